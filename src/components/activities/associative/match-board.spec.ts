import type { Sentence } from '../../../models';
import { MatchBoard, TEXTS, pictureSlot, randomSort, transform } from './match-board';

const pictures: Sentence[] = [
  { id: 1, sentence: 'media/tablet.svg' },
  { id: 2, sentence: 'media/book.svg' },
];
const texts: Sentence[] = [
  { id: 2, sentence: 'Book' },
  { id: 1, sentence: 'Tablet' },
];

function board() {
  const match = new MatchBoard(
    () => pictures,
    () => texts,
    () => 0,
  );
  const text = (id: number) =>
    match.answersData.find((item) => item.id === id) ??
    [...match.onPicture.values()].find((item) => item.id === id)!;
  return { match, text };
}

describe('transform and randomSort', () => {
  it('pairs each picture with the text of the same id, in picture order', () => {
    expect(transform(pictures, texts)).toEqual([
      { id: 1, url: 'media/tablet.svg', text: 'Tablet', done: false, valid: false },
      { id: 2, url: 'media/book.svg', text: 'Book', done: false, valid: false },
    ]);
  });

  it('shuffles a copy and leaves the list as it was', () => {
    const list = [1, 2, 3, 4];
    const draws = [0.9, 0.1, 0.5, 0.2, 0.8, 0.3, 0.6, 0.4];
    const shuffled = randomSort(list, () => draws.shift() ?? 0.5);
    expect([...shuffled].sort()).toEqual([1, 2, 3, 4]);
    expect(list).toEqual([1, 2, 3, 4]);
  });
});

describe('MatchBoard', () => {
  it('gives no verdict until every picture holds a text, then right when each holds its own', () => {
    const { match, text } = board();
    expect(match.onDrop(text(1), pictureSlot(1))).toBeUndefined();
    expect(match.onDrop(text(2), pictureSlot(2))).toBe(true);
  });

  it("is wrong when the texts lie on each other's pictures", () => {
    const { match, text } = board();
    match.onDrop(text(1), pictureSlot(2));
    expect(match.onDrop(text(2), pictureSlot(1))).toBe(false);
    expect(match.optionsData.map((item) => [item.id, item.done, item.valid])).toEqual(
      expect.arrayContaining([
        [1, true, false],
        [2, true, false],
      ]),
    );
  });

  it('is wrong when one picture of three holds its own text and the other two each other\'s', () => {
    const three: Sentence[] = [...pictures, { id: 3, sentence: 'media/microphone.svg' }];
    const match = new MatchBoard(
      () => three,
      () => [...texts, { id: 3, sentence: 'Microphone' }],
      () => 0,
    );
    const text = (id: number) => match.answersData.find((item) => item.id === id)!;
    const [one, two, threeText] = [text(1), text(2), text(3)];
    expect(match.onDrop(one, pictureSlot(1))).toBeUndefined();
    expect(match.onDrop(two, pictureSlot(3))).toBeUndefined();
    expect(match.onDrop(threeText, pictureSlot(2))).toBe(false);
  });

  it('refuses a text on an occupied picture', () => {
    const { match, text } = board();
    match.onDrop(text(1), pictureSlot(1));

    expect(match.accepts(pictureSlot(1), text(2))).toBe(false);
    expect(match.onDrop(text(2), pictureSlot(1))).toBeUndefined();
    expect(match.placeOf(text(2))).toBe(TEXTS);
  });

  it('moving a text from one picture to another clears the first picture', () => {
    const { match, text } = board();
    match.onDrop(text(1), pictureSlot(1));
    match.onDrop(text(1), pictureSlot(2));

    const flags = Object.fromEntries(
      match.optionsData.map((item) => [item.id, [item.done, item.valid]]),
    );
    expect(flags).toEqual({ 1: [false, false], 2: [true, false] });
    expect(match.placeOf(text(1))).toBe(pictureSlot(2));
  });

  it('a text taken back to the list clears its picture', () => {
    const { match, text } = board();
    match.onDrop(text(2), pictureSlot(2));
    match.onDrop(text(2), TEXTS);

    expect(match.optionsData.every((item) => !item.done && !item.valid)).toBe(true);
    expect(match.answersData.map((item) => item.id).sort()).toEqual([1, 2]);
  });

  it('matches ids given as numeric text with numbers', () => {
    const match = new MatchBoard(
      () => [{ id: '1', sentence: 'a.svg' }],
      () => [{ id: 1, sentence: 'A' }],
    );
    expect(match.onDrop(match.answersData[0], pictureSlot('1'))).toBe(true);
  });

  it('reset shuffles the pictures anew and brings every text back to the list', () => {
    const random = vi.fn(() => 0.3);
    const match = new MatchBoard(
      () => pictures,
      () => texts,
      random,
    );
    const shuffles = random.mock.calls.length;
    match.onDrop(match.answersData[0], pictureSlot(match.answersData[0].id));

    match.reset();

    expect(random.mock.calls.length).toBeGreaterThan(shuffles);
    expect(match.onPicture.size).toBe(0);
    expect(match.answersData.map((item) => item.id)).toEqual([1, 2]);
    expect(match.optionsData.every((item) => !item.done && !item.valid)).toBe(true);
  });
});
