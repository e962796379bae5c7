import type { CardRow, CategoryRow, PillRow } from './repositories/catalogue.js';
import type { ProgressRow } from './repositories/progress.js';
import type { RatingStats } from './repositories/ratings.js';
import { absoluteMedia, absoluteMediaAddress } from './request-context.js';

/** The wire records the app reads, built from the rows, under the server's field names. */

export interface WireCategory {
  id: number;
  category: string;
  colour: string;
  image: string;
}

export interface WirePill {
  id: number;
  name: string;
  image: string;
  category: number;
  categoryName: string;
  categoryColor: string;
  durationTime: number;
  createdBy: string;
  currentCard: number;
  cardsActivityWrong: number[];
  percentajeRealization: number;
  completedCorrectly: boolean;
  /** The user's last progress, or the last change of the pill when never played. */
  updatedTs: number;
  completeTs?: number;
  /** Seconds spent on the pill over every visit. */
  userRealizationTime: number;
  rate: number;
  numberOfVotes: number;
  cards?: WireCard[];
}

export type WireCard = Record<string, unknown> & { id: number; type: number; favoriteCard: number };

/** Kind of the opinion slider, whose opinions are kept per user. */
export const OPINION_KIND = '9';

export function wireCategory(row: CategoryRow, base: string): WireCategory {
  return {
    id: row.id,
    category: row.name,
    colour: row.colour,
    image: absoluteMediaAddress(row.image, base),
  };
}

export function wirePill(
  row: PillRow,
  progress: ProgressRow | undefined,
  rating: RatingStats | undefined,
  base: string,
): WirePill {
  const percentage = progress?.percentajeRealization ?? 0;
  const wrong = progress?.cardsActivityWrong ?? [];
  return {
    id: row.id,
    name: row.name,
    image: absoluteMediaAddress(row.image, base),
    category: row.categoryId,
    categoryName: row.categoryName,
    categoryColor: row.categoryColor,
    durationTime: row.durationTime,
    createdBy: row.createdBy,
    currentCard: progress?.currentCard ?? 0,
    cardsActivityWrong: wrong,
    percentajeRealization: percentage,
    completedCorrectly: progress?.completedCorrectly ?? false,
    updatedTs: progress?.updatedTs ?? Number(row.updatedTs),
    ...(progress?.completeTs ? { completeTs: progress.completeTs } : {}),
    userRealizationTime: progress?.secondsSpent ?? 0,
    rate: rating?.average ?? 0,
    numberOfVotes: rating?.votes ?? 0,
  };
}

export interface CardsOfUser {
  pins: ReadonlySet<number>;
  responses: ReadonlyMap<number, unknown[]>;
}

export function wireCard(card: CardRow, user: CardsOfUser, base: string): WireCard {
  const content = JSON.parse(absoluteMedia(card.content, base)) as Record<string, unknown>;
  const wire: WireCard = {
    ...content,
    id: card.id,
    type: card.type,
    ...(card.typeCard === null ? {} : { typeCard: card.typeCard }),
    favoriteCard: user.pins.has(card.id) ? 1 : 0,
  };
  if (String(content.typeActivity) === OPINION_KIND) {
    wire.responses = user.responses.get(card.id) ?? [];
  }
  return wire;
}
