import { Locator, Page } from '@playwright/test';
import { freshAccount, signIn } from './support/accounts';
import { menu } from './support/dashboard';
import { Account, DEMO, REVIEWER, expect, expectAccessible, expectNoSpinner, serverDown, test } from './support/fixtures';
import { signInWithGoogle, storedKeys } from './support/google';
import { linkIn, newestMailTo } from './support/mail';
import { screenshots } from './support/screenshots';
import { fromServer, sessionToken, storedToken } from './support/server';

interface Profile {
  name: string;
  surname1: string;
  email: string;
  image: string;
  statistics: { totalCompleted: number; categories: unknown[] };
}
interface Level {
  result: { current: { type: string; name: { en: string; es: string } }; standardMaxLevel: { name: { en: string; es: string } } };
}

const profileScreen = (page: Page) => page.locator('page-profile');

/** Signs in and opens the profile from the dashboard's header. */
async function openProfile(page: Page, account?: Account): Promise<Locator> {
  if (account) {
    await signIn(page, account);
  }
  await page.locator('page-dashboard header .profile-button').click();
  const screen = profileScreen(page);
  await expect(screen.locator('.identity')).toBeVisible();
  await expect(screen.locator('ion-footer')).toBeVisible();
  return screen;
}

/** The link alert, with an address typed and accepted. */
async function linkWith(page: Page, screen: Locator, email: string): Promise<Locator> {
  await screen.getByRole('button', { name: 'Link your Blazon Account' }).click();
  const alert = page.locator('ion-alert.alertLinkAccount');
  await expect(alert.getByRole('heading', { name: 'Link your Blazon Account' })).toBeVisible();
  await alert.getByRole('textbox', { name: 'Blazon email' }).fill(email);
  await alert.getByRole('button', { name: 'Accept' }).click();
  return alert;
}

/** The answer alert after a link was sent, closed once its text was seen. */
async function expectLinkAnswer(page: Page, text: string): Promise<void> {
  const answer = page.locator('ion-alert:not(.alertLinkAccount)');
  await expect(answer.getByText(text, { exact: true })).toBeVisible();
  await expectNoSpinner(page);
  await answer.getByRole('button', { name: 'Accept' }).click();
  await expect(answer).toHaveCount(0);
}

/** A picture of the given size, as a PNG file drawn by the browser. */
async function drawnPicture(page: Page, width: number, height: number): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#0b5c73';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#f4a300';
      context.beginPath();
      context.arc(w / 2, h / 2, h / 3, 0, 2 * Math.PI);
      context.fill();
      return canvas.toDataURL('image/png');
    },
    [width, height],
  );
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Reports pills finished with every activity right for the signed-in user, as the player does. */
async function completePills(page: Page, count: number): Promise<void> {
  const headers = { 'X-Auth-Token': await storedToken(page) };
  const get = <T>(path: string) => fromServer<T>(page, path);
  const ids: number[] = [];
  const categories = await get<{ results: { id: number }[] }>('category/apps/listpublished?page=1');
  for (const category of categories.results) {
    for (let pageNumber = 1; ids.length < count; pageNumber++) {
      const pills = await get<{ results: { id: number }[] }>(`pill/apps/publishedByCategory?category=${category.id}&page=${pageNumber}`);
      if (!pills.results?.length) break;
      ids.push(...pills.results.map((pill) => pill.id));
    }
  }
  expect(ids.length).toBeGreaterThanOrEqual(count);
  for (const id of ids.slice(0, count)) {
    const saved = await page.request.put(`rest/user/apps/updatePill/${id}`, { headers, data: { id, currentCard: -1, cardsActivityWrong: [] } });
    expect(saved.ok()).toBe(true);
  }
}

/** A new Google identity, signed in through the browser and past the privacy question. */
async function newGoogleUser(page: Page, baseURL: string, label: string): Promise<string> {
  const email = `${label}.${Date.now()}@tesela.test`;
  await signInWithGoogle(page, baseURL, email);
  const privacy = page.locator('privacy-policy-modal');
  await privacy.getByRole('checkbox', { name: /I accept that my data/ }).click();
  await privacy.getByRole('button', { name: 'Accept' }).click();
  await expect(page.locator('page-dashboard')).toBeVisible();
  return email;
}

