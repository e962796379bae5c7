import type { Sentence } from '../../../models';
import { sentenceId } from '../shared/sentence-id';

/** A slot of the board: the piece that belongs there, its text, and whether it lies there. */
export interface PuzzleSlot {
  id: number;
  sentence: string;
  status: boolean;
}

/** One slot per id of `responsesCorrect`, in board order, with the text of that sentence. */
export function buildPuzzle(
  sentences: readonly Sentence[],
  responsesCorrect: readonly unknown[],
): PuzzleSlot[] {
  return responsesCorrect.map((id) => {
    const n = Number(id);
    return {
      id: n,
      sentence: sentences.find((sentence) => sentenceId(sentence.id) === n)?.sentence ?? '',
      status: false,
    };
  });
}

/**
 * A piece dropped on a slot: a slot not yet filled takes it only when it is the slot's own
 * piece; a wrong piece stays in the tray. Returns whether every slot now holds its piece.
 */
export function placePiece(slots: PuzzleSlot[], slotIndex: number, pieceId: number): boolean {
  const slot = slots[slotIndex];
  if (slot && !slot.status) {
    slot.status = slot.id === pieceId;
  }
  return slots.every((each) => each.status);
}

/** The piece of each id: its colour, its quarter of the board and its outline. */
export interface PieceShape {
  colour: string;
  /** Text colour readable on `colour`. */
  ink: string;
  /** The piece's outline in board units (the board is 280 by 280). */
  path: string;
  /** The piece's box with its knobs, for drawing it alone. */
  viewBox: string;
}

const HALF = 140;
const NECK = 14;
const KNOB = 18;

type Point = [number, number];

/** An edge from `a` to `b`; a knob bulges out of the piece (1), into it (-1), or none (0). */
function edge(a: Point, b: Point, knob: -1 | 0 | 1): string {
  if (knob === 0) {
    return `L${b[0]} ${b[1]}`;
  }
  const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
  const ux = (b[0] - a[0]) / length;
  const uy = (b[1] - a[1]) / length;
  const mx = (a[0] + b[0]) / 2;
  const my = (a[1] + b[1]) / 2;
  const neckStart = `${mx - ux * NECK} ${my - uy * NECK}`;
  const neckEnd = `${mx + ux * NECK} ${my + uy * NECK}`;
  // Drawn clockwise, the outside of a piece is on the left of each edge: sweep 1 bulges out.
  return `L${neckStart} A${KNOB} ${KNOB} 0 1 ${knob > 0 ? 1 : 0} ${neckEnd} L${b[0]} ${b[1]}`;
}

function outline(
  x: number,
  y: number,
  knobs: [top: -1 | 0 | 1, right: -1 | 0 | 1, bottom: -1 | 0 | 1, left: -1 | 0 | 1],
): string {
  const corners: Point[] = [
    [x, y],
    [x + HALF, y],
    [x + HALF, y + HALF],
    [x, y + HALF],
  ];
  const edges = corners.map((corner, index) =>
    edge(corner, corners[(index + 1) % 4], knobs[index]),
  );
  return `M${x} ${y} ${edges.join(' ')} Z`;
}

const box = (x: number, y: number) => `${x - 32} ${y - 32} ${HALF + 64} ${HALF + 64}`;

/** Pieces 1 to 4: top-left blue, top-right green, bottom-left orange, bottom-right purple. */
export const PIECES: Readonly<Record<number, PieceShape>> = {
  1: { colour: '#006CFA', ink: '#ffffff', path: outline(0, 0, [0, 1, -1, 0]), viewBox: box(0, 0) },
  2: {
    colour: '#016D00',
    ink: '#ffffff',
    path: outline(HALF, 0, [0, 0, 1, -1]),
    viewBox: box(HALF, 0),
  },
  3: {
    colour: '#ff5d00',
    ink: '#000000',
    path: outline(0, HALF, [1, -1, 0, 0]),
    viewBox: box(0, HALF),
  },
  4: {
    colour: '#710091',
    ink: '#ffffff',
    path: outline(HALF, HALF, [-1, 0, 0, 1]),
    viewBox: box(HALF, HALF),
  },
};
