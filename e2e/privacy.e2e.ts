/*
 * Takes users who have not accepted the policy up to the privacy screen and follows both ways out
 * of it. Accepting must reach the server's own record, and a failed attempt must leave the screen
 * ready for another. Cancelling must end at the login screen with nothing stored. The Google runs
 * share one opening step and use a different address each, so an acceptance in one does not decide
 * what another meets.
 */
import { Page } from '@playwright/test';
import { TEXTS, openEmailLogin, submitEmailLogin } from './support/accounts';
import { NEWCOMER, expect, expectAccessible, expectNoSpinner, serverDown, test } from './support/fixtures';
import { signInWithGoogle, stayOffline, storedKeys } from './support/google';
import { fromServer } from './support/server';

/*
 * In a browser the login screen never opens the privacy screen itself: every social button goes
 * through Google's page, and the start-up signs the user in when Google sends them back. A user
 * who has not accepted the policy yet meets the privacy screen on the dashboard, whose profile
 * check asks for it.
 */

function privacyScreen(page: Page) {
  // Tests expect a count of 0 after closing, which means removed from the page and not merely
  // hidden.
  return page.locator('privacy-policy-modal');
}

async function openedForNewGoogleUser(page: Page, baseURL: string, email: string): Promise<void> {
  // The address must belong to an identity that has not accepted yet; otherwise the text below
  // does not appear and the step fails here.
  await signInWithGoogle(page, baseURL, email);
  await expect(privacyScreen(page).getByText('Data Protection Policy')).toBeVisible();
}


test.describe('privacy acceptance', () => {
  test('a new identity accepts the policy once the box is ticked, and the server keeps it', async ({
    page,
    baseURL,
  }) => {
    await openedForNewGoogleUser(page, baseURL!, 'privacy.accept@tesela.test');
    await expectNoSpinner(page);
    // The dialog around the screen is the opener's: it names it through the modal's `aria-label`.
    await expectAccessible(page, 'privacy-policy-modal');
    const accept = privacyScreen(page).getByRole('button', { name: 'Accept' });
    await expect(accept).toBeDisabled();

    await privacyScreen(page)
      .getByRole('checkbox', { name: /I accept that my data/ })
      .click();
    await expect(accept).toBeEnabled();
    await accept.click();

    await expect(privacyScreen(page)).toHaveCount(0);
    await expect(page.locator('page-dashboard')).toBeVisible();
    // Asks the server, since a closed screen alone would not show that the acceptance was saved.
    const profile = await fromServer<{ result: { privacyPolicyAccepted?: boolean } }>(page, 'user/apps/userDetail');
    expect(profile.result.privacyPolicyAccepted).toBe(true);
  });

  test('with the server down the acceptance shows the error line and the screen stays', async ({
    page,
    baseURL,
  }) => {
    await openedForNewGoogleUser(page, baseURL!, 'privacy.offline@tesela.test');
    // Cut after the screen is open, because signing in needs the server.
    await serverDown(page);
    await privacyScreen(page)
      .getByRole('checkbox', { name: /I accept that my data/ })
      .click();
    await privacyScreen(page).getByRole('button', { name: 'Accept' }).click();

    await expect(privacyScreen(page).getByRole('alert')).toHaveText(
      'Try it again later on, please :)',
    );
    // The button must come back after the failure, or the user could not try again.
    await expect(privacyScreen(page).getByRole('button', { name: 'Accept' })).toBeEnabled();
    await expectNoSpinner(page);

    // Brings the REST addresses back. The box is still ticked, and a second click on it would
    // clear it and disable the button.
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
    // This reads the store once, without retrying, so the wait for the login heading has to come
    // first.
    expect(await storedKeys(page)).toEqual([]);

    // A session that had survived the cancel would show itself here by signing the user in again.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Access with' })).toBeVisible();
  });

  test('an e-mail account that has not accepted yet meets the screen; Cancel signs it out', async ({
    page,
    baseURL,
  }) => {
    await stayOffline(page, baseURL!);
    const texts = TEXTS['en-GB'];
    // The same question must meet users who come in by e-mail, not just those returning from
    // Google.
    await submitEmailLogin(await openEmailLogin(page, texts), texts, NEWCOMER);

    await expect(privacyScreen(page).getByText('Data Protection Policy')).toBeVisible();
    await privacyScreen(page).getByRole('button', { name: 'Cancel' }).click();

    await expect(page.getByRole('heading', { name: 'Access with' })).toBeVisible();
    expect(await storedKeys(page)).toEqual([]);
  });
});
