import { Locator, Page } from '@playwright/test';
import { TEXTS, freshAccount, shown } from './support/accounts';
import {
  activityScreen,
  currentStep,
  expectActivity,
  expectVerdict,
  feedbackButton,
  moveByKeys,
} from './support/activity-player';
import { menu } from './support/dashboard';
import { expect, expectNoSpinner, test } from './support/fixtures';
import { hasFocus, press, tabTo, typeText } from './support/focus';
import {
  PLAYER_TEXTS,
  activeSlide,
  commentsScreen,
  expectCard,
  pillScreen,
  rateScreen,
} from './support/pill-player';
import { TOUR, TOUR_ANSWERS } from './support/tour';

const EN = PLAYER_TEXTS['en-GB'];
const { table: TABLE, order: ORDER, matches: MATCHES, question: QUESTION } = TOUR_ANSWERS;

/** Tab to a control, then press it with Enter. */
async function activate(page: Page, target: Locator): Promise<void> {
  await tabTo(page, target);
  await press(page, 'Enter');
}

/** The verdict, then "Continue" reached with Tab and pressed with Enter. */
async function continueByKeys(page: Page, verdict: 'Right!' | 'Wrong!'): Promise<void> {
  await expectVerdict(page, verdict);
  await activate(page, feedbackButton(page, 'Continue'));
}

/** The focus is on the card the deck shows now. */
async function expectFocusOnCard(page: Page): Promise<void> {
  await expect.poll(() => hasFocus(activeSlide(page))).toBe(true);
}

/**
 * A whole visit with the keyboard alone, from signing in to closing the pill, in which the
 * focus after every key press is on the screen shown: never on the page itself, never on a
 * screen put away, never outside the dialog on top.
 */
