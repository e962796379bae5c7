import { Sentence } from '../../../models';
import { checkActivityMultiple } from './selection-rules';

describe('checkActivityMultiple', () => {
  const options = (): Sentence[] => [3, 4, 7].map((id) => ({ id, sentence: `option ${id}` }));

  it.each([
    ['the one right option', [3], 3, true, 'secondary'],
    ['a wrong option', [3], 4, false, 'danger'],
    ['one of two right options, first', [3, 7], 3, false, 'secondary'],
    ['an option against nothing right', [], 4, false, 'danger'],
  ])('a tap on %s is judged at once', (_, right, tapped, verdict, mark) => {
    const sentences = options();
    const sentence = sentences.find((s) => s.id === tapped)!;

    expect(checkActivityMultiple(sentence, right, [])).toBe(verdict);
    expect(sentence.colorButton).toBe(mark);
  });

  it('counts the right options tapped in earlier attempts: 3, then after "Try again" 7', () => {
    const myAnswers: number[] = [];
    expect(checkActivityMultiple(options()[0], [3, 7], myAnswers)).toBe(false);
    // "Try again" gives fresh sentence records; the chosen answers stay.
    expect(checkActivityMultiple(options()[2], [3, 7], myAnswers)).toBe(true);
  });

  it('a wrong tap is wrong even with every right option chosen before, and keeps them chosen', () => {
    const myAnswers = [3, 7];
    expect(checkActivityMultiple(options()[1], [3, 7], myAnswers)).toBe(false);
    expect(myAnswers).toEqual([3, 7]);
    expect(checkActivityMultiple(options()[0], [3, 7], myAnswers)).toBe(true);
  });

  it.each([
    ['an id as numeric text matches the number', { id: '3', sentence: 'three' }, [3], true],
    ['a right list of numeric texts matches nothing', { id: 3, sentence: 'three' }, ['3'], false],
  ])('%s', (_, sentence, right, verdict) => {
    expect(checkActivityMultiple(sentence as Sentence, right, [])).toBe(verdict);
  });
});
