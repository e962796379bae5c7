import { createHash } from 'node:crypto';
import { DEFAULT_SETTINGS } from '../src/core/config/settings';
import { expect, expectAccessible, expectNoSpinner, serverDown, test } from './support/fixtures';
import {
  GOOGLE_AUTH,
  answerGoogleApis,
  comeBackFromGoogle,
  googleAccessToken,
  leaveForGoogle,
  signInWithGoogle,
  stayOffline,
  storedKeys,
} from './support/google';

/** The phone's own sign-ins, never offered in a browser. */
const PHONE_ONLY = ['Facebook', 'Twitter'] as const;

test.describe('login screen', () => {
  for (const [locale, heading] of [
    ['en-GB', 'Access with'],
    ['es-ES', 'Acceder con'],
  ] as const) {
    test(`shows the ways in and the makers' logos (${locale})`, async ({ browser, baseURL }) => {
      const context = await browser.newContext({ locale, baseURL });
      const page = await context.newPage();
      await stayOffline(page, baseURL!);
      await page.goto('/');

      await expect(page.locator('page-login')).toBeVisible();
      await expect(page.getByRole('img', { name: 'Tesela' })).toBeVisible();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      for (const label of ['Email', 'Google']) {
        await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
      }
      for (const label of PHONE_ONLY) {
        await expect(page.getByRole('button', { name: label, exact: true })).toHaveCount(0);
      }
      await expect(page.locator('page-login footer-component img')).toHaveCount(2);
      await expectNoSpinner(page);
      await expectAccessible(page);
      await context.close();
    });
  }

  test("Google in a browser leaves for Google's authorization page with the build's client", async ({ page, baseURL }) => {
    await stayOffline(page, baseURL!);
    await page.goto('/');
    const address = await leaveForGoogle(page, 'Google');

    expect(address.origin + address.pathname).toBe(GOOGLE_AUTH);
    expect(address.searchParams.get('client_id')).toBe(process.env['E2E_GOOGLE_CLIENT']);
    expect(address.searchParams.get('response_type')).toBe('token');
    expect(address.searchParams.get('scope')).toBe('email profile');
    expect(address.searchParams.get('redirect_uri')).toBe(baseURL);
    expect(address.searchParams.get('state')).toMatch(/^[0-9a-f]{16,}$/);
  });

  test('a build without a Google client for the browser offers the e-mail sign-in alone', async ({ page, baseURL }) => {
    // The same build with its Google client taken out of its settings.
    const client = process.env['E2E_GOOGLE_CLIENT']!;
    await page.route(
      (url) => url.href.startsWith(baseURL!) && url.pathname.endsWith('.js'),
      async (route) => {
        const response = await route.fetch();
        route.fulfill({ response, body: (await response.text()).replaceAll(client, '') });
      },
    );
    await stayOffline(page, baseURL!);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Access with' })).toBeVisible();
    await expect(page.locator('page-login .ways-in ion-button')).toHaveText(['Email']);
    // Scripts the page still asks for (chunks fetched ahead) may be on their way through the
    // route: the test ends once their handlers have, not while the closing page disposes them.
    await page.unrouteAll({ behavior: 'wait' });
  });

  test('back from Google, a new identity is signed in and stays signed in after a reload', async ({
    page,
    baseURL,
  }) => {
    await signInWithGoogle(page, baseURL!, 'maria.lopez@tesela.test');
    await expect(page.locator('page-dashboard')).toBeAttached();
    await expect(page).not.toHaveURL(/access_token/);
    await expectNoSpinner(page);

    await page.reload();
    await expect(page.locator('page-dashboard')).toBeAttached();
    await expect(page.locator('page-login')).toHaveCount(0);
  });

  test('a sign-in with the right digest but no proof from the provider is refused', async ({ request, baseURL }) => {
    // What anybody can make with the shared token of the public web build.
    const forged = async (identity: string, providerToken?: string) => {
      const stamp = String(Date.now() + Math.floor(Math.random() * 1000));
      const password = createHash('sha512').update(DEFAULT_SETTINGS.sharedToken + stamp).digest('hex');
      const answer = await request.post(
        `${baseURL}rest/login/social/do?username=${stamp}&email=${encodeURI(identity)}&password=${password}&originLogin=google`,
        { data: {}, headers: providerToken ? { 'X-Provider-Token': providerToken } : {} },
      );
      return answer.status();
    };
    expect(await forged('reviewer@tesela.test')).toBe(401);
    expect(await forged('reviewer@tesela.test', await googleAccessToken('attacker@example.org'))).toBe(401);
    expect(await forged('reviewer@tesela.test', await googleAccessToken('reviewer@tesela.test', 'another-app'))).toBe(401);
    expect(await forged('attacker@example.org', await googleAccessToken('attacker@example.org'))).toBe(200);
  });

  test('a token that comes back without the state the app sent is ignored', async ({
    page,
    baseURL,
  }) => {
    await stayOffline(page, baseURL!);
    await answerGoogleApis(page, 'maria.lopez@tesela.test');
    await page.goto('/#access_token=ya29.forged&token_type=Bearer&state=somebody-elses');

    await expect(page.locator('page-login')).toBeVisible();
    await expect(page).not.toHaveURL(/access_token/);
    expect(await storedKeys(page)).toEqual([]);
  });

  test('with the server down nothing is stuck: the screen works and a failed sign-in ends on it', async ({
    page,
    baseURL,
  }) => {
    await stayOffline(page, baseURL!);
    await serverDown(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Access with' })).toBeVisible();
    await expectNoSpinner(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    const address = await leaveForGoogle(page, 'Google');
    await answerGoogleApis(page, 'maria.lopez@tesela.test');
    await comeBackFromGoogle(page, address);

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Oops');
    await expect(alert).toContainText('Try it again later on, please :)');
    await expectNoSpinner(page);
    expect(await storedKeys(page)).toEqual([]);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Google' })).toBeEnabled();
  });
});
