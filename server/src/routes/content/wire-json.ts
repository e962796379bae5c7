import { cardSchema } from '@tesela/contract';
import type { CardContent, PillContent } from '../../plugins/caches/content.js';
import { recordBaseMemo, recordMemo } from '../../plugins/caches/memo.js';
import type { ProgressRow, UserProgress } from '../../plugins/caches/progress.js';
import type { RatingStats } from '../../plugins/caches/ratings.js';
import { absoluteMedia, absoluteMediaAddress } from '../../http/addresses.js';

/**
 * The one writer of the pill record, in every answer that carries pills (the lists, the whole
 * pill, the roadmaps, the search, the completed pills): written straight to JSON text. Each
 * part is written once and kept: the content's part per pill and address base, the progress
 * part per progress row, the rating part per pill's ratings, each card per address base. The
 * rows are replaced, never changed, when they are read again, so a part kept for a row is
 * always that row's.
 *
 * The text is exactly what the response schemas' serializer (`pillSchema`, `cardSchema`)
 * writes for the same record: the fields the schema names in its order, then a card's further
 * fields in their own, numbers, strings and arrays as JSON writes them. A test holds it to that. A new field of the pill goes here and in the
 * schema.
 */

/** `{"id":…,…,"createdBy":"…",`: the fields that are the same for every user. */
const pillHead = recordBaseMemo('pill heads', (pill: PillContent, base: string) => {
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
  return `${fields.slice(0, -1)},`;
});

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
const playedPart = recordMemo('progress parts', (progress: ProgressRow) =>
  progressFields(
    progress.currentCard,
    progress.cardsActivityWrong,
    progress.percentajeRealization,
    progress.completedCorrectly,
    progress.updatedTs,
    progress.completeTs,
    progress.secondsSpent,
  ),
);

/** The progress part of a pill never played: its last change stands for the progress's. */
const unplayedPart = recordMemo('progress parts', (pill: PillContent) =>
  progressFields(0, [], 0, false, pill.updatedTs, undefined, 0),
);

const NO_RATING = '"rate":0,"numberOfVotes":0';

const ratingPart = recordMemo(
  'rating parts',
  (rating: RatingStats) => `"rate":${rating.average},"numberOfVotes":${rating.votes}`,
);

/** One pill record; `cards` is the JSON text of its card list, when the record has one. */
export function pillJson(
  pill: PillContent,
  progress: ProgressRow | undefined,
  rating: RatingStats | undefined,
  base: string,
  cards?: string,
): string {
  const tail = cards === undefined ? '}' : `,"cards":${cards}}`;
  return (
    pillHead(pill, base) +
    (progress ? playedPart(progress) : unplayedPart(pill)) +
    (rating ? ratingPart(rating) : NO_RATING) +
    tail
  );
}

/** What a list of pill records needs besides the pills: the user's progress and the ratings. */
export interface PillReaders {
  user: UserProgress;
  ratings: ReadonlyMap<number, RatingStats>;
  base: string;
}

/** Pill records without cards, as a JSON list. */
export function pillListJson(pills: readonly PillContent[], { user, ratings, base }: PillReaders): string {
  let text = '[';
  for (let index = 0; index < pills.length; index++) {
    const pill = pills[index];
    if (index > 0) text += ',';
    text += pillJson(pill, user.progress.get(pill.id), ratings.get(pill.id), base);
  }
  return `${text}]`;
}

/** A card's text up to its pin (`…,"favoriteCard":`) and its other fields (`,"key":value…}`). */
interface CardParts {
  head: string;
  /** The other fields in their order, each as `,"key":value`. */
  fields: [key: string, text: string][];
  /** Whole texts, unpinned and pinned, of a card that has no opinions. */
  whole: [string, string] | null;
}

/** The fields of the head, written from the card's row. */
const HEAD = new Set(['id', 'type', 'typeCard', 'favoriteCard']);
/** The other fields the schema names, written in its order before the card's further fields. */
const NAMED = Object.keys(cardSchema.properties).filter((key) => !HEAD.has(key));

const cardParts = recordBaseMemo('card parts', (card: CardContent, base: string): CardParts => {
  const body = JSON.parse(absoluteMedia(card.content, base)) as Record<string, unknown>;
  const typeCard = card.typeCard === null ? '' : `,"typeCard":${JSON.stringify(card.typeCard)}`;
  const head = `{"id":${card.id},"type":${card.type}${typeCard},"favoriteCard":`;
  const fields: [string, string][] = [];
  const keys = [...NAMED.filter((key) => key in body), ...Object.keys(body).filter((key) => !HEAD.has(key) && !NAMED.includes(key))];
  for (const key of keys) {
    const value = body[key];
    if (value !== undefined) fields.push([key, `,${JSON.stringify(key)}:${JSON.stringify(value)}`]);
  }
  const rest = `${fields.map(([, text]) => text).join('')}}`;
  const whole: [string, string] | null = card.opinion ? null : [`${head}0${rest}`, `${head}1${rest}`];
  return { head, fields, whole };
});

/** One card with the user's pin and, on an opinion slider, the user's opinions. */
function cardJson(card: CardContent, user: UserProgress, base: string): string {
  const parts = cardParts(card, base);
  const pinned = user.pins.has(card.id);
  if (parts.whole) return parts.whole[pinned ? 1 : 0];
  // An opinion slider carries the user's opinions as "responses", in the place the card's own
  // field of that name has, or else last.
  const opinions = `,"responses":${user.opinions.get(card.id) ?? '[]'}`;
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

/** The cards of a pill as the user sees them, as a JSON list. */
export function cardsJson(cards: readonly CardContent[], user: UserProgress, base: string): string {
  let text = '[';
  for (let index = 0; index < cards.length; index++) {
    if (index > 0) text += ',';
    text += cardJson(cards[index], user, base);
  }
  return `${text}]`;
}
