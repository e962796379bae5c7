import type { Kysely } from 'kysely';
import type { ContentLanguage, PublicationState } from '../../../db/content-tables.js';
import type { Database } from '../../../db/types.js';

/** Queries over the published content: categories, pills and their cards. */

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

export interface PillRow {
  id: number;
  categoryId: number;
  name: string;
  image: string;
  createdBy: string;
  durationTime: number;
  state: number;
  updatedTs: number;
  categoryName: string;
  categoryColor: string;
}

export interface CardRow {
  id: number;
  type: number;
  typeCard: string | null;
  content: string;
}

export interface PillFilter {
  states: readonly PublicationState[];
  language?: ContentLanguage;
  categoryId?: number;
  featured?: boolean;
  ids?: readonly number[];
}

const categoryColumns = ['id', 'name', 'colour', 'image'] as const;

export async function listCategories(
  db: Kysely<Database>,
  language: ContentLanguage,
  window: Window,
): Promise<Page<CategoryRow>> {
  const published = db
    .selectFrom('categories')
    .where('published', '=', 1)
    .where('language', '=', language);
  const [count, rows] = await Promise.all([
    published.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    published
      .select(categoryColumns)
      .orderBy('position')
      .orderBy('id')
      .limit(window.limit)
      .offset(window.offset)
      .execute(),
  ]);
  return { total: Number(count.total), rows };
}

export function findCategory(db: Kysely<Database>, id: number): Promise<CategoryRow | undefined> {
  return db
    .selectFrom('categories')
    .select(categoryColumns)
    .where('id', '=', id)
    .where('published', '=', 1)
    .executeTakeFirst();
}

function pillsWhere(db: Kysely<Database>, filter: PillFilter) {
  let query = db
    .selectFrom('pills')
    .innerJoin('categories', 'categories.id', 'pills.categoryId')
    .where('pills.state', 'in', filter.states);
  if (filter.language) query = query.where('pills.language', '=', filter.language);
  if (filter.categoryId !== undefined)
    query = query.where('pills.categoryId', '=', filter.categoryId);
  if (filter.featured) query = query.where('pills.featured', '=', 1);
  if (filter.ids) query = query.where('pills.id', 'in', filter.ids.length ? filter.ids : [-1]);
  return query;
}

function selectPill<Q extends ReturnType<typeof pillsWhere>>(query: Q) {
  return query.select([
    'pills.id',
    'pills.categoryId',
    'pills.name',
    'pills.image',
    'pills.createdBy',
    'pills.durationTime',
    'pills.state',
    'pills.updatedTs',
    'categories.name as categoryName',
    'categories.colour as categoryColor',
  ]);
}

export async function listPills(
  db: Kysely<Database>,
  filter: PillFilter,
  window: Window,
): Promise<Page<PillRow>> {
  const where = pillsWhere(db, filter);
  const [count, rows] = await Promise.all([
    where.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    selectPill(where)
      .orderBy('pills.position')
      .orderBy('pills.id')
      .limit(window.limit)
      .offset(window.offset)
      .execute(),
  ]);
  return { total: Number(count.total), rows };
}

/** Pills by id, in no particular order. */
export function pillsByIds(
  db: Kysely<Database>,
  ids: readonly number[],
  states: readonly PublicationState[],
): Promise<PillRow[]> {
  return selectPill(pillsWhere(db, { states, ids })).execute();
}

export async function findPill(
  db: Kysely<Database>,
  id: number,
  states: readonly PublicationState[],
): Promise<PillRow | undefined> {
  return (await pillsByIds(db, [id], states))[0];
}

export function pillCards(db: Kysely<Database>, pillId: number): Promise<CardRow[]> {
  return db
    .selectFrom('cards')
    .select(['id', 'type', 'typeCard', 'content'])
    .where('pillId', '=', pillId)
    .orderBy('position')
    .execute();
}

/** Which content a user may see: readers the published pills, reviewers also those ready. */
export function visibleStates(previewCheck: boolean): PublicationState[] {
  return previewCheck ? [PUBLISHED, READY] : [PUBLISHED];
}
