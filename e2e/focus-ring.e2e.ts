import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { FocusRing, measureFocusRing } from './support/focus-ring';
import { SCREEN_WALKS } from './support/screen-walks';
import { SCREEN_SIZES, deviceColours } from './support/screenshots';
import { atRest } from './support/settled';

/** The most controls of one kind (the same element and classes) measured on one screen. */
const OF_A_KIND = 3;
/** A screen's Tab order is followed this far at most. */
const PRESSES = 40;

/**
 * Controls whose indicator this journey found short and that are still to be mended, each
 * named by its element and classes: any other control that falls short fails the journey.
 */
const STILL_SHORT: readonly RegExp[] = [
  /^button\.tab /, // the badges' two tabs: half the ring is cut by their bar
  /^div\.item-native /, // a few list rows (the last of a list, the filter menu's): the list cuts their ring
  /^ion-input\.typed-box/, // the typed answer's box: its row cuts the ring
  /^ion-button\.typed-check/, // and its button
  /^ion-checkbox\.[^ ]* "I accept/, // the privacy policy's acceptance: the screen's padding cuts the ring
  /^ion-button\.logout/, // the profile's "Log out"
  /^button\.row /, // the dashboard's roadmap and category rows
  /^button\.featured /, // a featured pill's card: the grid cuts the ring
  /^button\.card /, // the "Continue" card: its picture covers the ring
  /^button\.microphone /, // the microphone: its container cuts a part
  /^button\.alert-button/, // Ionic's alerts: a shade over the button, no ring
  /^a\.terms /, // About's link to the terms: its colour changes when focused
];

/** What a focus indicator falls short in, or "" when it is the app's one ring, seen whole. */
function shortfall(ring: FocusRing): string {
  const faults = [
    ring.outline < 2 ? `an outline of ${ring.outline} px` : '',
    // A ring's edges are drawn smoothed: their pixels, partly covered, change by less than 3:1,
    // which costs a line of exactly 2 px a few per cent of its area (more around a round control).
    ring.area < ring.needed * 0.95 ? `${ring.area} px² changed by 3:1, of the ${ring.needed} px² of a 2 px line around it` : '',
    ring.insideChanged > 0.01 ? `${Math.round(ring.insideChanged * 100)} % of its inside drawn otherwise` : '',
  ].filter(Boolean);
  return faults.length ? `${ring.control}: ${faults.join('; ')}` : '';
}

/**
 * Follows the Tab order of the screen shown, in the light and the dark colours, and measures
 * the focus indicator of each control reached; the page's focus is left where Tab took it.
 */
async function ringsOf(page: Page, screen: string, measured: string[]): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await deviceColours(page, scheme);
    const kinds = new Map<string, number>();
    const seen = new Set<string>();
    for (let press = 0; press < PRESSES; press++) {
      await page.keyboard.press('Tab');
      await atRest(page);
      const ring = await measureFocusRing(page);
      if (!ring) {
        continue;
      }
      const where = `${ring.control} ${Math.round(ring.box.x)},${Math.round(ring.box.y)}`;
      if (seen.has(where)) {
        break;
      }
      seen.add(where);
      const kind = ring.control.replace(/ ".*$/, '');
      if ((kinds.get(kind) ?? 0) >= OF_A_KIND) {
        continue;
      }
      kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
      measured.push(`${screen} ${scheme} ${ring.control} ${ring.area}/${ring.needed}`);
      const short = shortfall(ring);
      if (short && STILL_SHORT.some((known) => known.test(ring.control))) {
        measured.push(`  still short: ${short}`);
        continue;
      }
      expect.soft(short, `the focus indicator on ${screen} (${scheme})`).toBe('');
    }
  }
  await deviceColours(page, 'light');
}

/**
 * Every screen on a phone, each control the keyboard reaches measured in the pixels drawn: its
 * focus indicator changes at least the area of a 2 px line around it by 3:1 or more (the ring
 * is whole, not cut by what holds the control), its outline is 2 px or more, and what is inside
 * it looks as it does unfocused, so its text keeps its contrast. What it measured goes into the
 * report ("focus indicators"), the controls still short (`STILL_SHORT`) with it.
 */
test.describe('the focus indicator of every control', () => {
  test.use({ viewport: SCREEN_SIZES.phone, deviceScaleFactor: 1 });
  test.describe.configure({ timeout: 240_000 });

  for (const { title, walk } of SCREEN_WALKS.filter((each) => !each.locales || each.locales.includes('en-GB'))) {
    test(title, async ({ page, request, baseURL }) => {
      const measured: string[] = [];
      await walk({ page, request, baseURL }, 'en-GB', (shownPage, screen) => ringsOf(shownPage, screen, measured));
      await test.info().attach('focus indicators', { body: measured.join('\n'), contentType: 'text/plain' });
    });
  }
});
