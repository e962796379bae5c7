import { join } from 'node:path';
import { Page, expect, test } from '@playwright/test';
import { expectAccessible, expectNoSpinner, textContrasts } from './fixtures';
import { atRest } from './settled';

/** The two window sizes every screen is looked at: a phone and a desktop window. */
export const SCREEN_SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;

/** The least contrast of any text in the dark colours: the normal-text threshold, for large text too. */
export const DARK_TEXT_CONTRAST = 4.5;

/**
 * Turns the device's colour scheme dark or light while the page runs, as a phone's setting
 * does; the app's colours follow it (unless the user chose an appearance of their own).
 */
export async function deviceColours(page: Page, scheme: 'dark' | 'light'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await expect(page.locator('html')).toHaveClass(scheme === 'dark' ? /\bion-palette-dark\b/ : /^(?!.*\bion-palette-dark\b)/);
  await atRest(page);
}

/** Every text of the page, in the dark colours, stands at least 4.5:1 against what is behind it. */
export async function expectDarkTextContrast(page: Page): Promise<void> {
  const { measured } = await textContrasts(page);
  expect(
    measured.filter((text) => text.ratio < DARK_TEXT_CONTRAST).map((text) => `${text.ratio}:1 ${text.target}`),
    'dark texts under 4.5:1',
  ).toEqual([]);
}

/**
 * Screenshots of what the page shows now at both sizes, saved in the journey's output as
 * "<name>-phone.png" and "<name>-desktop.png"; the page is left at the size it had. With
 * `scan`, each size is scanned first, and then looked at in the device's dark colours too
 * ("<name>-phone-dark.png"): scanned, every text measured, photographed.
 */
export async function screenshots(page: Page, name: string, options: { scan?: boolean } = {}): Promise<void> {
  const size = page.viewportSize();
  const shot = (file: string) => page.screenshot({ path: join(test.info().outputDir, '..', 'screens', `${file}.png`), animations: 'disabled' });
  for (const [label, viewport] of Object.entries(SCREEN_SIZES)) {
    await page.setViewportSize(viewport);
    // Let the layout settle at the new size (and what it set moving come to rest) first.
    await atRest(page);
    if (options.scan) {
      // What the screen shows once its loads have ended (a resize can load a further page).
      await expectNoSpinner(page);
      await expectAccessible(page);
    }
    await shot(`${name}-${label}`);
    if (options.scan) {
      await deviceColours(page, 'dark');
      await expectAccessible(page);
      await expectDarkTextContrast(page);
      await shot(`${name}-${label}-dark`);
      await deviceColours(page, 'light');
    }
  }
  if (size) {
    await page.setViewportSize(size);
  }
}

/**
 * The screen on top has one level-1 heading in view of screen readers, and the page's title
 * names it: "<heading> – Tesela" (the dashboard's menu, whose heading is the logo: "Tesela");
 * under an open side menu, the screen's own.
 */
export async function expectTitled(page: Page): Promise<void> {
  const headings = () =>
    page.evaluate(() => {
      const modals = [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')];
      const screen = modals.at(-1) ?? [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
      // An open side menu hides the screen from screen readers meanwhile; the screen keeps its heading.
      const menuOpen = document.querySelector('ion-menu.show-menu') !== null;
      return [...(screen?.querySelectorAll('h1, [role="heading"][aria-level="1"]') ?? [])]
        .filter((heading) => (menuOpen || !heading.closest('[inert], [aria-hidden="true"]')) && heading.checkVisibility())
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
