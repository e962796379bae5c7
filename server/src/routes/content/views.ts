import type { CardRow, CategoryRow, PillRow } from './repositories/catalogue.js';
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
 * addresses) is the costliest part of sending a pill, so each is read once per address base.
 */
const CARD_CACHE_SIZE = 5000;
const cardContents = new Map<string, Readonly<Record<string, unknown>>>();

function cardContent(json: string, base: string): Readonly<Record<string, unknown>> {
  const key = `${base}\n${json}`;
  let content = cardContents.get(key);
  if (!content) {
    if (cardContents.size >= CARD_CACHE_SIZE)
      cardContents.delete(cardContents.keys().next().value!);
    content = JSON.parse(absoluteMedia(json, base)) as Record<string, unknown>;
    cardContents.set(key, content);
  }
  return content;
}

export function wireCard(card: CardRow, base: string): WireCard {
  const content = cardContent(card.content, base);
  const wire: WireCard = {
    ...content,
    id: card.id,
    type: card.type,
    ...(card.typeCard === null ? {} : { typeCard: card.typeCard }),
    favoriteCard: card.pinned ? 1 : 0,
  };
  if (String(content.typeActivity) === OPINION_KIND) {
    wire.responses = card.responses === null ? [] : (JSON.parse(card.responses) as unknown[]);
  }
  return wire;
}
