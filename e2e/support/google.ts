import { Page, Route, expect } from '@playwright/test';

// The development build's Google endpoints; the journeys answer them here, offline.
export const GOOGLE_AUTH = 'https://accounts.google.com/o/oauth2/v2/auth';
const GOOGLE_TOKEN_INFO = 'https://www.googleapis.com/oauth2/v3/tokeninfo';
const GOOGLE_USER_INFO = 'https://www.googleapis.com/oauth2/v3/userinfo';

/** Nothing leaves for the internet: every address outside the app's own server is refused. */
export async function stayOffline(page: Page, baseURL: string): Promise<void> {
  await page.route(
    (url) => !url.href.startsWith(baseURL),
    (route) => route.abort('blockedbyclient'),
  );
}

/** Plays Google's authorization page and returns the address the app sent the browser to. */
export async function leaveForGoogle(page: Page, button: string): Promise<URL> {
  await page.route(`${GOOGLE_AUTH}**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<title>Google</title><h1>Sign in with Google</h1>',
    }),
  );
  const request = page.waitForRequest((url) => url.url().startsWith(GOOGLE_AUTH));
  await page.getByRole('button', { name: button }).click();
  const address = new URL((await request).url());
  await expect(page.getByRole('heading', { name: 'Sign in with Google' })).toBeVisible();
  return address;
}

/** Google's token check and user information, as Google answers a valid access token. */
export async function answerGoogleApis(page: Page, email: string): Promise<void> {
  const answer = (body: unknown) => (route: Route) =>
    route.fulfill({
      status: route.request().method() === 'OPTIONS' ? 204 : 200,
      headers: {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'Authorization, Accept, Content-Type',
      },
      contentType: 'application/json',
      body: JSON.stringify(body),
    });
  await page.route(
    `${GOOGLE_TOKEN_INFO}**`,
    answer({ aud: 'tesela-web', expires_in: '3599', email }),
  );
  await page.route(
    `${GOOGLE_USER_INFO}**`,
    answer({
      email,
      name: 'María López',
      given_name: 'María',
      family_name: 'López',
      picture: 'https://lh3.googleusercontent.com/a/maria.png',
    }),
  );
}

/**
 * An access token of the stand-in provider that the server asks, given to the journeys' Google
 * client for the identity (or, with `audience`, to another app).
 */
export async function googleAccessToken(identity: string, audience = process.env['E2E_GOOGLE_CLIENT']): Promise<string> {
  const answer = await fetch(`${process.env['E2E_PROVIDER_URL']}/tokens`, {
    method: 'POST',
    body: JSON.stringify({ provider: 'google', identity, audience }),
  });
  return ((await answer.json()) as { token: string }).token;
}

/** Google sends the browser back to the app with an access token and the state it was given. */
export async function comeBackFromGoogle(page: Page, address: URL, accessToken = 'ya29.journey'): Promise<void> {
  const state = address.searchParams.get('state') ?? '';
  await page.goto(`/#access_token=${accessToken}&token_type=Bearer&expires_in=3599&state=${state}`);
}

/** The whole browser sign-in of a Google identity, from the login screen to the app. */
export async function signInWithGoogle(page: Page, baseURL: string, email: string): Promise<void> {
  await stayOffline(page, baseURL);
  await page.goto('/');
  const address = await leaveForGoogle(page, 'Google');
  await answerGoogleApis(page, email);
  await comeBackFromGoogle(page, address, await googleAccessToken(email));
}

/** The app's keys in the device store (the browser's localStorage). */
export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')),
  );
}
