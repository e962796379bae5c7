import { Page } from '@playwright/test';
import { freshAccount, signIn } from './support/accounts';
import { chooseSection, menu, menuToggle, scrollToEnd } from './support/dashboard';
import { DEMO, expect, expectAccessible, expectNoSpinner, serverDown, test } from './support/fixtures';
import { fromServer, sessionToken } from './support/server';
import { atRest } from './support/settled';
import { activityScreen, answerYesNo, choose, continueOn, expectActivity, expectVerdict } from './support/activity-player';
import { PINS_PILL, PLAIN_PILL, RELATED_PILL } from './support/fixture-content.mjs';
import {
  PLAYER_TEXTS,
  activeSlide,
  commentsScreen,
  expectCard,
  nextCard,
  openCategoryPill,
  pillScreen,
  progress,
  rateScreen,
  reviewScreen,
  swipeLeft,
} from './support/pill-player';

interface Card {
  id: number;
  type: number;
  typeCard?: string;
  title?: string;
}

interface Pill {
  id: number;
  name: string;
  cards?: Card[];
  currentCard?: number;
  percentajeRealization?: number;
}

interface PageAnswer<T> {
  totalResults: number;
  results: T[];
}

const EN = PLAYER_TEXTS['en-GB'];

/** The PUT that saves a pill, and the record it sent. */
function pillSave(page: Page, pillId: number) {
  return page.waitForRequest((request) => request.method() === 'PUT' && request.url().includes(`user/apps/updatePill/${pillId}`));
}

