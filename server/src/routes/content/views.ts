import type { CategoryRow, PillRow } from './repositories/catalogue.js';
import type { CardContent } from './repositories/content-snapshot.js';
import { absoluteMedia, absoluteMediaAddress } from '../../http/addresses.js';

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

export function wireCategory(row: CategoryRow, base: string): WireCategory {
  return {
    id: row.id,
    category: row.name,
    colour: row.colour,
    image: absoluteMediaAddress(row.image, base),
  };
}

export function wirePill(row: PillRow, base: string): WirePill {
  const { progress, rating } = row;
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

/**
 * Card contents never change while the server runs, and reading one (JSON, whole picture
 * addresses) is the costliest part of sending a pill, so each card is read once per address
 * base; only the user's pin and opinions are added per call.
 */
const cardBodies = new WeakMap<CardContent, Map<string, Readonly<Record<string, unknown>>>>();

export function cardBody(card: CardContent, base: string): Readonly<Record<string, unknown>> {
  let byBase = cardBodies.get(card);
  if (!byBase) {
    byBase = new Map();
    cardBodies.set(card, byBase);
  }
  let body = byBase.get(base);
  if (!body) {
    body = {
      ...(JSON.parse(absoluteMedia(card.content, base)) as Record<string, unknown>),
      id: card.id,
      type: card.type,
      ...(card.typeCard === null ? {} : { typeCard: card.typeCard }),
    };
    byBase.set(base, body);
  }
  return body;
}
