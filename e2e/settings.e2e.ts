import { readFile } from 'node:fs/promises';
import { Locator, Page } from '@playwright/test';
import { freshAccount, shown, signIn } from './support/accounts';
import { Account, DEMO, expect, expectAccessible, expectNoSpinner, serverDown, test } from './support/fixtures';
import { screenshots } from './support/screenshots';
import { fromServer, sessionToken, storedToken } from './support/server';

/** Signs in (when given an account) and opens the settings from the profile's header. */
async function openSettings(page: Page, account?: Account): Promise<Locator> {
  if (account) {
    await signIn(page, account);
  }
  await page.locator('page-dashboard header .profile-button').click();
  await expect(shown(page, 'page-profile').locator('.identity')).toBeVisible();
  await shown(page, 'page-profile').locator('.settings-button').click();
  const screen = shown(page, 'page-settings');
  await expect(screen).toBeVisible();
  await expectNoSpinner(page);
  return screen;
}

const root = (page: Page) => page.locator('html');

/** Answers the question an action asks first with its button. */
async function confirm(page: Page, button: string): Promise<void> {
  const question = page.locator('ion-alert');
  await question.getByRole('button', { name: button }).click();
  await expect(question).toHaveCount(0);
}

test.describe('settings', () => {
  test('the language changes without a reload and stays for the next start', async ({ page }) => {
    const screen = await openSettings(page, DEMO);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Settings');
    await screen.getByRole('radio', { name: 'Español' }).click();
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Ajustes');
    await expect(root(page)).toHaveAttribute('lang', 'es');
    await expect(screen.getByRole('heading', { name: 'Pantalla' })).toBeVisible();
    // The language names say their own language.
    await expect(screen.locator('[lang="en"]', { hasText: 'English' })).toBeVisible();

    await page.reload();
    await expect(shown(page, 'page-settings').getByRole('heading', { level: 1 })).toHaveText('Ajustes');
    await expect(root(page)).toHaveAttribute('lang', 'es');
    await shown(page, 'page-settings').getByRole('radio', { name: 'El idioma del dispositivo' }).click();
    await expect(shown(page, 'page-settings').getByRole('heading', { level: 1 })).toHaveText('Settings');
    await expect(root(page)).toHaveAttribute('lang', 'en');
  });

  test('the dark appearance goes on and off, and the text size grows app-wide', async ({ page }) => {
    const screen = await openSettings(page, DEMO);
    await screen.getByRole('radio', { name: 'Dark', exact: true }).click();
    await expect(root(page)).toHaveClass(/ion-palette-dark/);
    const background = () => page.locator('page-settings ion-content').evaluate((content) => getComputedStyle(content).getPropertyValue('--background') || getComputedStyle(content).backgroundColor);
    await expectAccessible(page);
    await screenshots(page, 'settings-dark');
    const dark = await background();

    await screen.getByRole('radio', { name: 'Light', exact: true }).click();
    await expect(root(page)).not.toHaveClass(/ion-palette-dark/);
    expect(await background()).not.toBe(dark);

    await screen.getByRole('radio', { name: '150 %' }).click();
    await expect(root(page)).toHaveCSS('font-size', '24px');
    await expectAccessible(page);
    await screenshots(page, 'settings-150');
    await page.reload();
    await expect(shown(page, 'page-settings')).toBeVisible();
    await expect(root(page)).toHaveCSS('font-size', '24px');
    await shown(page, 'page-settings').getByRole('radio', { name: "The device's text size" }).click();
    await expect(root(page)).toHaveCSS('font-size', '16px');
  });

  test('follows the device\'s dark colours until told otherwise', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect(shown(page, 'page-login')).toBeVisible();
    await expect(root(page)).toHaveClass(/ion-palette-dark/);
    await expectAccessible(page);
  });
});

