import { join } from 'node:path';
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { LARGEST_TEXT, NARROW, cutTexts, spilledLabels, withTextSize } from './support/reflow';
import { SCREEN_WALKS } from './support/screen-walks';
import { SCREEN_SIZES } from './support/screenshots';
import { atRest } from './support/settled';

/**
 * Every screen at the largest text size the settings offer (200 %), in a window 320 px wide
 * and on a desktop window: no text is cut (run past the edge of a box that clips it, or ended
 * with an ellipsis) and no field's label spills over another control; each is photographed
 * into the journeys' output, "reflow/".
 */
async function nothingCut(page: Page, name: string): Promise<void> {
  const size = page.viewportSize();
  for (const [label, viewport] of Object.entries({ narrow: NARROW, desktop: SCREEN_SIZES.desktop })) {
    await page.setViewportSize(viewport);
    await atRest(page);
    // Every screen of a walk is looked at, whatever an earlier one showed.
    expect.soft(await cutTexts(page), `texts cut on ${name} (${label})`).toEqual([]);
    expect.soft(await spilledLabels(page), `labels over other controls on ${name} (${label})`).toEqual([]);
    await page.screenshot({ path: join(test.info().outputDir, '..', 'reflow', `${name}-${label}.png`), animations: 'disabled' });
  }
  if (size) {
    await page.setViewportSize(size);
  }
}

for (const locale of ['en-GB', 'es-ES'] as const) {
  test.describe(`every screen at ${LARGEST_TEXT} % text, 320 px wide and on a desktop (${locale})`, () => {
    test.use({ locale, viewport: NARROW });
    test.describe.configure({ timeout: 180_000 });

    for (const { title, walk } of SCREEN_WALKS.filter((each) => !each.locales || each.locales.includes(locale))) {
      test(title, async ({ page, request, baseURL }) => {
        await withTextSize(page, LARGEST_TEXT);
        await walk({ page, request, baseURL }, locale, (shownPage, screen) => nothingCut(shownPage, `${locale.slice(0, 2)}-${screen}`));
      });
    }
  });
}