test.describe('profile', () => {
  test('the demo account: its name, e-mail, rank and completed pills, in both languages', async ({ page }) => {
    // Other journeys complete pills as the demo user meanwhile, which moves the counts and may
    // move the rank: the screen shows what the server said before it opened or after.
    const token = await sessionToken(page, DEMO);
    const read = async () => ({
      profile: (await fromServer<{ result: Profile }>(page, 'user/apps/userDetail', { token })).result,
      level: (await fromServer<Level>(page, 'user/apps/level', { token })).result,
    });
    const rankOf = ({ current, standardMaxLevel }: Level['result']) =>
      `Rank: ${current.type === 'standard' ? current.name.en : standardMaxLevel.name.en}`;
    const before = await read();
    const { profile } = before;

    const screen = await openProfile(page, DEMO);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(`${profile.name} ${profile.surname1}`);
    await expect(screen.locator('.email')).toHaveText(DEMO.email);
    await expect(screen.locator('.blazon')).toContainText('Blazon: account not linked');
    await expect(screen.getByText('Completed pills', { exact: true })).toBeVisible();
    await expect(screen.locator('.total')).not.toBeEmpty();
    // The rank comes with its own answer: it is read once it is shown.
    await expect(screen.locator('.rank')).toContainText('Rank: ');
    const shown = { total: Number(await screen.locator('.total').textContent()), rank: await screen.locator('.rank').textContent(), categories: await screen.locator('.categories li').count() };
    const after = await read();
    expect(shown.total).toBeGreaterThanOrEqual(before.profile.statistics.totalCompleted);
    expect(shown.total).toBeLessThanOrEqual(after.profile.statistics.totalCompleted);
    expect(shown.categories).toBeGreaterThanOrEqual(before.profile.statistics.categories.length);
    expect(shown.categories).toBeLessThanOrEqual(after.profile.statistics.categories.length);
    expect([rankOf(before.level), rankOf(after.level)].some((rank) => shown.rank?.includes(rank))).toBe(true);
    await expect(screen.locator('.no-picture')).toBeVisible();
    await expectNoSpinner(page);
    await expectAccessible(page);
    await screenshots(page, 'profile-en');

    // The e-mail folds away and comes back.
    const toggle = screen.getByRole('button', { name: 'Show or hide the email' });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(screen.locator('.email')).toHaveClass(/collapsed/);
    await toggle.click();
    await expect(screen.locator('.email')).not.toHaveClass(/collapsed/);
  });

  test('in Spanish', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ locale: 'es-ES', baseURL, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signIn(page, DEMO, 'es-ES');
    const screen = await openProfile(page);
    await expect(screen.locator('.rank')).toContainText('Rango: ');
    await expect(screen.locator('.blazon')).toContainText('Blazon: cuenta no vinculada');
    await expect(screen.getByText('Píldoras completadas', { exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
    await expectAccessible(page);
    await screenshots(page, 'profile-es');
    await context.close();
  });

  test('"Pills board" goes back to the dashboard, which shows the completed pills', async ({ page }) => {
    const screen = await openProfile(page, DEMO);
    await screen.getByRole('button', { name: 'Pills board' }).click();
    await expect(profileScreen(page)).toHaveCount(0);
    await expect(page.locator('page-dashboard section[data-section="myCourses"]')).toBeVisible();
    await expect(page.locator('page-dashboard header .title')).toHaveText('My pills');
    await expect(menu(page)).not.toBeInViewport();
    await expectNoSpinner(page);
  });

  test('the count and the categories are those of the language shown, as "My pills" lists them', async ({ page, request, baseURL }) => {
    await signIn(page, await freshAccount(request, baseURL!, 'languages'));
    // Two English pills and a Spanish one, finished as the player reports them.
    await completePills(page, 2);
    const token = await storedToken(page);
    const spanish = await page.request.get('rest/pill/apps/outstanding?page=1', { headers: { 'X-Auth-Token': token, 'Accept-Language': 'es-ES' } });
    const [pill] = (await spanish.json()).results as { id: number }[];
    const saved = await page.request.put(`rest/user/apps/updatePill/${pill.id}`, {
      headers: { 'X-Auth-Token': token },
      data: { id: pill.id, currentCard: -1, cardsActivityWrong: [] },
    });
    expect(saved.ok()).toBe(true);

    const screen = await openProfile(page);
    await expect(screen.locator('.total')).toHaveText('2');
    const english = await fromServer<{ results: { id: number; category: string }[] }>(page, 'category/apps/listpublished?page=1');
    const names = english.results.map((category) => category.category.toUpperCase());
    await expect(screen.locator('.categories li').first()).toBeVisible();
    for (const shown of await screen.locator('.categories li .category-name').allTextContents()) {
      expect(names).toContain(shown.trim());
    }
    await screen.getByRole('button', { name: 'Pills board' }).click();
    await expect(page.locator('page-dashboard section[data-section="myCourses"] list-item')).toHaveCount(2);
  });

  test('linking: the alert says what is missing, and the server refuses or mails the link', async ({ page }) => {
    const screen = await openProfile(page, DEMO);

    let alert = await linkWith(page, screen, '');
    await expect(alert.getByText('Required field')).toBeVisible();
    await alert.getByRole('textbox', { name: 'Blazon email' }).fill('ana@colegio');
    await alert.getByRole('button', { name: 'Accept' }).click();
    await expect(alert.getByText('Invalid email')).toBeVisible();
    await expectAccessible(page);
    await screenshots(page, 'profile-link-alert');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);

    await linkWith(page, screen, 'nobody@blazon.test');
    await expectLinkAnswer(page, "This email doesn't exist in the Blazon platform.");
    await linkWith(page, screen, REVIEWER.email);
    await expectLinkAnswer(page, 'This email has already been linked with Tesela.');

    alert = await linkWith(page, screen, DEMO.email);
    await expectLinkAnswer(page, 'You have received an email to verify the account link.');
    // The link counts once it is confirmed from the mail.
    await expect(screen.locator('.blazon')).toContainText('account not linked');
    expect(linkIn(await newestMailTo(DEMO.email), 'blazon/link/confirm/')).toBeTruthy();
  });

  test('a new picture from the gallery is scaled down, saved and kept after a reload; logout then empties the store', async ({
    page,
    baseURL,
  }) => {
    const email = await newGoogleUser(page, baseURL!, 'profile.picture');
    const screen = await openProfile(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('María López');
    await expect(screen.locator('.email')).toHaveText(email);

    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Select a source' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Select a source')).toBeVisible();
    await expectAccessible(page);
    const file = await drawnPicture(page, 1600, 1200);
    await sheet.getByRole('button', { name: 'Gallery' }).click();
    const saved = page.waitForResponse((answer) => answer.url().includes('/rest/user/apps/') && answer.request().method() === 'PUT');
    await (await chooser).setFiles({ name: 'classroom.png', mimeType: 'image/png', buffer: file });

    const picture = screen.locator('.picture-button img');
    await expect(picture).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    expect((await saved).ok()).toBe(true);
    const size = await picture.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]);
    expect(size).toEqual([512, 384]);

    // The server keeps the photo apart and gives it out by its address from then on; the
    // reload opens the profile again over the dashboard.
    await page.reload();
    const rebuilt = profileScreen(page);
    await expect(rebuilt.locator('.picture-button img')).toHaveAttribute('src', /\/media\/users\/[\w-]+$/);
    await page.goBack();
    await expect(rebuilt).toHaveCount(0);
    await expect(page.locator('page-dashboard .profile-button img')).toHaveAttribute('src', /\/media\/users\/[\w-]+$/);
    const reopened = await openProfile(page);
    const kept = reopened.locator('.picture-button img');
    await expect(kept).toHaveAttribute('src', /\/media\/users\/[\w-]+$/);
    await expect.poll(() => kept.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight])).toEqual([512, 384]);

    await reopened.getByRole('button', { name: 'Log out' }).click();
    const question = page.locator('ion-alert');
    await expect(question.getByRole('heading', { name: 'Log out' })).toBeVisible();
    await expect(question.getByText('Do you really want to exit?')).toBeVisible();
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    await expect(profileScreen(page)).toBeVisible();
    await reopened.getByRole('button', { name: 'Log out' }).click();
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-dashboard')).toHaveCount(0);
    expect(await storedKeys(page)).toEqual([]);
  });

  test('past the standard ranks: the metal badge with the completed count, the highest standard rank, the categories', async ({
    page,
    baseURL,
  }) => {
    await newGoogleUser(page, baseURL!, 'profile.rank');
    await completePills(page, 14);
    const screen = await openProfile(page);
    const badge = screen.locator('range-badge');
    await expect(badge).toHaveText('14');
    await expect(badge).toHaveClass(/circle/);
    await expect(badge).toHaveClass(/silver/);
    expect(await badge.evaluate((element) => getComputedStyle(element).backgroundImage)).toContain('assets/gamification/blazon-circular-plata.svg');
    await expect(screen.locator('.rank')).toContainText('Rank: Expert teacher');
    await expect(screen.locator('.total')).toHaveText('14');
    // The provider's picture cannot be reached here: the icon stands in for it.
    await expect(screen.locator('.no-picture')).toBeVisible();
    const blocks = screen.locator('.categories li');
    expect(await blocks.count()).toBeGreaterThan(0);
    const totals = await blocks.locator('.count').allTextContents();
    expect(totals.reduce((sum, total) => sum + Number(total), 0)).toBe(14);
    await expectAccessible(page);
    await screenshots(page, 'profile-rank-badge');
  });

  test('with the server gone: the stored user, no rank, the link error, and no indicator left', async ({ page }) => {
    await signIn(page, DEMO);
    await serverDown(page);
    const screen = await openProfile(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Ana Demo');
    await expect(screen.locator('.total')).toBeVisible();
    await expect(screen.locator('.rank')).toHaveCount(0);
    await expectNoSpinner(page);

    await linkWith(page, screen, 'ana@blazon.test');
    await expectLinkAnswer(page, 'An error has occurred. Try it again later on, please.');
  });
});
