import { Page, expect } from '@playwright/test';
import {
  activityScreen,
  answerTrueFalse,
  answerYesNo,
  check,
  choose,
  continueOn,
  dropPiece,
  expectActivity,
  expectVerdict,
  matchWordsById,
  orderBars,
  selfAssess,
  sortTable,
  swipeStatements,
} from './activity-player';
import { chooseSection } from './dashboard';
import { PLAYER_TEXTS, activeSlide, expectCard, nextCard } from './pill-player';

/** The demo pill that holds every card layout and the twelve kinds of activity, in two rounds. */
export const TOUR = 'Guided tour: the twelve activities';

/** The right answers of its activities (English). */
export const TOUR_ANSWERS = {
  table: { Picture: 'A', Video: 'A', Puzzle: 'B', Ordering: 'B' } as const,
  columns: { A: 'Card', B: 'Activity' },
  order: ['Choose a pill', 'Read the cards', 'Do the activities', 'Rate the pill'],
  matches: [
    ['Tablet', 'match-tool-tablet.svg'],
    ['Book', 'match-tool-book.svg'],
    ['Microphone', 'match-tool-microphone.svg'],
    ['Camera', 'match-tool-camera.svg'],
  ] as const,
  question: 'How many kinds of activity does Tesela have?',
} as const;

const EN = PLAYER_TEXTS['en-GB'];

/** Opens the tour pill from the featured list and goes to its first activity card. */
export async function openTour(page: Page): Promise<void> {
  const featured = await chooseSection(page, EN.featured, 'featuredCourses');
  await featured.locator('list-item-featured').filter({ hasText: TOUR }).click();
  await expectCard(page, TOUR);
  for (let card = 0; card < 4; card++) {
    await nextCard(page, EN);
  }
  await expectCard(page, 'First round: choosing');
}

/** Opens the activities of the activity card shown. */
export async function openActivities(page: Page): Promise<void> {
  await activeSlide(page).getByRole('button', { name: EN.openActivities }).click();
  await expect(activityScreen(page)).toBeVisible();
}

/**
 * The first round's six activities answered right by pointer, from the card that opens them to
 * the card after them ("Halfway there").
 */
export async function playFirstRoundRight(page: Page): Promise<void> {
  await expectCard(page, 'First round: choosing');
  await openActivities(page);
  await expectActivity(page, 'Yes or no');
  await answerYesNo(page, true);
  await expectVerdict(page, 'Right!');
  await continueOn(page);
  await expectActivity(page, 'Swipe true or false');
  await swipeStatements(page, [
    ['A pill is a short learning unit.', true],
    ['Pills take over an hour.', false],
  ]);
  await expectVerdict(page, 'Right!');
  await continueOn(page);
  await expectActivity(page, 'Two-column table');
  await sortTable(page, TOUR_ANSWERS.table, TOUR_ANSWERS.columns);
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
  await answerTrueFalse(page, true);
  await expectVerdict(page, 'Right!');
  await continueOn(page);
  await expect(activityScreen(page)).toHaveCount(0);
  await expectCard(page, 'Halfway there');
  await nextCard(page, EN);
}

/** The second round's puzzle and matching answered right, up to its opinion activity (online or not). */
export async function playToOpinion(page: Page): Promise<void> {
  await openActivities(page);
  await expectActivity(page, 'Puzzle');
  for (const piece of [1, 2, 3, 4]) {
    await dropPiece(page, piece, piece);
  }
  await expectVerdict(page, 'Right!');
  await continueOn(page);
  await expectActivity(page, 'Matching');
  // Told by their ids (the order the pill lists them in): offline they come from the device.
  await matchWordsById(
    page,
    TOUR_ANSWERS.matches.map(([word], index) => [word, index + 1] as const),
  );
  await expectVerdict(page, 'Right!');
  await continueOn(page);
  await expectActivity(page, 'Opinion');
}

/** The ordering answered right, up to the written answers. */
export async function orderRight(page: Page): Promise<void> {
  await expectActivity(page, 'Ordering');
  await orderBars(page, TOUR_ANSWERS.order);
  await check(page);
  await expectVerdict(page, 'Right!');
  await continueOn(page);
  await expectActivity(page, 'Written answers');
}