test.describe('pill player', () => {
  test('a featured pill holds at its first activity card, and opens on it again after closing', async ({ page }) => {
    const token = await sessionToken(page, DEMO);
    const featured = await fromServer<PageAnswer<Pill>>(page, 'pill/apps/outstanding?page=1', { token });
    const listed = featured.results.find((pill) => pill.name === 'Routines that organise the lesson')!;
    const full = await fromServer<{ result: Pill }>(page, `pill/apps/getPillPublished/${listed.id}?pillPending=false`, { token });
    const deck = full.result.cards!.filter((card) => card.type !== 5);
    const held = deck.findIndex((card) => card.typeCard === '4');
    expect(held).toBeGreaterThan(1);
    const heldProgress = String(Math.round((100 * held) / deck.length));

    await signIn(page, DEMO);
    const cards = (await chooseSection(page, EN.featured, 'featuredCourses')).locator('list-item-featured');
    await cards.filter({ hasText: listed.name }).click();
    await expectCard(page, listed.name);
    await expect(progress(page)).toHaveAttribute('aria-valuenow', '0');
    await expectNoSpinner(page);
    await expectAccessible(page);

    await swipeLeft(page);
    await expectCard(page, deck[1].title!);
    for (let index = 2; index <= held; index++) {
      await nextCard(page, EN);
      await expectCard(page, deck[index].title!);
    }
    await expect(progress(page)).toHaveAttribute('aria-valuenow', heldProgress);
    await expect(activeSlide(page).getByRole('button', { name: EN.next })).toBeDisabled();
    await expect(activeSlide(page).getByRole('button', { name: EN.openActivities })).toBeVisible();
    await swipeLeft(page);
    await expectCard(page, deck[held].title!);
    await expectAccessible(page);

    const saved = pillSave(page, listed.id);
    await pillScreen(page).getByRole('button', { name: EN.closePill }).click();
    expect((await saved).postDataJSON()).toMatchObject({ id: listed.id, currentCard: held });
    await expect(pillScreen(page)).toHaveCount(0);
    await expectNoSpinner(page);

    await cards.filter({ hasText: listed.name }).click();
    await expectCard(page, deck[held].title!);
    await expect(progress(page)).toHaveAttribute('aria-valuenow', heldProgress);
    await expect(activeSlide(page).getByRole('button', { name: EN.next })).toBeDisabled();
  });

  for (const locale of ['en-GB', 'es-ES'] as const) {
    const texts = PLAYER_TEXTS[locale];
    const name = PLAIN_PILL[locale === 'en-GB' ? 'en' : 'es'];

    test.describe(`in ${locale}`, () => {
      test.use({ locale });

      test('a pill without activities ends completed; a rating with a comment shows in its comments', async ({ page }) => {
        await signIn(page, DEMO, locale);
        await openCategoryPill(page, texts, name);
        await expectCard(page, name);
        for (let step = 0; step < 4; step++) {
          await nextCard(page, texts);
        }
        const verdict = activeSlide(page).locator('final-slide');
        await expect(verdict.getByRole('heading', { name: texts.completed })).toBeVisible();
        await expect(verdict.getByText(texts.firstToRate)).toBeVisible();
        await expect(progress(page)).toHaveCount(0);
        await expectAccessible(page);

        await verdict.getByRole('button', { name: texts.rate }).click();
        await expect(rateScreen(page).getByRole('tab', { name: texts.rateTab })).toHaveAttribute('aria-selected', 'true');
        // "Send" with no star chosen asks for them, and the screen stays.
        await rateScreen(page).getByRole('button', { name: texts.send }).click();
        await expect(rateScreen(page).getByRole('alert')).toHaveText(texts.chooseStars);
        await rateScreen(page).getByRole('button', { name: texts.rateFour }).click();
        await expect(rateScreen(page).getByRole('alert')).toHaveCount(0);
        await expect(rateScreen(page).getByText(texts.likedIt)).toBeVisible();
        await expectAccessible(page);
        await rateScreen(page).getByRole('tab', { name: texts.commentTab }).click();
        // The limit shows before anything is typed.
        await expect(rateScreen(page).getByText('0/80')).toBeVisible();
        const comment = `Clear and useful (${locale})`;
        await rateScreen(page).getByRole('textbox', { name: texts.yourOpinion }).fill(comment);
        await expect(rateScreen(page).getByText(`${comment.length}/80`)).toBeVisible();
        await expectAccessible(page);
        await rateScreen(page).getByRole('button', { name: texts.send }).click();
        await expect(rateScreen(page)).toHaveCount(0);
        await expect(verdict.locator('.average')).toHaveText('4');
        await expect(verdict.locator('.votes')).toHaveText('1');
        await expectNoSpinner(page);

        await verdict.getByRole('button', { name: texts.viewComments }).click();
        await expect(commentsScreen(page).getByText(comment)).toBeVisible();
        await expect(commentsScreen(page).getByText('Ana Demo')).toBeVisible();
        await expectAccessible(page);
        await commentsScreen(page).getByRole('button', { name: texts.close }).click();
        await expect(commentsScreen(page)).toHaveCount(0);

        const saved = page.waitForRequest((asked) => asked.method() === 'PUT' && asked.url().includes('user/apps/updatePill/'));
        await pillScreen(page).getByRole('button', { name: texts.closePill }).click();
        expect((await saved).postDataJSON()).toMatchObject({ name, currentCard: -1 });
        await expect(pillScreen(page)).toHaveCount(0);
      });
    });
  }

  test('a pinned card is kept with the pill and shown when the completed pill is opened from "My pills", opens its pill on it and is unpinned there', async ({ page }) => {
    await signIn(page, DEMO);
    await openCategoryPill(page, EN, PINS_PILL.en);
    await nextCard(page, EN);
    await expectCard(page, 'An idea to keep');
    const pin = activeSlide(page).getByRole('button', { name: EN.pin });
    await expect(pin).toHaveAttribute('aria-pressed', 'false');
    await pin.click();
    // A short word at the foot of the screen, which blocks nothing.
    const word = page.locator('ion-toast');
    await expect(word).toContainText(EN.pinned);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(pin).toHaveAttribute('aria-pressed', 'true');
    await expect(word).toHaveCount(0, { timeout: 5000 });
    await nextCard(page, EN);
    await expectCard(page, 'Another idea');
    // Pinned by mistake: "Undo" takes it back.
    const other = activeSlide(page).getByRole('button', { name: EN.pin });
    await other.click();
    await expect(other).toHaveAttribute('aria-pressed', 'true');
    await word.getByRole('button', { name: EN.undo }).click();
    await expect(other).toHaveAttribute('aria-pressed', 'false');
    await expect(word.last()).toContainText(EN.unpinned);
    await nextCard(page, EN);
    await expect(activeSlide(page).getByRole('heading', { name: EN.completed })).toBeVisible();
    await pillScreen(page).getByRole('button', { name: EN.closePill }).click();
    await expect(pillScreen(page)).toHaveCount(0);

    await page.locator('page-category ion-back-button').click();
    await menuToggle(page).click();
    const board = await chooseSection(page, EN.myPills, 'myCourses');
    await board.locator('list-item').filter({ hasText: PINS_PILL.en }).click();
    const review = reviewScreen(page);
    await expect(review.getByText(EN.goBackToBoard)).toBeVisible();
    await expect(review.getByRole('heading', { name: PINS_PILL.en })).toBeVisible();
    await expect(review.getByText(EN.pinnedCards)).toBeVisible();
    await expect(review.locator('pill-card h2')).toHaveText(['An idea to keep']);
    await expectNoSpinner(page);
    await expectAccessible(page);

    // The card opens its pill on it.
    await review.getByRole('button', { name: EN.openCard }).click();
    await expectCard(page, 'An idea to keep');
    await pillScreen(page).getByRole('button', { name: EN.closePill }).click();
    await expect(pillScreen(page)).toHaveCount(0);

    // Unpinned here, it is no longer among the pinned cards the next time.
    const reviewPin = review.locator('pill-card').getByRole('button', { name: EN.pin });
    await expect(reviewPin).toHaveAttribute('aria-pressed', 'true');
    await reviewPin.click();
    await expect(reviewPin).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('ion-toast')).toContainText(EN.unpinned);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await review.locator('ion-back-button').click();
    await board.locator('list-item').filter({ hasText: PINS_PILL.en }).click();
    await expect(review.getByRole('heading', { name: PINS_PILL.en })).toBeVisible();
    await expect(review.locator('pill-verdict')).toBeVisible();
    await expect(review.locator('pill-card')).toHaveCount(0);
  });

  test('"See related pills" from a featured pill closes it and shows the pill\'s category', async ({ page }) => {
    await signIn(page, DEMO);
    const section = await chooseSection(page, EN.featured, 'featuredCourses');
    await scrollToEnd(page, 'page-dashboard');
    await section.locator('list-item-featured').filter({ hasText: RELATED_PILL.en }).click();
    await expectCard(page, RELATED_PILL.en);
    await nextCard(page, EN);
    await nextCard(page, EN);
    await activeSlide(page).getByRole('button', { name: EN.related }).click();
    await expect(pillScreen(page)).toHaveCount(0);
    await expect(page.locator('page-category ion-title')).toHaveText(EN.category);
    await expect(page.locator('page-category list-item-pill').filter({ hasText: RELATED_PILL.en })).toBeVisible();
    await expectNoSpinner(page);
  });

  test('a save the server refuses keeps the pill open, without message or indicator; the next try closes it', async ({
    page,
    request,
    baseURL,
  }) => {
    // An account of its own: the demo user's journeys save this pill's progress as they read it.
    await signIn(page, await freshAccount(request, baseURL!, 'refused'));
    await openCategoryPill(page, EN, PLAIN_PILL.en);
    await expectCard(page, PLAIN_PILL.en);
    await page.route('**/rest/user/apps/updatePill/**', (route) => route.fulfill({ status: 500, body: 'Server error' }));
    const refused = page.waitForResponse((answer) => answer.url().includes('updatePill') && answer.status() === 500);
    await pillScreen(page).getByRole('button', { name: EN.closePill }).click();
    await refused;
    await expectNoSpinner(page);
    await expect(pillScreen(page)).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectCard(page, PLAIN_PILL.en);

    await page.unroute('**/rest/user/apps/updatePill/**');
    await pillScreen(page).getByRole('button', { name: EN.closePill }).click();
    await expect(pillScreen(page)).toHaveCount(0);
  });

  test('the window resized (a phone turned) while a card slides in, or with its button focused, leaves the deck on that card, wholly in view', async ({
    page,
    request,
    baseURL,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, await freshAccount(request, baseURL!, 'turned'));
    await openCategoryPill(page, EN, PLAIN_PILL.en);
    await expectCard(page, PLAIN_PILL.en);
    await nextCard(page, EN);
    await nextCard(page, EN);
    // Asked for the next card, and turned at once: the card is still on its way.
    await activeSlide(page).getByRole('button', { name: EN.next }).click();
    await page.setViewportSize({ width: 390, height: 844 });
    await expectCard(page, 'A map');
    const shown = async () => {
      await expect(activeSlide(page)).toBeInViewport({ ratio: 0.99 });
      await expect(pillScreen(page).locator('final-slide')).not.toBeInViewport();
    };
    await shown();
    // Turned again with the card's own button in hand (focused): the deck stays on the card.
    await activeSlide(page).getByRole('button', { name: EN.next }).focus();
    await page.setViewportSize({ width: 412, height: 844 });
    await atRest(pillScreen(page));
    await shown();
    await activeSlide(page).getByRole('button', { name: EN.next }).click();
    await expect(activeSlide(page).locator('final-slide')).toBeInViewport({ ratio: 0.99 });
  });

  test('a pill that cannot be loaded shows the error alert, whose button closes it', async ({ page }) => {
    await signIn(page, DEMO);
    await menu(page).getByRole('button', { name: EN.allPills, exact: true }).click();
    await page.locator('list-item-category').getByRole('button', { name: EN.category.toUpperCase() }).click();
    const row = page.locator('page-category list-item-pill').first();
    await expect(row).toBeVisible();
    await expectNoSpinner(page);
    await serverDown(page);
    await row.click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Oops')).toBeVisible();
    await expect(alert.getByText('Try it again later on, please :)')).toBeVisible();
    await expect(pillScreen(page).locator('ion-spinner')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(pillScreen(page)).toHaveCount(0);
  });
});

