import { join } from 'node:path';
import { Page, expect, test } from '@playwright/test';
import { expectAccessible, expectNoSpinner } from './fixtures';
import { atRest } from './settled';

/** The two window sizes every screen is looked at: a phone and a desktop window. */
export const SCREEN_SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;

/**
 * Screenshots of what the page shows now at both sizes, saved in the journey's output as
 * "<name>-phone.png" and "<name>-desktop.png"; the page is left at the size it had.
 */
export async function screenshots(page: Page, name: string, options: { scan?: boolean } = {}): Promise<void> {
  const size = page.viewportSize();
  for (const [label, viewport] of Object.entries(SCREEN_SIZES)) {
    await page.setViewportSize(viewport);
    // Let the layout settle at the new size (and what it set moving come to rest) first.
    await atRest(page);
    if (options.scan) {
      // What the screen shows once its loads have ended (a resize can load a further page).
      await expectNoSpinner(page);
      await expectAccessible(page);
    }
    await page.screenshot({ path: join(test.info().outputDir, '..', 'screens', `${name}-${label}.png`), animations: 'disabled' });
  }
  if (size) {
    await page.setViewportSize(size);
  }
}

/**
 * The screen on top has one level-1 heading in view of screen readers, and the page's title
 * names it: "<heading> – Tesela" (the dashboard's menu, whose heading is the logo: "Tesela").
 */
export async function expectTitled(page: Page): Promise<void> {
  const headings = () =>
    page.evaluate(() => {
      const modals = [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')];
      const screen = modals.at(-1) ?? [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
      return [...(screen?.querySelectorAll('h1, [role="heading"][aria-level="1"]') ?? [])]
        .filter((heading) => !heading.closest('[inert], [aria-hidden="true"]') && heading.checkVisibility())
        .map((heading) => heading.textContent?.replace(/\s+/g, ' ').trim() ?? '');
    });
  await expect.poll(async () => (await headings()).length, { message: 'level-1 headings of the screen on top' }).toBe(1);
  const [heading] = await headings();
  await expect(page).toHaveTitle(heading ? `${heading} – Tesela` : 'Tesela');
}

/** Screenshots at both sizes, each after an accessibility scan at that size; the screen's heading and title first. */
export async function lookAt(page: Page, name: string): Promise<void> {
  await expectTitled(page);
  await screenshots(page, name, { scan: true });
}
