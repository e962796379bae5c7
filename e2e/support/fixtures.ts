import AxeBuilder from '@axe-core/playwright';
import { BrowserContext, Page, expect, test as base } from '@playwright/test';
import { atRest } from './settled';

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
 * How many times slower than the machine every page's processor runs (`E2E_CPU_SLOWDOWN=4`
 * plays the journeys as on a slow phone); unset, at the machine's own speed.
 */
const CPU_SLOWDOWN = Number(process.env['E2E_CPU_SLOWDOWN'] ?? 1);

async function slowDown(context: BrowserContext): Promise<void> {
  if (!(CPU_SLOWDOWN > 1)) {
    return;
  }
  const slow = async (page: Page) => {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  };
  context.on('page', (page) => void slow(page));
  await Promise.all(context.pages().map(slow));
}

/**
 * The journeys run against the reference server that the global set-up started. Every page
 * runs under the server's content security policy; a journey fails when the page broke it
 * (an inline script without its hash, a picture or frame from an address not allowed), unless
 * the report is one the journey expects (`test.use({ expectedPolicyReports: [...] })`).
 */
export const test = base.extend<{ policyKept: void; expectedPolicyReports: RegExp[] }>({
  expectedPolicyReports: [[], { option: true }],
  context: async ({ context }, use) => {
    await slowDown(context);
    await use(context);
  },
  // Contexts a journey makes itself run as slowly as its own.
  browser: [
    async ({ browser }, use) => {
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const context = await newContext(options);
        await slowDown(context);
        return context;
      };
      await use(browser);
    },
    { scope: 'worker' },
  ],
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

/** The rule sets every scan runs: WCAG 2.2 at levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** An axe scan of what the page shows now, or of one part of it, once it is at rest. */
function axeScan(page: Page, part: string | undefined, rules?: string[]) {
  const axe = new AxeBuilder({ page });
  const scoped = part ? axe.include(part) : axe;
  return (rules ? scoped.withRules(rules) : scoped.withTags(WCAG_TAGS)).analyze();
}

/**
 * Fails on any violation of WCAG 2.2 A and AA (axe's rules of those tags) in what the page
 * shows now, or in one part of it (a modal's own content, whose dialog belongs to its opener),
 * once it is at rest: colours measured half way through a fade are none a person reads.
 */
export async function expectAccessible(page: Page, part?: string): Promise<void> {
  await atRest(part ? page.locator(part).first() : page);
  const results = await axeScan(page, part);
  // Each node with what axe found there (a contrast's colours and ratio).
  const found = (node: (typeof results.violations)[number]['nodes'][number]) =>
    `${node.target.join(' ')}${node.any[0]?.message ? ` [${node.any[0].message}]` : ''}`;
  expect(results.violations.map((v) => `${v.id}: ${v.help} (${v.nodes.map(found).join(', ')})`)).toEqual([]);
}

/** The contrast axe measured for one text: its ratio, and where. */
export interface TextContrast {
  ratio: number;
  target: string;
}

/**
 * Every text on the page with the contrast axe measured between its colour and what lies
 * behind it; texts axe cannot measure (over a picture, a gradient) come as `unmeasured`.
 */
export async function textContrasts(page: Page): Promise<{ measured: TextContrast[]; unmeasured: string[] }> {
  await atRest(page);
  const results = await axeScan(page, undefined, ['color-contrast']);
  const ratioOf = (node: { any: { data?: unknown }[] }) => Number((node.any[0]?.data as { contrastRatio?: number } | undefined)?.contrastRatio);
  const measured = [...results.passes, ...results.violations].flatMap((rule) =>
    rule.nodes.map((node) => ({ ratio: ratioOf(node), target: node.target.join(' ') })),
  );
  return {
    measured: measured.filter((text) => Number.isFinite(text.ratio)),
    unmeasured: results.incomplete.flatMap((rule) => rule.nodes.map((node) => node.target.join(' '))),
  };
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
