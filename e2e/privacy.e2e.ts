import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import {
  expectNoVisibleSpinner,
  signInWithGoogle,
  stayOffline,
  storedKeys,
} from './google-browser-sign-in';
import { expect, serverDown, test } from './support/fixtures';

/*
 * In a browser the login screen never opens the privacy screen itself: every social button goes
 * through Google's page, and the start-up signs the user in when Google sends them back. A user
 * who has not accepted the policy yet meets the privacy screen on the dashboard, whose profile
 * check asks for it.
 */

const NEWCOMER = { email: 'newcomer@tesela.test', password: 'Newcomer1234' };

function privacyScreen(page: Page) {
  return page.locator('privacy-policy-modal');
}

async function openedForNewGoogleUser(page: Page, baseURL: string, email: string): Promise<void> {
  await signInWithGoogle(page, baseURL, email);
  await expect(privacyScreen(page).getByText('Data Protection Policy')).toBeVisible();
}

/**
 * Serious or critical accessibility faults of the privacy screen's own content. The dialog
 * around it is the opener's: it names the dialog through the modal's `aria-label`.
 */
async function expectScreenAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).include('privacy-policy-modal').analyze();
  const serious = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  expect(serious.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
}

async function profileOnServer(page: Page, baseURL: string): Promise<Record<string, unknown>> {
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token-jwt'));
  const answer = await page.request.get(`${baseURL}rest/user/apps/userDetail`, {
    headers: { 'X-Auth-Token': token ?? '' },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()).result;
}

test.describe('privacy acceptance', () => {
  test('a new identity accepts the policy once the box is ticked, and the server keeps it', async ({
    page,
    baseURL,
  }) => {
    await openedForNewGoogleUser(page, baseURL!, 'privacy.accept@tesela.test');
    await expectNoVisibleSpinner(page);
    await expectScreenAccessible(page);
    const accept = privacyScreen(page).getByRole('button', { name: 'Accept' });
    await expect(accept).toBeDisabled();

    await privacyScreen(page)
      .getByRole('checkbox', { name: /I accept that my data/ })
      .click();
    await expect(accept).toBeEnabled();
    await accept.click();

    await expect(privacyScreen(page)).toHaveCount(0);
    await expect(page.locator('page-dashboard')).toBeVisible();
    expect((await profileOnServer(page, baseURL!))['privacyPolicyAccepted']).toBe(true);
  });

  test('with the server down the acceptance shows the error line and the screen stays', async ({
    page,
    baseURL,
  }) => {
    await openedForNewGoogleUser(page, baseURL!, 'privacy.offline@tesela.test');
    await serverDown(page);
    await privacyScreen(page)
      .getByRole('checkbox', { name: /I accept that my data/ })
      .click();
    await privacyScreen(page).getByRole('button', { name: 'Accept' }).click();

    await expect(privacyScreen(page).getByRole('alert')).toHaveText(
      'Try it again later on, please :)',
    );
    await expect(privacyScreen(page).getByRole('button', { name: 'Accept' })).toBeEnabled();
    await expectNoVisibleSpinner(page);

    await page.unroute('**/rest/**');
    await privacyScreen(page).getByRole('button', { name: 'Accept' }).click();
    await expect(privacyScreen(page)).toHaveCount(0);
  });

  test('Cancel ends the session: the login screen and an empty store', async ({
    page,
    baseURL,
  }) => {
    await openedForNewGoogleUser(page, baseURL!, 'privacy.cancel@tesela.test');
    await privacyScreen(page).getByRole('button', { name: 'Cancel' }).click();

    await expect(page.getByRole('heading', { name: 'Access with' })).toBeVisible();
    await expect(privacyScreen(page)).toHaveCount(0);
    expect(await storedKeys(page)).toEqual([]);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Access with' })).toBeVisible();
  });

  test('an e-mail account that has not accepted yet meets the screen; Cancel signs it out', async ({
    page,
    baseURL,
  }) => {
    await stayOffline(page, baseURL!);
    await page.goto('/');
    await page.getByRole('button', { name: 'Email', exact: true }).click();
    await page.getByLabel('Email').fill(NEWCOMER.email);
    await page.getByLabel('Password').fill(NEWCOMER.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();

    await expect(privacyScreen(page).getByText('Data Protection Policy')).toBeVisible();
    await privacyScreen(page).getByRole('button', { name: 'Cancel' }).click();

    await expect(page.getByRole('heading', { name: 'Access with' })).toBeVisible();
    expect(await storedKeys(page)).toEqual([]);
  });
});
