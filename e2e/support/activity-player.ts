import { CDPSession, Locator, Page, expect } from '@playwright/test';
import { press } from './focus';
import { atRest } from './settled';

// Tab, checking at each press that the focus stays on the screen shown.
export { tabTo } from './focus';

/** The activity screen, and the activity it shows now. */
export const activityScreen = (page: Page): Locator => page.locator('page-activity');
export const currentStep = (page: Page): Locator => activityScreen(page).locator('.step.current');
const question = (page: Page): Locator => currentStep(page).locator('.page.question');
const feedbackPage = (page: Page): Locator => currentStep(page).locator('.page.feedback');

/**
 * The current step has stopped sliding: neither it nor its pair of pages is on the move. A drag
 * begun while they slide would aim at where things were.
 */
export const settled = (page: Page): Promise<void> => atRest(currentStep(page));

/** The question page of the activity titled `title` is in place. */
export async function expectActivity(page: Page, title: string): Promise<void> {
  await expect(question(page).locator('.question-title')).toHaveText(title);
  await settled(page);
  // Wholly in view: no strip of another page beside it.
  await expect(question(page)).toBeInViewport({ ratio: 0.99 });
}

/** The right/wrong feedback page is in place with its heading. */
export async function expectVerdict(page: Page, heading: 'Right!' | 'Wrong!' | RegExp): Promise<void> {
  await expect(feedbackPage(page).getByRole('heading', { name: heading })).toBeInViewport();
  await settled(page);
  await expect(feedbackPage(page)).toBeInViewport({ ratio: 0.99 });
}

export async function continueOn(page: Page): Promise<void> {
  await feedbackPage(page).getByRole('button', { name: 'Continue' }).click();
}

/** A button of the feedback page ("Continue", "Try again", "Go back"). */
export const feedbackButton = (page: Page, name: string): Locator => feedbackPage(page).getByRole('button', { name });

export async function tryAgain(page: Page, name: 'Try again' | 'Go back' = 'Try again'): Promise<void> {
  await feedbackPage(page).getByRole('button', { name }).click();
  await expect(question(page)).toBeInViewport();
  await settled(page);
}

/** Drags an element onto another with the mouse, in small steps as a hand would. */
export async function dragTo(page: Page, from: Locator, to: Locator): Promise<void> {
  const start = await from.boundingBox();
  const end = await to.boundingBox();
  if (!start || !end) {
    throw new Error('Both ends of the drag must be on screen');
  }
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  await page.mouse.move(start.x + start.width / 2 + 3, start.y + start.height / 2 + 6, { steps: 3 });
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 12 });
  // The list settles under the pointer before the item is let go.
  await expect(page.locator('.cdk-drag-preview')).toHaveCount(1);
  await page.mouse.up();
  await expect(page.locator('.cdk-drag-preview')).toHaveCount(0);
}

/**
 * Swipes a sliding item sideways with a finger: right (true, yes) or left. The finger comes
 * once the item can take it: at rest, with its gesture set up (Ionic makes it after the item's
 * options are drawn, in a module of its own), and past its closing (an item shut by another's
 * swipe ignores fingers for 600 ms, while it is marked "item-sliding-closing", though it comes
 * to rest sooner). A swipe before that would meet an item that cannot move. A long swipe starts
 * near the item's edge and crosses most of its width.
 */
export async function swipe(page: Page, item: Locator, toTheRight: boolean, { long = false } = {}): Promise<void> {
  await atRest(item);
  await expect.poll(() => item.evaluate((el) => (el as HTMLElement & { gesture?: unknown }).gesture !== undefined)).toBe(true);
  await expect(item).not.toHaveClass(/\bitem-sliding-closing\b/);
  await swipeOnce(page, item, toTheRight, long);
  // The item answers, then closes again: its answer shows on its buttons, its text whole.
  await expect(item.locator(toTheRight ? '.answer.true' : '.answer.false')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => item.evaluate((el) => (el as HTMLIonItemSlidingElement).getSlidingRatio())).toBe(0);
}

async function swipeOnce(page: Page, item: Locator, toTheRight: boolean, long: boolean): Promise<void> {
  const box = await item.boundingBox();
  if (!box) {
    throw new Error('The item is not on screen');
  }
  const y = box.y + box.height / 2;
  const direction = toTheRight ? 1 : -1;
  const x = long ? box.x + box.width / 2 - (direction * box.width * 0.45) : box.x + box.width / 2;
  const reach = long ? 0.9 : 0.5;
  const touch = await touchSession(page);
  const at = (dx: number) => [{ x: x + dx, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step++) {
    const dx = (direction * box.width * reach * step) / 10;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dx) });
    // The item follows the finger frame by frame; moves within one frame would be one move.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const touchSessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * The page's one DevTools session for fingers, kept open while the page lives: a session let
 * go takes the browser context's emulated network with it (a page made offline would be online
 * again after a swipe).
 */
function touchSession(page: Page): Promise<CDPSession> {
  let session = touchSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    touchSessions.set(page, session);
  }
  return session;
}

/* ----------------------------------------------------------------------------------------- */
/* The kinds, answered as a user does                                                        */
/* ----------------------------------------------------------------------------------------- */

export async function answerYesNo(page: Page, yes: boolean): Promise<void> {
  await question(page).getByRole('button', { name: yes ? 'Yes' : 'No', exact: true }).click();
}

export async function answerTrueFalse(page: Page, truth: boolean): Promise<void> {
  await question(page).getByRole('button', { name: truth ? 'True' : 'False', exact: true }).click();
}

export async function choose(page: Page, option: string): Promise<void> {
  await question(page).getByRole('button', { name: option }).click();
}