/** A demo pill of two activities (yes/no, then a choice), its activity card the last of its deck. */
const TWO_QUESTIONS = 'Shared documents in the teaching team';

for (const [size, viewport] of [
  ['a phone', { width: 390, height: 844 }],
  ['a desktop window', { width: 1280, height: 800 }],
] as const) {
  test.describe(`the end of a pill on ${size}`, () => {
    test.use({ viewport });

    test('with two wrong answers shows the score and the wrong ones, whose second round ends the pill completed', async ({ page, request, baseURL }) => {
      await signIn(page, await freshAccount(request, baseURL!, 'wrong-ones'));
      const found = await fromServer<PageAnswer<Pill>>(page, 'pill/apps/search/facetsPagineAndSearch', {
        body: { facets: { 'pillLabel.label': [] }, maxResults: 8, offset: 0, search: TWO_QUESTIONS },
      });
      const pill = found.results.find((each) => each.name === TWO_QUESTIONS)!;
      await page.goto(`pill/${pill.id}`);
      await expectCard(page, TWO_QUESTIONS);
      for (let card = 0; card < 3; card++) {
        await nextCard(page, EN);
      }
      await activeSlide(page).getByRole('button', { name: EN.openActivities }).click();
      await expectActivity(page, 'The history');
      await answerYesNo(page, false);
      await expectVerdict(page, 'Wrong!');
      await continueOn(page);
      await expectActivity(page, 'Permissions for students');
      await choose(page, 'Edit');
      await expectVerdict(page, 'Wrong!');
      await continueOn(page);
      await expect(activityScreen(page)).toHaveCount(0);

      const end = activeSlide(page).locator('final-slide');
      await expect(end.getByRole('heading', { name: EN.finished })).toBeVisible();
      await expect(end.getByText('0 of 2 activities right')).toBeVisible();
      await expect(end.getByRole('region', { name: 'Answered wrong' }).getByRole('listitem')).toHaveText(['The history', 'Permissions for students']);
      await expectNoSpinner(page);
      await expectAccessible(page);

      const saved = pillSave(page, pill.id);
      await end.getByRole('button', { name: 'Try the wrong ones again' }).click();
      await expectActivity(page, 'The history');
      await answerYesNo(page, true);
      await expectVerdict(page, 'Right!');
      await continueOn(page);
      await expectActivity(page, 'Permissions for students');
      await choose(page, 'View only');
      await expectVerdict(page, 'Right!');
      await continueOn(page);
      await expect(activityScreen(page)).toHaveCount(0);
      expect((await saved).postDataJSON()).toMatchObject({ currentCard: -1, cardsActivityWrong: [] });

      await expect(end.getByRole('heading', { name: EN.completed })).toBeVisible();
      await expect(end.getByText('2 of 2 activities right')).toBeVisible();
      await expect(end.getByRole('button', { name: 'Try the wrong ones again' })).toHaveCount(0);
      await expectNoSpinner(page);
      // The server holds the pill completed, with every answer right.
      await expect
        .poll(async () => (await fromServer<{ result: Pill & { completedCorrectly?: boolean } }>(page, `pill/apps/getPillPublished/${pill.id}?pillPending=false`)).result.completedCorrectly)
        .toBe(true);
    });
  });
}