test.describe('the keyboard alone', () => {
  test.describe.configure({ timeout: 240_000 });

  test('signs in, plays every kind of activity (the drag kinds too), rates and closes the pill; a wrong answer left ends the pill finished', async ({
    page,
    request,
    baseURL,
  }) => {
    const texts = TEXTS['en-GB'];
    const account = await freshAccount(request, baseURL!, 'keys');
    await page.goto('/');
    await expect(shown(page, 'page-login')).toBeVisible();

    // Signing in: "Email", the two fields, Enter.
    await activate(
      page,
      page.locator('page-login').getByRole('button', { name: 'Email', exact: true }),
    );
    const form = shown(page, 'page-email-login');
    await expect(form.getByRole('heading', { name: texts.emailLoginTitle })).toBeFocused();
    await tabTo(page, form.getByLabel(texts.email, { exact: true }));
    await typeText(page, account.email);
    await press(page, 'Tab');
    await typeText(page, account.password);
    await press(page, 'Enter');
    await expect(page.locator('page-dashboard')).toBeVisible();
    await expectNoSpinner(page);
    // The loading indicator that had the focus is gone: the dashboard's menu has it now.
    await expect.poll(() => hasFocus(page.locator('page-dashboard'))).toBe(true);

    // A menu entry shows its section and gives the focus to its heading.
    await activate(page, menu(page).getByRole('button', { name: EN.featured, exact: true }));
    await expect(
      page.locator('page-dashboard').getByRole('heading', { level: 1, name: EN.featured }),
    ).toBeFocused();
    await activate(
      page,
      page.locator('list-item-featured').filter({ hasText: TOUR }).getByRole('button'),
    );
    await expectCard(page, TOUR);

    // The deck: "Next card" keeps the focus on the next card's own button; the arrow keys step too.
    await activate(page, activeSlide(page).getByRole('button', { name: EN.next }));
    await expectCard(page, 'How a pill is played');
    await expect(activeSlide(page).getByRole('button', { name: EN.next })).toBeFocused();
    await press(page, 'Enter');
    await expectCard(page, 'Cards with video');
    await press(page, 'ArrowRight');
    await expectCard(page, 'Picture cards');
    await press(page, 'ArrowLeft');
    await expectCard(page, 'Cards with video');
    await press(page, 'ArrowRight');
    await press(page, 'ArrowRight');
    await expectCard(page, 'First round: choosing');
    // Held at the activity card: its "next" is off, so the card's heading has the focus.
    await expectFocusOnCard(page);
    await press(page, 'ArrowRight');
    await expectCard(page, 'First round: choosing');

    await activate(page, activeSlide(page).getByRole('button', { name: EN.openActivities }));
    await expect(activityScreen(page)).toBeVisible();
    const focusOn = (name: string, role: 'button' | 'checkbox' = 'button') =>
      tabTo(
        page,
        currentStep(page).locator('.page.question').getByRole(role, { name, exact: true }).first(),
      );

    await expectActivity(page, 'Yes or no');
    // Escape asks first, as the activity screen's back does.
    await press(page, 'Escape');
    const leave = page.locator('ion-alert');
    await expect(leave.getByRole('heading', { name: 'Are you sure?' })).toBeVisible();
    await activate(page, leave.getByRole('button', { name: 'No' }));
    await expect(leave).toHaveCount(0);
    await expectActivity(page, 'Yes or no');

    await focusOn('No');
    await press(page, 'Enter');
    // Left wrong: the pill will end finished, not completed.
    await continueByKeys(page, 'Wrong!');

    await expectActivity(page, 'Swipe true or false');
    const statements = currentStep(page).locator('ion-item-sliding');
    await activate(page, statements.nth(0).getByRole('button', { name: 'True' }));
    await activate(page, statements.nth(1).getByRole('button', { name: 'False' }));
    await continueByKeys(page, 'Right!');

    await expectActivity(page, 'Two-column table');
    const stack = currentStep(page).locator('.stack .card');
    for (let left = 4; left > 0; left--) {
      const top = currentStep(page).locator('.stack .card:not([disabled])');
      const text = ((await top.textContent()) ?? '').trim() as keyof typeof TABLE;
      await tabTo(page, top);
      // From the stack the arrows go to the first column, then the second.
      await moveByKeys(page, TABLE[text] === 'A' ? 1 : 2, 'ArrowRight');
      // The stack shows its next card on the next frame: read it once it is there.
      await expect(stack).toHaveCount(left - 1);
    }
    await continueByKeys(page, 'Right!');

    await expectActivity(page, 'Self-assessment');
    for (const line of ['Rate a pill', 'Pin cards']) {
      await focusOn(line, 'checkbox');
      await press(page, 'Space');
    }
    await focusOn('Check');
    await press(page, 'Enter');
    await continueByKeys(page, 'Right!');

    await expectActivity(page, 'Choose an option');
    await focusOn('On the dashboard');
    await press(page, 'Enter');
    await continueByKeys(page, 'Right!');

    await expectActivity(page, 'True or false');
    await focusOn('True');
    await press(page, 'Enter');
    await continueByKeys(page, 'Right!');

    // The last activity of the round: the deck moves on, and the focus with it.
    await expect(activityScreen(page)).toHaveCount(0);
    await expectCard(page, 'Halfway there');
    await expectFocusOnCard(page);
    await press(page, 'ArrowRight');
    await expectCard(page, 'Second round: moving and speaking');
    await activate(page, activeSlide(page).getByRole('button', { name: EN.openActivities }));

    await expectActivity(page, 'Puzzle');
    for (const piece of [1, 2, 3, 4]) {
      await focusOn(`Piece ${piece}`);
      // The arrows go through the board's places from the first.
      await moveByKeys(page, piece, 'ArrowRight');
    }
    await continueByKeys(page, 'Right!');

    await expectActivity(page, 'Matching');
    const pictures = currentStep(page).locator('.picture img');
    const files = await pictures.evaluateAll((images) =>
      images.map((image) => image.getAttribute('src') ?? ''),
    );
    for (const [word, file] of MATCHES) {
      await tabTo(page, currentStep(page).locator('.texts .text-button').filter({ hasText: word }));
      // From the words the arrows go round to the first picture.
      await moveByKeys(page, files.findIndex((src) => src.endsWith(file)) + 1, 'ArrowRight');
    }
    await continueByKeys(page, 'Right!');

    await expectActivity(page, 'Opinion');
    await activate(
      page,
      currentStep(page).locator('ion-item-sliding').nth(1).getByRole('button', { name: 'No' }),
    );
    await focusOn('Continue');
    await press(page, 'Enter');
    await expect(
      currentStep(page).getByText('Your answers help us prepare new pills. Thank you!'),
    ).toBeInViewport();
    await activate(page, feedbackButton(page, 'Continue'));

    await expectActivity(page, 'Read aloud');
    await page.evaluate(() => {
      window.teselaSpeech = { heard: [['I learn with Tesela']] };
    });
    await focusOn('Answer out loud');
    await press(page, 'Enter');
    await expect(currentStep(page).locator('.reading.mark-success')).toBeVisible();
    await focusOn('Continue');
    await press(page, 'Enter');
    await continueByKeys(page, 'Right!');

    await expectActivity(page, 'Ordering');
    const bars = currentStep(page).locator('.bar-button');
    for (const [position, text] of ORDER.entries()) {
      const order = (await bars.locator('.bar-text').allTextContents()).map((each) => each.trim());
      const from = order.indexOf(text);
      if (from !== position) {
        await tabTo(page, bars.nth(from));
        await moveByKeys(page, from - position, 'ArrowUp');
        // The list is drawn again on the next frame: the next reading waits for it.
        await expect(bars.nth(position).locator('.bar-text')).toHaveText(text);
      }
    }
    await expect(bars.locator('.bar-text')).toHaveText(ORDER);
    await focusOn('Check');
    await press(page, 'Enter');
    await continueByKeys(page, 'Right!');

    await expectActivity(page, 'Written answers');
    await tabTo(page, currentStep(page).getByRole('textbox', { name: QUESTION }));
    await typeText(page, '12');
    // The arrow keys move the caret in a field, not the deck below.
    await press(page, 'ArrowLeft');
    await focusOn('Continue');
    await press(page, 'Enter');
    await continueByKeys(page, 'Right!');

    await expect(activityScreen(page)).toHaveCount(0);
    await expectCard(page, 'Tour complete!');
    await expectFocusOnCard(page);
    await activate(page, activeSlide(page).getByRole('button', { name: EN.next }));
    await expect(pillScreen(page).getByText(EN.finished)).toBeVisible();
    await expectFocusOnCard(page);

    // The comments open and close with Escape; the focus is back on their button.
    const comments = activeSlide(page).getByRole('button', { name: EN.viewComments });
    await activate(page, comments);
    await expect(commentsScreen(page)).toBeVisible();
    await expectNoSpinner(page);
    await press(page, 'Escape');
    await expect(commentsScreen(page)).toHaveCount(0);
    await expect.poll(() => hasFocus(comments)).toBe(true);

    // Four stars, sent.
    await activate(page, activeSlide(page).getByRole('button', { name: EN.rate }));
    await expect(rateScreen(page).getByRole('tab', { name: EN.rateTab })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await activate(page, rateScreen(page).getByRole('button', { name: EN.rateFour }));
    await expect(rateScreen(page).getByText(EN.likedIt)).toBeVisible();
    await activate(page, rateScreen(page).getByRole('button', { name: EN.send }));
    await expect(rateScreen(page)).toHaveCount(0);
    await expect(activeSlide(page).locator('.average')).toBeVisible();

    // Escape closes the pill (saving it) and the focus is back on the pill in the list.
    const saved = page.waitForRequest(
      (asked) => asked.method() === 'PUT' && asked.url().includes('user/apps/updatePill/'),
    );
    await press(page, 'Escape');
    await saved;
    await expect(pillScreen(page)).toHaveCount(0);
    await expect
      .poll(() => hasFocus(page.locator('list-item-featured').filter({ hasText: TOUR })))
      .toBe(true);
  });
});
