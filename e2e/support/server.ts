import { Page, expect } from '@playwright/test';
import { Account } from './fixtures';

/** The session token the app keeps in the device store (the browser's localStorage). */
export async function storedToken(page: Page): Promise<string> {
  return (await page.evaluate(() => localStorage.getItem('CapacitorStorage.token-jwt'))) ?? '';
}

/** The session token the server hands out for an account, asked for directly. */
export async function sessionToken(page: Page, account: Account): Promise<string> {
  const answer = await page.request.post(
    `rest/login/account/do?email=${encodeURIComponent(account.email)}&password=${encodeURIComponent(account.password)}`,
    { data: {} },
  );
  expect(answer.ok()).toBe(true);
  return (await answer.json()).token;
}

/**
 * A server answer, asked for directly as the app would ask: with a token (by default the one
 * the app holds), in English.
 */
export async function fromServer<T>(
  page: Page,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<T> {
  const token = options.token ?? (await storedToken(page));
  const headers = { 'X-Auth-Token': token, 'Accept-Language': 'en-GB' };
  const answer =
    options.body === undefined
      ? await page.request.get(`rest/${path}`, { headers })
      : await page.request.post(`rest/${path}`, { headers, data: options.body });
  expect(answer.ok()).toBe(true);
  return answer.json();
}
