import { Locator } from '@playwright/test';
import { signIn } from './support/accounts';
import { chooseSection, menuToggle } from './support/dashboard';
import { DEMO, expect, expectAccessible, test } from './support/fixtures';
import { HOSTILE_COMMENTS, HOSTILE_NOTE, HOSTILE_PILL_NAME, TEMPLATE_TEXT } from './support/fixture-content.mjs';
import {
  PLAYER_TEXTS,
  activeSlide,
  commentsScreen,
  nextCard,
  openCategoryPill,
  pillScreen,
  reviewScreen,
} from './support/pill-player';

const EN = PLAYER_TEXTS['en-GB'];

/** Anything in a screen that could run: handlers, scripts, frames, script addresses. */
const LIVE_MARKUP = [
  '[onerror]',
  '[onload]',
  '[onclick]',
  '[onmouseover]',
  'script',
  'iframe',
  'form[action^="javascript:"]',
  'a[href^="javascript:"]',
  'img[src^="javascript:"]',
].join(', ');

async function expectInert(screen: Locator): Promise<void> {
  await expect(screen.locator(LIVE_MARKUP)).toHaveCount(0);
}

/** Taps and points at every link and element of a screen's card texts. */
async function poke(texts: Locator): Promise<void> {
  for (const target of await texts.locator('a, div, b, svg, img, button').all()) {
    if (await target.isVisible()) {
      await target.hover({ force: true });
      await target.click({ force: true });
    }
  }
}

// The sanitizer reads the markup in an inert document of its own, and the browser reports each
// inline handler it meets there against the page's content security policy, though nothing runs
// there: those reports are expected here. What shows that nothing ran is no dialog, no script
// error, and no live markup in the screens (`expectInert`).
test.use({ expectedPolicyReports: [/^Executing inline event handler violates/] });

test('server HTML and user text stay inert in the deck, the card map, the review and the comments', async ({ page }) => {
  const ran: string[] = [];
  page.on('dialog', (dialog) => {
    ran.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => ran.push(`script error: ${error.message}`));
  const opened: string[] = [];
  page.context().on('page', (popup) => opened.push(popup.url()));

  await signIn(page, DEMO);
  await openCategoryPill(page, EN, HOSTILE_PILL_NAME);

  // The title card: the template-looking text is shown as it is, never evaluated.
  await expect(activeSlide(page).locator('h2')).toContainText(TEMPLATE_TEXT);
  await expect(activeSlide(page).getByText(/By \{\{constructor/)).toBeVisible();
  await expectInert(pillScreen(page));
  await poke(activeSlide(page).locator('.body'));

  for (let card = 1; card <= 3; card++) {
    await nextCard(page, EN);
    await expect(activeSlide(page).locator('h2')).toContainText(TEMPLATE_TEXT);
    if (card < 3) {
      await expect(activeSlide(page).locator('.foot-note')).toHaveText(HOSTILE_NOTE);
    }
    await expectInert(pillScreen(page));
    await poke(activeSlide(page).locator('.body'));
    if (card < 3) {
      await activeSlide(page).getByRole('button', { name: EN.pin }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 5000 });
    }
  }
  // The content card's script address gave no player, the image card's no picture to zoom.
  await expect(pillScreen(page).locator('video-content iframe')).toHaveCount(0);

  await pillScreen(page).getByRole('button', { name: EN.cardMap }).click();
  const map = pillScreen(page).locator('card-map');
  await expect(map.getByRole('button', { name: /Card 2: introduction, \{\{constructor/ })).toBeVisible();
  await expect(pillScreen(page).locator('.pill-name')).toHaveText(HOSTILE_PILL_NAME);
  await expectInert(pillScreen(page));
  await map.getByRole('button', { name: /^Card 4/ }).click();

  await nextCard(page, EN);
  const verdict = activeSlide(page).locator('final-slide');
  await expect(verdict.getByRole('heading', { name: EN.completed })).toBeVisible();
  await verdict.getByRole('button', { name: EN.viewComments }).click();
  for (const comment of HOSTILE_COMMENTS) {
    await expect(commentsScreen(page).getByText(comment, { exact: true })).toBeVisible();
  }
  await expectInert(commentsScreen(page));
  await poke(commentsScreen(page).locator('.text'));
  await commentsScreen(page).getByRole('button', { name: EN.close }).click();
  await pillScreen(page).getByRole('button', { name: EN.closePill }).click();
  await expect(pillScreen(page)).toHaveCount(0);

  await page.locator('page-category ion-back-button').click();
  await menuToggle(page).click();
  const board = await chooseSection(page, EN.myPills, 'myCourses');
  await board.locator('list-item').filter({ hasText: 'Hostile markup' }).click();
  const review = reviewScreen(page);
  await expect(review.getByRole('heading', { name: HOSTILE_PILL_NAME })).toBeVisible();
  await expect(review.locator('pill-card h2')).toHaveCount(2);
  await expect(review.locator('pill-card h2').first()).toContainText(TEMPLATE_TEXT);
  await expectInert(review);
  await poke(review.locator('pill-card .body'));
  await expectAccessible(page);

  expect(ran).toEqual([]);
  expect(opened.filter((url) => url.startsWith('javascript:'))).toEqual([]);
});
