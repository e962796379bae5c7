import { APIRequestContext, Locator, Page, expect } from '@playwright/test';

export interface Account {
  email: string;
  password: string;
}

export const NEWCOMER: Account = { email: 'newcomer@tesela.test', password: 'Newcomer1234' };

/** Signs in through the login screen's e-mail form and waits for the dashboard. */
export async function signInByEmail(page: Page, account: Account): Promise<void> {
  await page.goto('/');
  await page.locator('page-login').getByRole('button', { name: 'Email' }).click();
  const form = page.locator('page-email-login');
  await form.getByLabel('Email').fill(account.email);
  await form.getByLabel('Password').fill(account.password);
  await form.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('page-dashboard')).toBeVisible();
}

/** The session token the server hands out for an account, asked for directly. */
export async function sessionToken(request: APIRequestContext, baseURL: string, account: Account): Promise<string> {
  const answer = await request.post(
    `${baseURL}rest/login/account/do?email=${encodeURIComponent(account.email)}&password=${encodeURIComponent(account.password)}`,
    { data: {} },
  );
  expect(answer.ok()).toBe(true);
  return (await answer.json()).token;
}

/** An answer of the server read with a session token, as the app would ask for it. */
export async function serverGet<T>(
  request: APIRequestContext,
  baseURL: string,
  token: string,
  path: string,
): Promise<T> {
  const answer = await request.get(`${baseURL}rest/${path}`, {
    headers: { 'X-Auth-Token': token, 'Accept-Language': 'en-GB' },
  });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** The dashboard's menu panel, and the toggle that shows and hides it. */
export function menu(page: Page): Locator {
  return page.locator('#dashboard-menu');
}

export function menuToggle(page: Page): Locator {
  return page.locator('page-dashboard ion-header ion-button.menu-toggle');
}

/** Chooses a menu entry and waits until its section is drawn and nothing loads any more. */
export async function chooseSection(page: Page, entry: string, section: string): Promise<Locator> {
  await menu(page).getByRole('button', { name: entry, exact: true }).click();
  const shown = page.locator(`page-dashboard section[data-section="${section}"]`);
  await expect(shown).toBeVisible();
  await expectNoVisibleSpinner(page);
  return shown;
}

/** Shows the menu panel again from a section. */
export async function openMenu(page: Page): Promise<void> {
  await menuToggle(page).click();
  await expect(menu(page)).toHaveClass(/shown/);
  await expect(menu(page)).toBeInViewport();
}

/** The indicator element may exist unshown; what matters is that none is on screen. */
export async function expectNoVisibleSpinner(page: Page): Promise<void> {
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

/** Scrolls the screen's content to its end, so that its infinite-scroll control asks for more. */
export async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-content`).last().evaluate(async (content) => {
    await (content as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0);
  });
}
