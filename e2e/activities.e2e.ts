import { Page } from '@playwright/test';
import { freshAccount, signIn } from './support/accounts';
import {
  activityScreen,
  answerTrueFalse,
  answerYesNo,
  check,
  choose,
  continueOn,
  currentStep,
  dropPiece,
  expectActivity,
  expectVerdict,
  matchWords,
  orderBars,
  pressContinue,
  selfAssess,
  sortTable,
  speak,
  swipeStatements,
  tryAgain,
  typeAnswer,
  writeAnswer,
} from './support/activity-player';
import { expect, expectAccessible, expectNoSpinner, test } from './support/fixtures';
import { PLAYER_TEXTS, activeSlide, expectCard, nextCard, pillScreen } from './support/pill-player';
import { TOUR_ANSWERS, openActivities, openTour } from './support/tour';

const EN = PLAYER_TEXTS['en-GB'];
const { table: TABLE, columns: COLUMNS, order: ORDER, matches: MATCHES, question: QUESTION } = TOUR_ANSWERS;

/** Scans the activity screen as it shows now (the modal's own content). */
const scan = (page: Page) => expectAccessible(page, 'page-activity');

test.describe('activities of the tour pill', () => {
  test.describe.configure({ timeout: 240_000 });

  test('every kind answered wrong once and right after "Try again", by pointer; the pill ends completed', async ({
    page,
    request,
    baseURL,
  }) => {
    await signIn(page, await freshAccount(request, baseURL!, 'pointer'));
    await openTour(page);
    await openActivities(page);

    await expectActivity(page, 'Yes or no');
    await scan(page);
    await answerYesNo(page, false);
    await expectVerdict(page, 'Wrong!');
    await expect(currentStep(page).getByText('The answer was "yes".')).toBeVisible();
    await scan(page);
    await tryAgain(page);
    await answerYesNo(page, true);
    await expectVerdict(page, 'Right!');
    await expect(currentStep(page).getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await continueOn(page);

    await expectActivity(page, 'Swipe true or false');
    await scan(page);
    await swipeStatements(page, [
      ['A pill is a short learning unit.', false],
      ['Pills take over an hour.', true],
    ]);
    await expectVerdict(page, 'Wrong!');
    await tryAgain(page);
    await swipeStatements(page, [
      ['A pill is a short learning unit.', true],
      ['Pills take over an hour.', false],
    ]);
    await expectVerdict(page, 'Right!');
    await continueOn(page);

    await expectActivity(page, 'Two-column table');
    await scan(page);
    await sortTable(page, { Picture: 'A', Video: 'B', Puzzle: 'B', Ordering: 'A' }, COLUMNS);
    await expectVerdict(page, 'Wrong!');
    await tryAgain(page);
    await expect(currentStep(page).locator('.stack .card')).toHaveCount(4);
    await expect(currentStep(page).locator('.tray .card')).toHaveCount(0);
    await sortTable(page, TABLE, COLUMNS);
    await expectVerdict(page, 'Right!');
    await continueOn(page);

    await expectActivity(page, 'Self-assessment');
    await scan(page);
    await selfAssess(page, ['Rate a pill', 'Pin cards', 'Upload my own videos']);
    await expectVerdict(page, 'Wrong!');
    await tryAgain(page);
    await selfAssess(page, ['Rate a pill', 'Pin cards']);
    await expectVerdict(page, 'Right!');
    await continueOn(page);

    await expectActivity(page, 'Choose an option');
    await scan(page);
    await choose(page, 'On the profile');
    await expectVerdict(page, 'Wrong!');
    await tryAgain(page);
    await choose(page, 'On the dashboard');
    await expectVerdict(page, 'Right!');
    await continueOn(page);

    await expectActivity(page, 'True or false');
    await scan(page);
    await answerTrueFalse(page, false);
    await expectVerdict(page, 'Wrong!');
    await tryAgain(page);
    await answerTrueFalse(page, true);
    await expectVerdict(page, 'Right!');
    await continueOn(page);

    // The activity card is passed: the deck moves on by itself.
    await expect(activityScreen(page)).toHaveCount(0);
    await expectCard(page, 'Halfway there');
    await nextCard(page, EN);
    await openActivities(page);

    await expectActivity(page, 'Puzzle');
    await scan(page);
    await dropPiece(page, 2, 1);
    await expect(currentStep(page).locator('.piece.placed')).toHaveCount(0);
    for (const piece of [1, 2, 3, 4]) {
      await dropPiece(page, piece, piece);
    }
    await expectVerdict(page, 'Right!');
    await continueOn(page);

    await expectActivity(page, 'Matching');
    await scan(page);
    await matchWords(page, [
      ['Tablet', 'match-tool-book.svg'],
      ['Book', 'match-tool-tablet.svg'],
      ['Microphone', 'match-tool-microphone.svg'],
      ['Camera', 'match-tool-camera.svg'],
    ]);
    await expectVerdict(page, 'Wrong!');
    await tryAgain(page);
    await expect(currentStep(page).locator('.texts .text')).toHaveCount(4);
    await matchWords(page, MATCHES);
    await expectVerdict(page, 'Right!');
    await continueOn(page);

    await expectActivity(page, 'Opinion');
    await scan(page);
    await swipeStatements(page, [['I prefer to learn in short bursts.', true]]);
    await pressContinue(page);
    await expect(
      currentStep(page).getByText('Your answers help us prepare new pills. Thank you!'),
    ).toBeInViewport();
    await scan(page);
    await continueOn(page);

    await expectActivity(page, 'Read aloud');
    await scan(page);
    await speak(page, ['I learn with bananas']);
    await expect(currentStep(page).locator('.reading.mark-danger')).toBeVisible();
    await pressContinue(page);
    await expectVerdict(page, 'Wrong!');
    await tryAgain(page);
    await speak(page, ['I learn with Tesela']);
    await expect(currentStep(page).locator('.reading.mark-success')).toBeVisible();
    await pressContinue(page);
    await expectVerdict(page, 'Right!');
    await continueOn(page);

    await expectActivity(page, 'Ordering');
    await scan(page);
    await check(page);
    await expectVerdict(page, 'Wrong!');
    await tryAgain(page);
    await orderBars(page, ORDER);
    await check(page);
    await expectVerdict(page, 'Right!');
    await continueOn(page);

    await expectActivity(page, 'Written answers');
    await scan(page);
    await writeAnswer(page, QUESTION, 'seven');
    await pressContinue(page);
    await expectVerdict(page, 'Wrong!');
    await tryAgain(page);
    // The server cannot be reached: "Continue" gives no verdict and nothing keeps loading.
    await page.route('**/rest/pill/apps/matchrate/calculate', (route) =>
      route.abort('connectionrefused'),
    );
    await writeAnswer(page, QUESTION, 'Twelve');
    await pressContinue(page);
    await expectNoSpinner(page);
    await expect(currentStep(page).locator('.pages.show-feedback')).toHaveCount(0);
    await page.unroute('**/rest/pill/apps/matchrate/calculate');
    await pressContinue(page);
    await expectVerdict(page, 'Right!');
    await continueOn(page);

    await expect(activityScreen(page)).toHaveCount(0);
    await expectCard(page, 'Tour complete!');
    await nextCard(page, EN);
    await expect(pillScreen(page).getByText(EN.completed)).toBeVisible();
  });

  test('without a speech recognizer the spoken answers are typed and long swipes never leave the screen; the pill ends completed', async ({
    page,
    request,
    baseURL,
  }) => {
    // A browser with no speech recognizer (most desktop browsers, some web views).
    await page.addInitScript(() => {
      window.teselaSpeech = { available: false };
      const moves = { count: 0 };
      Object.assign(window, { historyMoves: moves });
      window.addEventListener('popstate', () => moves.count++);
    });
    const historyMoves = () => page.evaluate(() => (window as unknown as { historyMoves: { count: number } }).historyMoves.count);
    /** Swipes across most of each statement's width: the tab's history stays, no question comes. */
    const swipeLong = async (statements: readonly (readonly [string, boolean])[]) => {
      const before = await historyMoves();
      await swipeStatements(page, statements, { long: true });
      expect(await historyMoves()).toBe(before);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    };
    await signIn(page, await freshAccount(request, baseURL!, 'typed'));
    await openTour(page);
    await openActivities(page);

    await expectActivity(page, 'Yes or no');
    await expect(currentStep(page).getByRole('button', { name: 'Answer out loud' })).toHaveCount(0);
    await scan(page);
    await typeAnswer(page, 'Yes');
    await expectVerdict(page, 'Right!');
    await continueOn(page);

    await expectActivity(page, 'Swipe true or false');
    await swipeLong([
      ['A pill is a short learning unit.', true],
      ['Pills take over an hour.', false],
    ]);
    await expectVerdict(page, 'Right!');
    await continueOn(page);

    await expectActivity(page, 'Two-column table');
    await sortTable(page, TABLE, COLUMNS);
    await expectVerdict(page, 'Right!');
    await continueOn(page);
    await expectActivity(page, 'Self-assessment');
    await selfAssess(page, ['Rate a pill', 'Pin cards']);
    await expectVerdict(page, 'Right!');
    await continueOn(page);
    await expectActivity(page, 'Choose an option');
    await choose(page, 'On the dashboard');
    await expectVerdict(page, 'Right!');
    await continueOn(page);

    await expectActivity(page, 'True or false');
    await typeAnswer(page, 'true');
    await expectVerdict(page, 'Right!');
    await continueOn(page);

    await expect(activityScreen(page)).toHaveCount(0);
    await expectCard(page, 'Halfway there');
    await nextCard(page, EN);
    await openActivities(page);

    await expectActivity(page, 'Puzzle');
    for (const piece of [1, 2, 3, 4]) {
      await dropPiece(page, piece, piece);
    }
    await expectVerdict(page, 'Right!');
    await continueOn(page);
    await expectActivity(page, 'Matching');
    await matchWords(page, MATCHES);
    await expectVerdict(page, 'Right!');
    await continueOn(page);

    await expectActivity(page, 'Opinion');
    await swipeLong([
      ['I prefer to learn in short bursts.', true],
      ['I would like more video pills.', false],
    ]);
    await pressContinue(page);
    await expect(currentStep(page).getByText('Your answers help us prepare new pills. Thank you!')).toBeInViewport();
    await continueOn(page);

    await expectActivity(page, 'Read aloud');
    await scan(page);
    await typeAnswer(page, 'I learn with bananas');
    await expect(currentStep(page).locator('.reading.mark-danger')).toBeVisible();
    await typeAnswer(page, 'I learn with Tesela ');
    await expect(currentStep(page).locator('.reading.mark-success')).toBeVisible();
    await pressContinue(page);
    await expectVerdict(page, 'Right!');
    await continueOn(page);

    await expectActivity(page, 'Ordering');
    await orderBars(page, ORDER);
    await check(page);
    await expectVerdict(page, 'Right!');
    await continueOn(page);
    await expectActivity(page, 'Written answers');
    await writeAnswer(page, QUESTION, 'Twelve');
    await pressContinue(page);
    await expectVerdict(page, 'Right!');
    await continueOn(page);

    await expect(activityScreen(page)).toHaveCount(0);
    await expectCard(page, 'Tour complete!');
    await nextCard(page, EN);
    await expect(pillScreen(page).getByText(EN.completed)).toBeVisible();
  });

  test('leaving through the exit confirmation changes nothing', async ({
    page,
    request,
    baseURL,
  }) => {
    await signIn(page, await freshAccount(request, baseURL!, 'leave'));
    await openTour(page);
    await openActivities(page);
    await answerYesNo(page, true);
    await expectVerdict(page, 'Right!');
    await continueOn(page);
    await expectActivity(page, 'Swipe true or false');

    const close = activityScreen(page).getByRole('button', { name: 'Close the activities' });
    await close.click();
    const confirm = page.locator('ion-alert');
    await expect(confirm.getByRole('heading', { name: 'Are you sure?' })).toBeVisible();
    await confirm.getByRole('button', { name: 'No' }).click();
    await expect(confirm).toHaveCount(0);
    await expectActivity(page, 'Swipe true or false');

    const saves: string[] = [];
    page.on('request', (sent) => {
      if (sent.method() === 'PUT') {
        saves.push(sent.url());
      }
    });
    await close.click();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(activityScreen(page)).toHaveCount(0);
    await expectCard(page, 'First round: choosing');
    await expect(activeSlide(page).getByRole('button', { name: EN.next })).toBeDisabled();
    expect(saves).toEqual([]);

    // The activities start over from the first, with nothing kept from before.
    await openActivities(page);
    await expectActivity(page, 'Yes or no');
    await expect(currentStep(page).locator('.answer ion-icon')).toHaveCount(0);
  });
});
