import type { Kysely } from 'kysely';
import type { ContentLanguage, PublicationState } from '../../../db/content-tables.js';
import type { Database } from '../../../db/types.js';
import { contentSnapshot, type CardContent, type PillContent } from './content-snapshot.js';
import { userProgress, type UserProgress } from './progress-cache.js';
import type { ProgressRow } from './progress.js';
import { allRatingStats, type RatingStats } from './ratings.js';

/** Reads of the content: categories, pills with one user's progress, and their cards. */

export const PUBLISHED: PublicationState = 2;
export const READY: PublicationState = 1;

export interface Window {
  limit: number;
  offset: number;
}

export interface Page<T> {
  total: number;
  rows: T[];
}

export interface CategoryRow {
  id: number;
  name: string;
  colour: string;
  image: string;
}

/** A pill as one user sees it: the content, that user's progress and everybody's ratings. */
export interface PillRow extends PillContent {
  progress: ProgressRow | undefined;
  rating: RatingStats | undefined;
}

/** A card with the user's pin and, for an opinion slider, the user's opinions (JSON). */
export interface CardRow {
  card: CardContent;
  pinned: boolean;
  responses: string | null;
}

export interface PillFilter {
  states: readonly PublicationState[];
  language?: ContentLanguage;
  categoryId?: number;
  featured?: boolean;
}

function toCategoryRow({ id, name, colour, image }: CategoryRow): CategoryRow {
  return { id, name, colour, image };
}

export async function listCategories(
  db: Kysely<Database>,
  language: ContentLanguage,
  window: Window,
): Promise<Page<CategoryRow>> {
  const { categories } = await contentSnapshot(db);
  const published = categories.filter(
    (category) => category.published && category.language === language,
  );
  const rows = published.slice(window.offset, window.offset + window.limit).map(toCategoryRow);
  return { total: published.length, rows };
}

export async function findCategory(
  db: Kysely<Database>,
  id: number,
): Promise<CategoryRow | undefined> {
  const category = (await contentSnapshot(db)).categoriesById.get(id);
  return category?.published ? toCategoryRow(category) : undefined;
}

/** The content rows with the user's progress and the ratings of each. */
async function withUser(
  db: Kysely<Database>,
  userId: number,
  pills: readonly PillContent[],
): Promise<PillRow[]> {
  const { progress } = await userProgress(db, userId);
  const ratings = await allRatingStats(db);
  return pills.map((pill) => ({
    ...pill,
    progress: progress.get(pill.id),
    rating: ratings.get(pill.id),
  }));
}

const filterKeys = new WeakMap<PillFilter, string>();

/** Tells filters apart: equal filters give the same key (kept for the filters made once). */
export function filterKey(filter: PillFilter): string {
  let key = filterKeys.get(filter);
  if (key === undefined) {
    key = JSON.stringify([filter.states, filter.language, filter.categoryId, filter.featured]);
    filterKeys.set(filter, key);
  }
  return key;
}

/** The content of a page of pills, without anybody's progress. */
export async function listPillContents(
  db: Kysely<Database>,
  filter: PillFilter,
  window: Window,
): Promise<Page<PillContent>> {
  const snapshot = await contentSnapshot(db);
  const key = filterKey(filter);
  let list = snapshot.lists.get(key);
  if (!list) {
    list = snapshot.pills.filter(
      (pill) =>
        filter.states.includes(pill.state) &&
        (filter.language === undefined || pill.language === filter.language) &&
        (filter.categoryId === undefined || pill.categoryId === filter.categoryId) &&
        (!filter.featured || pill.featured),
    );
    snapshot.lists.set(key, list);
  }
  return { total: list.length, rows: list.slice(window.offset, window.offset + window.limit) };
}

/** Pills by id, in the order of the ids; unknown ids and other states are left out. */
export async function pillsByIds(
  db: Kysely<Database>,
  userId: number,
  ids: readonly number[],
  states: readonly PublicationState[],
): Promise<PillRow[]> {
  const { pillsById } = await contentSnapshot(db);
  const pills = [...new Set(ids)]
    .map((id) => pillsById.get(id))
    .filter((pill): pill is PillContent => pill !== undefined && states.includes(pill.state));
  return withUser(db, userId, pills);
}

/** The content of one pill in one of the states, without anybody's progress. */
export async function findPillContent(
  db: Kysely<Database>,
  id: number,
  states: readonly PublicationState[],
): Promise<PillContent | undefined> {
  const pill = (await contentSnapshot(db)).pillsById.get(id);
  return pill && states.includes(pill.state) ? pill : undefined;
}

/** The cards of a pill in playing order, content only. */
export async function pillCards(db: Kysely<Database>, pillId: number): Promise<CardContent[]> {
  return (await contentSnapshot(db)).cards.get(pillId) ?? [];
}

/** The cards of a pill in playing order, with the user's pins and opinions. */
export function withUserCards(cards: readonly CardContent[], user: UserProgress): CardRow[] {
  return cards.map((card) => ({
    card,
    pinned: user.pins.has(card.id),
    responses: user.opinions.get(card.id) ?? null,
  }));
}

/** Which content a user may see: readers the published pills, reviewers also those ready. */
export function visibleStates(previewCheck: boolean): PublicationState[] {
  return previewCheck ? [PUBLISHED, READY] : [PUBLISHED];
}
