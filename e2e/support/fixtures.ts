import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test as base } from '@playwright/test';

export interface Account {
  email: string;
  password: string;
}

// The demo accounts of the reference server (README).
export const DEMO: Account = { email: 'demo@tesela.test', password: 'Demo1234' };
export const REVIEWER: Account = { email: 'reviewer@tesela.test', password: 'Review1234' };
/** Has not accepted the privacy policy; shared by journeys that expect it still unaccepted. */
export const NEWCOMER: Account = { email: 'newcomer@tesela.test', password: 'Newcomer1234' };
export const PENDING: Account = { email: 'pending@tesela.test', password: 'Pending1234' };

/**
 * The journeys run against the reference server that the global set-up started. Every page
 * runs under the server's content security policy; a journey fails when the page broke it
 * (an inline script without its hash, a picture or frame from an address not allowed), unless
 * the report is one the journey expects (`test.use({ expectedPolicyReports: [...] })`).
 */
export const test = base.extend<{ policyKept: void; expectedPolicyReports: RegExp[] }>({
  expectedPolicyReports: [[], { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  baseURL: async ({}, use) => {
    await use(process.env['E2E_BASE_URL']);
  },
  policyKept: [
    async ({ context, expectedPolicyReports }, use) => {
      const violations: string[] = [];
      const expected = (text: string) => expectedPolicyReports.some((report) => report.test(text));
      const watch = (page: Page) =>
        page.on('console', (message) => {
          if (message.type() === 'error' && message.text().includes('Content Security Policy') && !expected(message.text())) {
            violations.push(message.text());
          }
        });
      context.pages().forEach(watch);
      context.on('page', watch);
      await use();
      expect(violations).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Fails on serious or critical accessibility violations of what the page shows now, or of
 * one part of it (a modal's own content, whose dialog belongs to its opener).
 */
export async function expectAccessible(page: Page, part?: string): Promise<void> {
  const axe = new AxeBuilder({ page });
  const results = await (part ? axe.include(part) : axe).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    serious.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`),
  ).toEqual([]);
}

/** Makes every REST call fail as if the server were down. */
export async function serverDown(page: Page): Promise<void> {
  await page.route('**/rest/**', (route) => route.abort('connectionrefused'));
}

/**
 * No loading indicator is on screen. An indicator that was created but never shown sits in the
 * page hidden (Ionic marks it "overlay-hidden"); only a shown one counts.
 */
export const shownLoading = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

export async function expectNoSpinner(page: Page): Promise<void> {
  await expect(shownLoading(page)).toHaveCount(0);
}
