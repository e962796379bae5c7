import { describe, expect, it } from 'vitest';
import {
  FINISHED_CARD,
  deckLength,
  isCompletedCorrectly,
  nextCurrentCard,
  nextWrongActivities,
  realizationPercentage,
  savedBeforeCompletion,
  secondsToAdd,
} from '../../src/routes/content/rules/progress.js';

describe('progress rules', () => {
  it('counts only the cards that are not activities in the deck', () => {
    expect(deckLength([{ type: 1 }, { type: 5 }, { type: 5 }, { type: 2 }])).toBe(2);
  });

  it.each([
    // stored, sent, deck length, saved
    [0, 3, 10, 3],
    [4, 2, 10, 4], // an older record never takes the user back
    [4, undefined, 10, 4],
    [4, FINISHED_CARD, 10, FINISHED_CARD],
    [4, 10, 10, FINISHED_CARD], // past the deck: the end was reached
    [FINISHED_CARD, 0, 10, FINISHED_CARD], // a finished pill stays finished
  ])('stored %s, sent %s of %s cards saves %s', (stored, sent, length, saved) => {
    expect(nextCurrentCard(stored, sent, length)).toBe(saved);
  });

  it.each([
    // stored, sent, deck length, made before the completion
    [FINISHED_CARD, 3, 10, true],
    [FINISHED_CARD, 0, 10, true],
    [FINISHED_CARD, FINISHED_CARD, 10, false], // a finished pill played again sends the end
    [FINISHED_CARD, 10, 10, false], // past the deck: the end
    [FINISHED_CARD, undefined, 10, false], // a save naming no card (pins only)
    [4, 2, 10, false], // not finished: no completion to keep
    [undefined, 2, 10, false],
  ])('stored %s, sent %s of %s cards was made before the completion: %s', (stored, sent, length, older) => {
    expect(savedBeforeCompletion(stored, sent, length)).toBe(older);
  });

  it.each([
    [FINISHED_CARD, 10, 100],
    [0, 10, 0],
    [4, 10, 40],
    [2, 3, 66],
    [9, 10, 90],
    [99, 100, 99], // never 100 before the final slide
    [0, 0, 0], // a pill with activities only
    [FINISHED_CARD, 0, 100],
  ])('card %s of %s is %s %%', (card, length, percentage) => {
    expect(realizationPercentage(card, length)).toBe(percentage);
  });

  it.each([
    [100, [], true],
    [100, [7], false],
    [60, [], false],
  ])('%s %% with wrong %j is completed correctly: %s', (percentage, wrong, correct) => {
    expect(isCompletedCorrectly(percentage, wrong)).toBe(correct);
  });

  it.each([
    [[3], undefined, [3]],
    [[3], null, [3]],
    [[3], [], []],
    [[], [8, 3, 8, 99], [8, 3]], // repeated and foreign ids dropped
  ])('stored wrong %j, sent %j keeps %j', (stored, sent, kept) => {
    expect(nextWrongActivities(stored, sent, new Set([3, 8]))).toEqual(kept);
  });

  it.each([
    ['first save', undefined, 30, 0, 30],
    ['later save of the same visit', { lastVisitSeconds: 30, lastSaveTs: 0 }, 90, 60_000, 60],
    ['new visit soon after', { lastVisitSeconds: 90, lastSaveTs: 0 }, 20, 60_000, 20],
    ['new visit after a long pause', { lastVisitSeconds: 30, lastSaveTs: 0 }, 40, 3_600_000, 40],
    ['completed pill sends nothing', { lastVisitSeconds: 30, lastSaveTs: 0 }, 0, 1_000, 0],
  ])('%s adds the new seconds only', (_case, clock, sent, now, added) => {
    expect(secondsToAdd(clock, sent, now)).toBe(added);
  });
});
