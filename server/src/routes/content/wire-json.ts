import type { CardRow } from './repositories/catalogue.js';
import type { CardContent, PillContent } from './repositories/content-snapshot.js';
import type { ProgressRow } from './repositories/progress.js';
import type { RatingStats } from './repositories/ratings.js';
import { absoluteMediaAddress } from '../../http/addresses.js';
import { cardBody } from './views.js';

/**
 * The pill records of the busiest answers (the pill lists and the whole pill), written straight
 * to JSON text instead of being built as objects and serialised on every call. Each part is
 * written once and kept: the content's part per pill and address base, the progress part per
 * progress row, the rating part per pill's ratings, each card per address base and pin. The
 * kept rows are replaced, never changed, when they are read again, so a part kept for a row
 * is always that row's.
 *
 * The text is exactly what the response schemas' serializer writes for `wirePill` and
 * `wireCard` (fields in the schema's order; numbers, strings and arrays as JSON writes them),
 * which a test holds it to.
 */

const heads = new WeakMap<PillContent, Map<string, string>>();
const unplayed = new WeakMap<PillContent, string>();
const progressParts = new WeakMap<ProgressRow, string>();
const ratingParts = new WeakMap<RatingStats, string>();
const NO_RATING = '"rate":0,"numberOfVotes":0';

/** `{"id":…,…,"createdBy":"…",`: the fields that are the same for every user. */
function pillHead(pill: PillContent, base: string): string {
  let byBase = heads.get(pill);
  if (!byBase) {
    byBase = new Map();
    heads.set(pill, byBase);
  }
  let head = byBase.get(base);
  if (head === undefined) {
    const fields = JSON.stringify({
      id: pill.id,
      name: pill.name,
      image: absoluteMediaAddress(pill.image, base),
      category: pill.categoryId,
      categoryName: pill.categoryName,
      categoryColor: pill.categoryColor,
      durationTime: pill.durationTime,
      createdBy: pill.createdBy,
    });
    head = `${fields.slice(0, -1)},`;
    byBase.set(base, head);
  }
  return head;
}

function progressFields(
  currentCard: number,
  wrong: readonly number[],
  percentage: number,
  correct: boolean,
  updatedTs: number,
  completeTs: number | null | undefined,
  seconds: number,
): string {
  return (
    `"currentCard":${currentCard},"cardsActivityWrong":[${wrong.join(',')}],` +
    `"percentajeRealization":${percentage},"completedCorrectly":${correct},` +
    `"updatedTs":${updatedTs},${completeTs ? `"completeTs":${completeTs},` : ''}` +
    `"userRealizationTime":${seconds},`
  );
}

/** From `"currentCard"` to `"userRealizationTime":…,`: the user's progress in the pill. */
function progressPart(pill: PillContent, progress: ProgressRow | undefined): string {
  const kept = progress ? progressParts.get(progress) : unplayed.get(pill);
  if (kept !== undefined) return kept;
  if (!progress) {
    const part = progressFields(0, [], 0, false, pill.updatedTs, undefined, 0);
    unplayed.set(pill, part);
    return part;
  }
  const part = progressFields(
    progress.currentCard,
    progress.cardsActivityWrong,
    progress.percentajeRealization,
    progress.completedCorrectly,
    progress.updatedTs,
    progress.completeTs,
    progress.secondsSpent,
  );
  progressParts.set(progress, part);
  return part;
}

function ratingPart(rating: RatingStats | undefined): string {
  if (!rating) return NO_RATING;
  let part = ratingParts.get(rating);
  if (part === undefined) {
    part = `"rate":${rating.average},"numberOfVotes":${rating.votes}`;
    ratingParts.set(rating, part);
  }
  return part;
}

/** One pill record; `cards` is the JSON text of its card list, when the record has one. */
export function pillJson(
  pill: PillContent,
  progress: ProgressRow | undefined,
  rating: RatingStats | undefined,
  base: string,
  cards?: string,
): string {
  const tail = cards === undefined ? '}' : `,"cards":${cards}}`;
  return pillHead(pill, base) + progressPart(pill, progress) + ratingPart(rating) + tail;
}

/** A card's text up to its pin (`…,"favoriteCard":`) and its other fields (`,"key":value…}`). */
interface CardParts {
  head: string;
  /** The other fields in their order, each as `,"key":value`. */
  fields: [key: string, text: string][];
  /** Whole texts, unpinned and pinned, of a card that has no opinions. */
  whole: [string, string] | null;
}

const cardParts = new WeakMap<CardContent, Map<string, CardParts>>();
const KNOWN = new Set(['id', 'type', 'typeCard', 'favoriteCard']);

function partsOf(card: CardContent, base: string): CardParts {
  let byBase = cardParts.get(card);
  if (!byBase) {
    byBase = new Map();
    cardParts.set(card, byBase);
  }
  let parts = byBase.get(base);
  if (!parts) {
    const body = cardBody(card, base);
    const typeCard =
      body.typeCard === undefined ? '' : `,"typeCard":${JSON.stringify(body.typeCard)}`;
    const head = `{"id":${card.id},"type":${card.type}${typeCard},"favoriteCard":`;
    const fields: [string, string][] = [];
    for (const [key, value] of Object.entries(body)) {
      if (!KNOWN.has(key) && value !== undefined)
        fields.push([key, `,${JSON.stringify(key)}:${JSON.stringify(value)}`]);
    }
    const rest = `${fields.map(([, text]) => text).join('')}}`;
    const whole: [string, string] | null = card.opinion
      ? null
      : [`${head}0${rest}`, `${head}1${rest}`];
    parts = { head, fields, whole };
    byBase.set(base, parts);
  }
  return parts;
}

/** One card with the user's pin and, on an opinion slider, the user's opinions. */
function cardJson({ card, pinned, responses }: CardRow, base: string): string {
  const parts = partsOf(card, base);
  if (parts.whole) return parts.whole[pinned ? 1 : 0];
  // An opinion slider carries the user's opinions as "responses", in the place the card's own
  // field of that name has, or else last.
  const opinions = `,"responses":${responses ?? '[]'}`;
  let text = `${parts.head}${pinned ? 1 : 0}`;
  let placed = false;
  for (const [key, field] of parts.fields) {
    if (key === 'responses') {
      text += opinions;
      placed = true;
    } else text += field;
  }
  return `${text}${placed ? '' : opinions}}`;
}

export function cardsJson(cards: readonly CardRow[], base: string): string {
  let text = '[';
  for (let index = 0; index < cards.length; index++) {
    if (index > 0) text += ',';
    text += cardJson(cards[index], base);
  }
  return `${text}]`;
}
