import { Sentence } from '../../../models';
import {
  BinaryChoice,
  SPOKEN_VERDICT_DELAY_MS,
  binaryVerdict,
  spokenAnswer,
} from './binary-choice';
import { typedPhrases } from '../microphone/typed-phrases';

describe('binaryVerdict', () => {
  it.each([
    ['"No" against an empty list', [], false, true],
    ['"Yes" against an empty list', [], true, false],
    ['"Yes" against a missing list', undefined, true, false],
    ['true against a list with any member', ['x'], true, true],
    ['false against a list with any member', [1], false, false],
  ])('%s', (_, right, answer, verdict) => {
    expect(binaryVerdict(right, answer)).toBe(verdict);
  });
});

describe('spokenAnswer', () => {
  it.each([
    ['"si", "sí" answer yes through the second phrase', ['si', 'sí'], 'Sí', 'No', true],
    ['"No", "no" answer no', ['No', 'no'], 'Sí', 'No', false],
    ['"false", "true" answer false', ['false', 'true'], 'True', 'False', false],
    ['" yes" with a space answers nothing', [' yes'], 'Yes', 'No', undefined],
    ['nothing heard answers nothing', [], 'Yes', 'No', undefined],
  ])('%s', (_, phrases, first, second, answer) => {
    expect(spokenAnswer(phrases, first, second)).toBe(answer);
  });
});

/**
 * One phrase each, heard or typed: a typed answer is judged as the phrase heard would be
 * (where the device has no recognizer, the microphone is a text box).
 */
const ONE_PHRASE = [
  ['"sí" answers yes', 'sí', 'Sí', 'No', true],
  ['"si" alone answers nothing', 'si', 'Sí', 'No', undefined],
  ['"No" answers no', 'No', 'Sí', 'No', false],
  ['"true" answers true', 'true', 'True', 'False', true],
  ['"Falso" answers false', 'Falso', 'Verdadero', 'Falso', false],
  ['"it is true" answers nothing', 'it is true', 'True', 'False', undefined],
  ['"yes please" answers nothing', 'yes please', 'Yes', 'No', undefined],
  ['nothing answers nothing', '', 'Yes', 'No', undefined],
] as const;

describe.each([
  ['heard', (phrase: string) => (phrase ? [phrase] : [])],
  ['typed', typedPhrases],
])('one phrase %s', (_, phrases) => {
  it.each(ONE_PHRASE)('%s', (_case, phrase, first, second, answer) => {
    expect(spokenAnswer(phrases(phrase), first, second)).toBe(answer);
  });
});

describe('BinaryChoice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const statement = (): Sentence => ({ id: 1, sentence: '<p>Is it?</p>' });
  const words = { first: 'Yes', second: 'No' };

  it.each([
    ['"No" against an empty list', [], false, { yes: 'light', no: 'secondary' }, true],
    ['"Yes" against an empty list', [], true, { yes: 'danger', no: 'light' }, false],
    ['"Yes" against [1]', [1], true, { yes: 'secondary', no: 'light' }, true],
  ])('a tap on %s marks the buttons and reports at once', (_, right, answer, marks, verdict) => {
    const reports: boolean[] = [];
    const choice = new BinaryChoice(
      () => right,
      (v) => reports.push(v),
    );
    const sentence = statement();

    choice.answer(sentence, answer);

    expect(sentence).toMatchObject(marks);
    expect(reports).toEqual([verdict]);
  });

  it('answers the first sentence when heard, and reports one second later', () => {
    const reports: boolean[] = [];
    const choice = new BinaryChoice(
      () => [1],
      (v) => reports.push(v),
    );
    const first = statement();

    choice.heard(['no', 'No'], words, first);
    expect(first.no).toBe('danger');
    vi.advanceTimersByTime(SPOKEN_VERDICT_DELAY_MS - 1);
    expect(reports).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reports).toEqual([false]);
  });

  it('after a spoken answer, also a later tap (after "Try again") reports one second late', () => {
    const reports: boolean[] = [];
    const choice = new BinaryChoice(
      () => [1],
      (v) => reports.push(v),
    );
    choice.heard(['maybe'], words, statement());
    expect(reports).toEqual([]);

    choice.answer(statement(), true);
    expect(reports).toEqual([]);
    vi.advanceTimersByTime(SPOKEN_VERDICT_DELAY_MS);
    expect(reports).toEqual([true]);
  });

  it('reports nothing once destroyed', () => {
    const reports: boolean[] = [];
    const choice = new BinaryChoice(
      () => [],
      (v) => reports.push(v),
    );
    choice.heard(['no'], words, statement());
    choice.destroy();
    vi.advanceTimersByTime(SPOKEN_VERDICT_DELAY_MS);
    expect(reports).toEqual([]);
  });
});
