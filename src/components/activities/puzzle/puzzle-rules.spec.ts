import type { Sentence } from '../../../models';
import { buildPuzzle, placePiece } from './puzzle-rules';

const sentences: Sentence[] = [
  { id: '1', sentence: 'Read' },
  { id: 2, sentence: 'Practise' },
  { id: 3, sentence: 'Check' },
  { id: 4, sentence: 'Share' },
];

describe('puzzle rules', () => {
  it('builds the slots in the order of the right ids, each with its sentence', () => {
    expect(
      buildPuzzle(sentences, [1, 2, 3, 4]).map((slot) => [slot.id, slot.sentence, slot.status]),
    ).toEqual([
      [1, 'Read', false],
      [2, 'Practise', false],
      [3, 'Check', false],
      [4, 'Share', false],
    ]);
  });

  it('a piece on a wrong slot changes nothing, and the slot keeps its text hidden', () => {
    const slots = buildPuzzle(sentences, [1, 2, 3, 4]);
    expect(placePiece(slots, 0, 2)).toBe(false);
    expect(slots.map((slot) => slot.status)).toEqual([false, false, false, false]);
  });

  it('a filled slot keeps its piece when another is dropped on it', () => {
    const slots = buildPuzzle(sentences, [1, 2, 3, 4]);
    placePiece(slots, 0, 1);
    placePiece(slots, 0, 3);
    expect(slots[0].status).toBe(true);
  });

  it('ends, always right, when the fourth piece lies in its slot', () => {
    const slots = buildPuzzle(sentences, [1, 2, 3, 4]);
    const placed = [
      [3, 4],
      [0, 2],
      [0, 1],
      [1, 2],
      [2, 3],
    ].map(([slot, piece]) => placePiece(slots, slot, piece));
    expect(placed).toEqual([false, false, false, false, true]);
  });
});
