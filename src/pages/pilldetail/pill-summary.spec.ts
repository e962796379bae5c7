import { Card, Pill } from '../../models';
import { afterRetry, pillSummary } from './pill-summary';

/** A pill of cards written as codes: "d" a deck card, an activity kind's code ("1", "9"...) an exercise; ids from 1. */
function pillOf(codes: string[], wrong?: (number | string)[]): Pill {
  const cards: Card[] = codes.map((code, index) =>
    code === 'd' ? { id: index + 1, type: 1, typeCard: '3' } : { id: index + 1, type: 5, typeActivity: code, title: `Activity ${index + 1}` },
  );
  return { id: 4, cards, cardsActivityWrong: wrong as number[] | undefined };
}

describe('pillSummary', () => {
  it.each([
    ['every answer right', ['d', '1', '6', 'd', '5'], [], 3, 3, []],
    ['no wrong list at all', ['d', '1', '6'], undefined, 2, 2, []],
    ['two wrong, in pill order', ['d', '1', '6', 'd', '5'], [5, 2], 1, 3, [2, 5]],
    ['an opinion slider counts for nothing', ['d', '9', '1'], [3], 0, 1, [3]],
    ['ids written as text', ['d', '1', '6'], ['3'], 1, 2, [3]],
    ['a wrong id that is no activity of the pill', ['d', '1'], [1, 77], 1, 1, []],
    ['a pill without activities', ['d', 'd'], [], 0, 0, []],
  ])('%s', (_, codes, wrong, right, total, wrongIds) => {
    const summary = pillSummary(pillOf(codes, wrong));
    expect({ right: summary.right, total: summary.total, wrong: summary.wrong.map((card) => card.id) }).toEqual({ right, total, wrong: wrongIds });
  });
});

describe('afterRetry', () => {
  it.each([
    ['all of them right now', { origin: 'continue-card', cardsActivityWrong: [] }, 'save', []],
    ['one still wrong', { origin: 'continue-card', cardsActivityWrong: [5] }, 'save', [5]],
    ['left halfway', undefined, 'abandoned', [2, 5]],
    ['closed without a list', 'close-card', 'abandoned', [2, 5]],
  ])('%s', (_, result, outcome, wrong) => {
    const pill = pillOf(['d', '1', '6', 'd', '5'], [2, 5]);
    expect(afterRetry(pill, result)).toBe(outcome);
    expect(pill.cardsActivityWrong).toEqual(wrong);
  });

  it('the pill is the record itself, then summed up again', () => {
    const pill = pillOf(['d', '1', '6', 'd', '5'], [2, 5]);
    afterRetry(pill, { origin: 'continue-card', cardsActivityWrong: [] });
    expect(pillSummary(pill)).toMatchObject({ right: 3, total: 3, wrong: [] });
  });
});