export async function selfAssess(page: Page, ticks: readonly string[]): Promise<void> {
  for (const line of ticks) {
    await question(page).getByRole('checkbox', { name: line }).click();
  }
  await question(page).getByRole('button', { name: 'Check', exact: true }).click();
}

const slidingItem = (page: Page, sentence: string): Locator =>
  question(page).locator('ion-item-sliding').filter({ hasText: sentence });

/** Swipes each statement: true (or yes) to the right, false (or no) to the left. */
export async function swipeStatements(
  page: Page,
  answers: readonly (readonly [string, boolean])[],
  options: { long?: boolean } = {},
): Promise<void> {
  for (const [sentence, truth] of answers) {
    await swipe(page, slidingItem(page, sentence), truth, options);
  }
}

/** Drags each card from the top of the stack to its column. */
export async function sortTable(page: Page, columns: Readonly<Record<string, 'A' | 'B'>>, labels: { A: string; B: string }): Promise<void> {
  const stack = question(page).locator('.stack .card');
  for (let left = Object.keys(columns).length; left > 0; left--) {
    const top = question(page).locator('.stack .card:not([disabled])');
    const text = (await top.textContent())?.trim() ?? '';
    const tray = question(page).getByRole('list', { name: labels[columns[text]] });
    await dragTo(page, top, tray);
    // The stack shows its next card on the next frame: read it once it is there.
    await expect(stack).toHaveCount(left - 1);
  }
}

/** Drags the order bars until they read as given, top to bottom. */
export async function orderBars(page: Page, wanted: readonly string[]): Promise<void> {
  const bars = question(page).locator('.bar-button');
  for (const [position, text] of wanted.entries()) {
    const texts = (await bars.locator('.bar-text').allTextContents()).map((each) => each.trim());
    const from = texts.indexOf(text);
    if (from !== position) {
      await dragTo(page, bars.nth(from), bars.nth(position));
      // The list is drawn again on the next frame: the next reading waits for it.
      await expect(bars.nth(position).locator('.bar-text')).toHaveText(text);
    }
  }
  await expect(bars.locator('.bar-text')).toHaveText(wanted as string[]);
}

export async function check(page: Page): Promise<void> {
  await question(page).getByRole('button', { name: 'Check', exact: true }).click();
}

/** Drags the puzzle piece `piece` (1 to 4) onto the board's place `slot`. */
export async function dropPiece(page: Page, piece: number, slot: number): Promise<void> {
  await dragTo(
    page,
    question(page).getByRole('button', { name: `Piece ${piece}`, exact: true }),
    question(page).getByRole('group', { name: `Place ${slot} of the puzzle` }),
  );
}

/** The matching picture whose address ends with `file`. */
const picture = (page: Page, file: string): Locator =>
  question(page).locator('.picture').filter({ has: page.locator(`img[src$="${file}"]`) });

/** Drags each word (by the word itself) onto the picture whose address ends with the file given. */
export async function matchWords(page: Page, pairs: readonly (readonly [string, string])[]): Promise<void> {
  await matchWordsOnto(page, pairs.map(([word, file]) => [word, picture(page, file)] as const));
}

/**
 * Drags each word onto the picture named "image-<id>" (the id its record gives it): a picture
 * drawn from the device has an object address, not its file's.
 */
export async function matchWordsById(page: Page, pairs: readonly (readonly [string, number])[]): Promise<void> {
  const named = (id: number) => question(page).locator('.picture').filter({ has: page.getByAltText(`image-${id}`, { exact: true }) });
  await matchWordsOnto(page, pairs.map(([word, id]) => [word, named(id)] as const));
}

async function matchWordsOnto(page: Page, pairs: readonly (readonly [string, Locator])[]): Promise<void> {
  for (const [word, target] of pairs) {
    const text = question(page).locator('.texts .text-button').filter({ hasText: word });
    await dragTo(page, text, target);
  }
}

/** What the microphone of the `index`-th row will hear, and the tap on it. */
export async function speak(page: Page, heard: readonly string[], index = 0): Promise<void> {
  await page.evaluate((phrases) => {
    const script = (window.teselaSpeech ??= {});
    script.heard = [...(script.heard ?? []), [...phrases]];
  }, heard);
  await question(page).getByRole('button', { name: 'Answer out loud' }).nth(index).click();
}

/**
 * Types into the `index`-th text box that stands for a microphone where the browser has no
 * speech recognizer, and checks it.
 */
export async function typeAnswer(page: Page, text: string, index = 0): Promise<void> {
  const box = question(page).locator('speech-recognition-microphone').nth(index);
  await box.getByRole('textbox', { name: 'Type what you would say' }).fill(text);
  await box.getByRole('button', { name: 'Check', exact: true }).click();
}

export async function writeAnswer(page: Page, questionText: string, answer: string): Promise<void> {
  await question(page).getByRole('textbox', { name: questionText }).fill(answer);
}

export async function pressContinue(page: Page): Promise<void> {
  await question(page).getByRole('button', { name: 'Continue', exact: true }).click();
}

/* ----------------------------------------------------------------------------------------- */
/* Without a pointer                                                                         */
/* ----------------------------------------------------------------------------------------- */

/** Picks the focused item with Enter, moves `steps` places on with the arrow key, drops with Space. */
export async function moveByKeys(page: Page, steps: number, key: 'ArrowDown' | 'ArrowRight' | 'ArrowUp' | 'ArrowLeft' = 'ArrowDown'): Promise<void> {
  await press(page, 'Enter');
  for (let step = 0; step < steps; step++) {
    await press(page, key);
  }
  await press(page, ' ');
}

/** The name of the place the keyboard points at while an item is picked. */
export const focusedName = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    return focused?.getAttribute('aria-label') ?? focused?.textContent?.trim() ?? null;
  });
