import {
  PillRateAnswer,
  averageOf,
  numberStars,
  openingComment,
  rateRecord,
  sendDecision,
  sentRating,
  starWordKey,
} from './rate-rules';

describe('rating screen rules', () => {
  it.each<[string, PillRateAnswer, number, string]>([
    ['a pill without votes', { result: { rate: 'NaN', comment: 'NotFound', censored: false } }, 0, ''],
    ['without votes, at the top level', { rate: 'NaN', comment: 'NotFound' }, 0, ''],
    ['a user who has not rated', { result: { rate: 3.5, comment: 'NotFound' } }, 0, ''],
    ['a user whose stars are 0', { result: { rate: 3.5, myRate: 0, comment: 'NotFound' } }, 0, ''],
    ['a user who rated before', { result: { rate: 4, myRate: 5, comment: 'Clear and short' } }, 5, 'Clear and short'],
    ['own fields at the top level win', { myRate: 2, comment: 'Top', result: { rate: 4, myRate: 5, comment: 'Inner' } }, 2, 'Top'],
    ['a top-level answer without a result', { rate: 4, myRate: 3, comment: 'Mine' }, 3, 'Mine'],
    ['an empty top-level comment falls back to the inner one', { comment: '', result: { rate: 4, myRate: 1, comment: 'Inner' } }, 1, 'Inner'],
    ['"NotFound" anywhere empties the box', { comment: 'Top', result: { rate: 4, myRate: 1, comment: 'NotFound' } }, 1, ''],
  ])('%s opens with %s stars and comment %j', (_case, answer, stars, comment) => {
    expect(numberStars(answer)).toBe(stars);
    expect(openingComment(answer)).toBe(comment);
  });

  it('draws from the result, or from a bare answer', () => {
    expect(rateRecord({ result: { rate: 4, censored: true } })).toEqual({ rate: 4, censored: true });
    expect(rateRecord({ rate: 4, censored: true })).toEqual({ rate: 4, censored: true });
  });

  it.each<[PillRateAnswer, number]>([
    [{ rate: 3.75, result: { rate: 2 } }, 3.75],
    [{ result: { rate: 4.5 } }, 4.5],
    [{ result: { rate: 'NaN' } }, 0],
  ])('the average of %j is %s', (answer, average) => {
    expect(averageOf(answer)).toBe(average);
  });

  it.each([
    [{ rate: 0, comment: '' }, 'choose-stars'],
    [{ rate: 0, comment: '   ' }, 'choose-stars'],
    [{ rate: 0, comment: 'Nice' }, 'need-rate'],
    [{ rate: 3, comment: '' }, 'send'],
    [{ rate: 5, comment: 'Nice' }, 'send'],
    [{ rate: 5, comment: 'x'.repeat(80) }, 'send'],
    [{ rate: 5, comment: 'x'.repeat(81) }, 'too-long'],
    [{ rate: 0, comment: 'x'.repeat(81) }, 'too-long'],
  ] as const)('"Send" with %o does %s', (rating, decision) => {
    expect(sendDecision(rating)).toBe(decision);
  });

  it('sends a comment with its line breaks, without the characters the server refuses', () => {
    expect(sentRating('Muy útil\n\u202eGracias\u0007', 4)).toEqual({ comment: 'Muy útil\nGracias', rate: 4 });
  });

  it.each([
    [0, undefined],
    [1, 'PILLDETAIL.RATE_ONE'],
    [5, 'PILLDETAIL.RATE_FIVE'],
  ])('%s stars read as %s', (stars, key) => {
    expect(starWordKey(stars)).toBe(key);
  });
});
