import {
  activityScreen,
  answerTrueFalse,
  answerYesNo,
  choose,
  continueOn,
  currentStep,
  expectActivity,
  expectVerdict,
  selfAssess,
  tabTo,
} from './support/activity-player';
import { freshAccount, signIn } from './support/accounts';
import { expect, test } from './support/fixtures';
import { focusedShare, press } from './support/focus';
import { PLAYER_TEXTS, expectCard, nextCard } from './support/pill-player';
import { LARGEST_TEXT, withTextSize } from './support/reflow';
import { openActivities, openTour } from './support/tour';

const EN = PLAYER_TEXTS['en-GB'];

/**
 * Nothing sticky covers what has the focus: in the matching activity, whose tray of words
 * stays at the foot of the screen while the pictures scroll, every picture the arrow keys
 * reach is wholly in sight, on a phone at the largest text size (the tray floats over the
 * pictures, and a picture is brought above it) and in a desktop window zoomed to 200 % (the
 * tray, taller than the room a picture leaves, lies after the pictures).
 */
for (const { what, viewport, textSize, floats } of [
  { what: `a phone at ${LARGEST_TEXT} % text`, viewport: { width: 390, height: 844 }, textSize: LARGEST_TEXT, floats: true },
  { what: 'a desktop window zoomed to 200 %', viewport: { width: 640, height: 400 }, textSize: undefined, floats: false },
]) {
  test.describe(`the focus in sight on ${what}`, () => {
    test.use({ viewport, deviceScaleFactor: 2 });
    test.describe.configure({ timeout: 180_000 });

    test('the tray of words covers no picture the keyboard focuses', async ({ page, request, baseURL }) => {
      if (textSize) {
        await withTextSize(page, textSize);
      }
      await signIn(page, await freshAccount(request, baseURL!, 'tray'));
      await openTour(page);
      await openActivities(page);
      // The first round, answered quickly (its verdicts do not matter here).
      const quickly: [string, () => Promise<void>][] = [
        ['Yes or no', () => answerYesNo(page, true)],
        ['Swipe true or false', async () => {
          for (const statement of await currentStep(page).locator('ion-item-sliding').all()) {
            await statement.getByRole('button', { name: 'True' }).click();
          }
        }],
        ['Two-column table', async () => {
          for (let left = 4; left > 0; left--) {
            await currentStep(page).locator('.stack .card:not([disabled])').click();
            await currentStep(page).locator('.page.question [role="list"]').first().click();
            await expect(currentStep(page).locator('.stack .card')).toHaveCount(left - 1);
          }
        }],
        ['Self-assessment', () => selfAssess(page, ['Rate a pill'])],
        ['Choose an option', () => choose(page, 'On the dashboard')],
        ['True or false', () => answerTrueFalse(page, true)],
      ];
      for (const [title, answer] of quickly) {
        await expectActivity(page, title);
        await answer();
        await expectVerdict(page, /Right!|Wrong!/);
        await continueOn(page);
      }
      await expect(activityScreen(page)).toHaveCount(0);
      await expectCard(page, 'Halfway there');
      await nextCard(page, EN);
      await openActivities(page);
      await expectActivity(page, 'Puzzle');
      for (const piece of [1, 2, 3, 4]) {
        await currentStep(page).getByRole('button', { name: `Piece ${piece}`, exact: true }).click();
        await currentStep(page).getByRole('group', { name: `Place ${piece} of the puzzle` }).click();
      }
      await expectVerdict(page, /Right!|Wrong!/);
      await continueOn(page);

      await expectActivity(page, 'Matching');
      const step = currentStep(page);
      await expect(step.locator('.texts')).toHaveClass(floats ? /floating/ : /^(?!.*floating)/);
      const pictures = step.locator('.picture');
      await tabTo(page, step.locator('.texts .text-button').first());
      // Picked, then carried over every picture in turn, each shown whole as it gets the focus.
      await press(page, 'Enter');
      for (let picture = 0; picture < (await pictures.count()); picture++) {
        await press(page, 'ArrowRight');
        await expect(pictures.nth(picture)).toBeFocused();
        await expect.poll(() => focusedShare(page), { message: `the part of picture ${picture + 1} in sight` }).toBe(1);
      }
      await press(page, 'Escape');
    });
  });
}