test.describe('account', () => {
  test('a new name shows on the profile', async ({ page, request, baseURL }) => {
    const screen = await openSettings(page, await freshAccount(request, baseURL!, 'rename'));
    await screen.getByLabel('Name', { exact: true }).fill('Berta');
    await screen.getByLabel('Surname', { exact: true }).fill('Nueva');
    await screen.getByRole('button', { name: 'Save name' }).click();
    await expect(page.locator('ion-alert')).toContainText('Berta Nueva');
    await confirm(page, 'Save name');
    await expect(page.locator('ion-toast')).toBeVisible();
    await expectNoSpinner(page);
    await page.goBack();
    await expect(shown(page, 'page-profile').locator('h1')).toHaveText('Berta Nueva');
  });

  test('a password change refuses the old one, signs in with the new one and ends the other session', async ({ page, browser, request, baseURL }) => {
    const account = await freshAccount(request, baseURL!, 'password');
    const other = await browser.newContext();
    const otherPage = await other.newPage();
    await signIn(otherPage, account);
    const otherToken = await storedToken(otherPage);

    const screen = await openSettings(page, account);
    await screen.getByLabel('Current password').fill('Wrong1234');
    await screen.getByLabel('New password', { exact: true }).fill('Nueva2024x');
    await screen.getByLabel('Repeat the new password').fill('Nueva2024x');
    await screen.getByRole('button', { name: 'Change password' }).click();
    await confirm(page, 'Change password');
    await expect(screen.getByRole('alert')).toHaveText('The password is not right.');
    await expectNoSpinner(page);

    await screen.getByLabel('Current password').fill(account.password);
    await screen.getByRole('button', { name: 'Change password' }).click();
    await confirm(page, 'Change password');
    await expect(page.locator('ion-toast')).toContainText('Your password was changed.');
    // This session goes on with its new token; the other one has ended.
    expect((await page.request.get('rest/user/apps/userDetail', { headers: { 'X-Auth-Token': await storedToken(page) } })).status()).toBe(200);
    expect((await page.request.get('rest/user/apps/userDetail', { headers: { 'X-Auth-Token': otherToken } })).status()).toBe(401);
    const old = await page.request.post(`rest/login/account/do?email=${encodeURIComponent(account.email)}&password=${account.password}`, { data: {} });
    expect(old.status()).toBe(401);
    expect(await sessionToken(page, { email: account.email, password: 'Nueva2024x' })).toBeTruthy();
    await other.close();
  });

  test('the data download is a JSON file with the demo user\'s progress', async ({ page }) => {
    const screen = await openSettings(page, DEMO);
    await screen.getByRole('button', { name: 'Download my data' }).click();
    const download = page.waitForEvent('download');
    await confirm(page, 'Download my data');
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^tesela-data-\d{4}-\d{2}-\d{2}\.json$/);
    const data = JSON.parse(await readFile((await file.path())!, 'utf8'));
    expect(data.profile.email).toBe(DEMO.email);
    expect(data.pills.some((pill: { percentajeRealization: number }) => pill.percentajeRealization > 0)).toBe(true);
    await expect(page.locator('ion-toast')).toContainText('Your data file is ready.');
  });

  test('a deleted account cannot sign in, its comment is gone, and the address registers again', async ({ page, request, baseURL }) => {
    const account = await freshAccount(request, baseURL!, 'deleted');
    const token = await sessionToken(page, account);
    const featured = await fromServer<{ results: { id: number }[] }>(page, 'pill/apps/outstanding?page=1', { token });
    const pillId = featured.results[0]!.id;
    const comment = `Leaving soon ${Date.now()}`;
    await fromServer(page, `pill/apps/${pillId}/rate`, { token, body: { rate: 4, comment } });
    const comments = async () =>
      JSON.stringify(await fromServer(page, `pill/apps/${pillId}/rate/comments?page=1&direction=DESC`, { token: await sessionToken(page, DEMO) }));
    expect(await comments()).toContain(comment);

    const screen = await openSettings(page, account);
    await screen.getByRole('button', { name: 'Delete my account' }).click();
    const question = page.locator('ion-alert');
    await question.getByRole('textbox', { name: 'Your password' }).fill('Wrong1234');
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(screen.getByRole('alert')).toHaveText('The password is not right.');
    await screen.getByRole('button', { name: 'Delete my account' }).click();
    await question.getByRole('textbox', { name: 'Your password' }).fill(account.password);
    await question.getByRole('button', { name: 'Delete' }).click();

    await expect(shown(page, 'page-login')).toBeVisible();
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')))).toEqual([]);
    const refused = await page.request.post(`rest/login/account/do?email=${encodeURIComponent(account.email)}&password=${account.password}`, { data: {} });
    expect(await refused.text()).toContain('NoAccountUser');
    expect(await comments()).not.toContain(comment);
    expect((await page.request.get('rest/user/apps/userDetail', { headers: { 'X-Auth-Token': token } })).status()).toBe(401);
    const again = await request.post(`${baseURL}rest/account/signin`, {
      data: { ...account, repassword: account.password, name: 'Ana', surname: 'Otra', privacyPolicyAccepted: true, language: 'EN' },
    });
    expect(again.status()).toBe(201);
  });

  test('a save that cannot reach the server says so under the form, with nothing left loading', async ({ page }) => {
    const screen = await openSettings(page, DEMO);
    await serverDown(page);
    await screen.getByRole('button', { name: 'Save name' }).click();
    await confirm(page, 'Save name');
    await expect(screen.getByRole('alert')).toHaveText('Server error');
    await expectNoSpinner(page);
  });
});
