import type { Sentence } from '../../../models';
import { PIECES, buildPuzzle, placePiece } from './puzzle-rules';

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

  it('gives a slot whose sentence is missing an empty text', () => {
    expect(buildPuzzle(sentences, [9, 2]).map((slot) => slot.sentence)).toEqual(['', 'Practise']);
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

describe('puzzle pieces', () => {
  type Point = [number, number];
  /** A straight line, or an arc with its sweep flag, from one point to the next. */
  interface Segment {
    from: Point;
    to: Point;
    sweep?: number;
  }

  /** The outline's segments, in drawing order, back to its start. */
  function segments(path: string): Segment[] {
    const commands = path.match(/[MLAZ][^MLAZ]*/g) ?? [];
    const found: Segment[] = [];
    let start: Point = [0, 0];
    let at: Point = [0, 0];
    for (const command of commands) {
      const numbers = command.slice(1).trim().split(/\s+/).filter(Boolean).map(Number);
      const to = numbers.slice(-2) as Point;
      if (command[0] === 'M') {
        start = at = to;
      } else if (command[0] === 'Z') {
        if (at[0] !== start[0] || at[1] !== start[1]) found.push({ from: at, to: start });
      } else {
        found.push({ from: at, to, ...(command[0] === 'A' ? { sweep: numbers[4] } : {}) });
        at = to;
      }
    }
    return found;
  }

  const same = (a: Point, b: Point) => Math.abs(a[0] - b[0]) < 1e-9 && Math.abs(a[1] - b[1]) < 1e-9;

  /** The segments from corner `from` to corner `to`. */
  function edge(piece: number, from: Point, to: Point): Segment[] {
    const all = segments(PIECES[piece].path);
    const first = all.findIndex((segment) => same(segment.from, from));
    const found: Segment[] = [];
    for (let index = first; !found.length || !same(found[found.length - 1].to, to); index = (index + 1) % all.length) {
      found.push(all[index]);
    }
    return found;
  }

  /** The same line drawn the other way: an arc drawn backwards turns the other way. */
  const reversed = (edge: Segment[]): Segment[] =>
    [...edge].reverse().map(({ from, to, sweep }) => ({ from: to, to: from, ...(sweep === undefined ? {} : { sweep: 1 - sweep }) }));

  // The four inner edges, each seen from both of its pieces: [piece, from, to].
  const SHARED: [string, [number, Point, Point], [number, Point, Point]][] = [
    ['1 and 2', [1, [140, 0], [140, 140]], [2, [140, 140], [140, 0]]],
    ['1 and 3', [1, [140, 140], [0, 140]], [3, [0, 140], [140, 140]]],
    ['2 and 4', [2, [280, 140], [140, 140]], [4, [140, 140], [280, 140]]],
    ['3 and 4', [3, [140, 140], [140, 280]], [4, [140, 280], [140, 140]]],
  ];

  it.each(SHARED)('%s fit together: one knob in the middle of their edge, out of one piece and into the other', (_pair, [a, ...aCorners], [b, ...bCorners]) => {
    const one = edge(a, ...aCorners);
    expect(edge(b, ...bCorners)).toEqual(reversed(one));
    const arcs = one.filter((segment) => segment.sweep !== undefined);
    expect(arcs).toHaveLength(1);
    const [[x1, y1], [x2, y2]] = aCorners;
    const { from, to } = arcs[0];
    // The knob's neck is 28 wide, centred on the edge, on its line.
    expect(Math.hypot(to[0] - from[0], to[1] - from[1])).toBeCloseTo(28);
    expect((from[0] + to[0]) / 2).toBeCloseTo((x1 + x2) / 2);
    expect((from[1] + to[1]) / 2).toBeCloseTo((y1 + y2) / 2);
    expect(Math.abs((to[0] - from[0]) * (y2 - y1) - (to[1] - from[1]) * (x2 - x1))).toBeCloseTo(0);
  });

  it.each([1, 2, 3, 4])('piece %s is its quarter of the board, its outer edges straight, inside its own drawing box', (piece) => {
    const x = piece % 2 === 1 ? 0 : 140;
    const y = piece <= 2 ? 0 : 140;
    const all = segments(PIECES[piece].path);
    const corners: Point[] = [[x, y], [x + 140, y], [x + 140, y + 140], [x, y + 140]];
    for (const corner of corners) expect(all.some((segment) => same(segment.from, corner))).toBe(true);
    const outer = corners
      .map((corner, index): [Point, Point] => [corner, corners[(index + 1) % 4]])
      .filter(([from, to]) => [from, to].every(([cx, cy]) => cx === 0 || cx === 280 || cy === 0 || cy === 280) && (from[0] === to[0] ? from[0] !== 140 : from[1] !== 140));
    expect(outer).toHaveLength(2);
    for (const [from, to] of outer) expect(edge(piece, from, to)).toEqual([{ from, to }]);
    const [left, top, width, height] = PIECES[piece].viewBox.split(' ').map(Number);
    for (const { to } of all) {
      expect(to[0]).toBeGreaterThanOrEqual(left);
      expect(to[0]).toBeLessThanOrEqual(left + width);
      expect(to[1]).toBeGreaterThanOrEqual(top);
      expect(to[1]).toBeLessThanOrEqual(top + height);
    }
    // Room for a knob (18 round) beyond the piece on every side.
    expect([left, top, width, height]).toEqual([x - 32, y - 32, 204, 204]);
  });

  it.each([1, 2, 3, 4])('piece %s has its text in a colour readable on its own', (piece) => {
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((start) => {
        const channel = parseInt(hex.slice(start, start + 2), 16) / 255;
        return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const { colour, ink } = PIECES[piece];
    const [light, dark] = [luminance(colour), luminance(ink)].sort((a, b) => b - a);
    expect((light + 0.05) / (dark + 0.05)).toBeGreaterThanOrEqual(4.5);
    expect(new Set([1, 2, 3, 4].map((each) => PIECES[each].colour)).size).toBe(4);
  });
});
