import { join } from 'node:path';
import { Page, test } from '@playwright/test';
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

/** Screenshots at both sizes, each after an accessibility scan at that size. */
export function lookAt(page: Page, name: string): Promise<void> {
  return screenshots(page, name, { scan: true });
}
