import type { Kysely } from 'kysely';
import type { ContentLanguage, PublicationState } from '../../../db/content-tables.js';
import type { Database } from '../../../db/types.js';
import { precompile, type Precompiled } from './precompiled.js';
import { toProgress, type ProgressRow } from './progress.js';
import type { RatingStats } from './ratings.js';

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

/** A pill as one user sees it: the content, that user's progress and everybody's ratings. */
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
  progress: ProgressRow | undefined;
  rating: RatingStats | undefined;
}

/** A card with the user's pin and, for an opinion slider, the user's opinions (JSON). */
export interface CardRow {
  id: number;
  type: number;
  typeCard: string | null;
  content: string;
  pinned: boolean;
  responses: string | null;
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

/** The pill columns, the user's progress (left joined) and the ratings (counted per pill). */
function selectPill<Q extends ReturnType<typeof pillsWhere>>(query: Q, userId: number) {
  return query
    .leftJoin('pill_progress', (join) =>
      join.onRef('pill_progress.pillId', '=', 'pills.id').on('pill_progress.userId', '=', userId),
    )
    .select((eb) => [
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
      'pill_progress.currentCard',
      'pill_progress.cardsActivityWrong',
      'pill_progress.percentajeRealization',
      'pill_progress.completedCorrectly',
      'pill_progress.secondsSpent',
      'pill_progress.lastVisitSeconds',
      'pill_progress.updatedTs as progressTs',
      'pill_progress.completeTs',
      eb
        .selectFrom('pill_ratings')
        .select((rating) => rating.fn.avg<number>('pill_ratings.rate').as('average'))
        .whereRef('pill_ratings.pillId', '=', 'pills.id')
        .as('rateAverage'),
      eb
        .selectFrom('pill_ratings')
        .select((rating) => rating.fn.countAll<number>().as('votes'))
        .whereRef('pill_ratings.pillId', '=', 'pills.id')
        .as('votes'),
    ]);
}

type RawPill = Awaited<ReturnType<ReturnType<typeof selectPill>['executeTakeFirstOrThrow']>>;

function toPillRow(raw: RawPill): PillRow {
  const votes = Number(raw.votes ?? 0);
  return {
    id: raw.id,
    categoryId: raw.categoryId,
    name: raw.name,
    image: raw.image,
    createdBy: raw.createdBy,
    durationTime: raw.durationTime,
    state: raw.state,
    updatedTs: Number(raw.updatedTs),
    categoryName: raw.categoryName,
    categoryColor: raw.categoryColor,
    progress:
      raw.currentCard === null
        ? undefined
        : toProgress({
            pillId: raw.id,
            currentCard: raw.currentCard,
            cardsActivityWrong: raw.cardsActivityWrong ?? '[]',
            percentajeRealization: raw.percentajeRealization ?? 0,
            completedCorrectly: raw.completedCorrectly ?? 0,
            secondsSpent: raw.secondsSpent ?? 0,
            lastVisitSeconds: raw.lastVisitSeconds ?? 0,
            updatedTs: raw.progressTs ?? 0,
            completeTs: raw.completeTs,
          }),
    rating: votes ? { average: Number(raw.rateAverage), votes } : undefined,
  };
}

interface PillQueryArgs extends Record<string, unknown> {
  userId: number;
  language: ContentLanguage;
  categoryId: number;
  id: number;
  limit: number;
  offset: number;
}

/** One pair of list queries per combination of filters; the filters' values are placeholders. */
const listQueries = new Map<
  string,
  {
    count: Precompiled<PillQueryArgs, { total: number }>;
    page: Precompiled<PillQueryArgs, RawPill>;
  }
>();

function listQueriesFor(filter: PillFilter) {
  const key = [
    filter.states.join(),
    !!filter.language,
    filter.categoryId !== undefined,
    !!filter.featured,
  ].join('|');
  let queries = listQueries.get(key);
  if (!queries) {
    const where = (
      db: Kysely<Database>,
      slot: <K extends keyof PillQueryArgs & string>(name: K) => PillQueryArgs[K],
    ) =>
      pillsWhere(db, {
        states: filter.states,
        language: filter.language && slot('language'),
        categoryId: filter.categoryId === undefined ? undefined : slot('categoryId'),
        featured: filter.featured,
      });
    queries = {
      count: precompile((db, slot) =>
        where(db, slot).select((eb) => eb.fn.countAll<number>().as('total')),
      ),
      page: precompile((db, slot) =>
        selectPill(where(db, slot), slot('userId'))
          .orderBy('pills.position')
          .orderBy('pills.id')
          .limit(slot('limit'))
          .offset(slot('offset')),
      ),
    };
    listQueries.set(key, queries);
  }
  return queries;
}

export async function listPills(
  db: Kysely<Database>,
  userId: number,
  filter: PillFilter,
  window: Window,
): Promise<Page<PillRow>> {
  const queries = listQueriesFor(filter);
  const args: PillQueryArgs = {
    userId,
    language: filter.language ?? 'es',
    categoryId: filter.categoryId ?? 0,
    id: 0,
    ...window,
  };
  const [[count], rows] = await Promise.all([
    queries.count.rows(db, args),
    queries.page.rows(db, args),
  ]);
  return { total: Number(count?.total ?? 0), rows: rows.map(toPillRow) };
}

/** Pills by id, in no particular order. */
export async function pillsByIds(
  db: Kysely<Database>,
  userId: number,
  ids: readonly number[],
  states: readonly PublicationState[],
): Promise<PillRow[]> {
  if (!ids.length) return [];
  const rows = await selectPill(pillsWhere(db, { states, ids }), userId).execute();
  return rows.map(toPillRow);
}

const findQueries = new Map<string, Precompiled<PillQueryArgs, RawPill>>();

export async function findPill(
  db: Kysely<Database>,
  userId: number,
  id: number,
  states: readonly PublicationState[],
): Promise<PillRow | undefined> {
  const key = states.join();
  let query = findQueries.get(key);
  if (!query) {
    query = precompile((db, slot) =>
      selectPill(pillsWhere(db, { states }).where('pills.id', '=', slot('id')), slot('userId')),
    );
    findQueries.set(key, query);
  }
  const [row] = await query.rows(db, {
    userId,
    id,
    language: 'es',
    categoryId: 0,
    limit: 1,
    offset: 0,
  });
  return row && toPillRow(row);
}

const userCardsQuery = precompile<
  { userId: number; pillId: number },
  Omit<CardRow, 'pinned'> & { pinnedId: number | null }
>((db, slot) =>
  db
    .selectFrom('cards')
    .leftJoin('card_pins', (join) =>
      join.onRef('card_pins.cardId', '=', 'cards.id').on('card_pins.userId', '=', slot('userId')),
    )
    .leftJoin('activity_responses', (join) =>
      join
        .onRef('activity_responses.cardId', '=', 'cards.id')
        .on('activity_responses.userId', '=', slot('userId')),
    )
    .select([
      'cards.id',
      'cards.type',
      'cards.typeCard',
      'cards.content',
      'card_pins.cardId as pinnedId',
      'activity_responses.responses',
    ])
    .where('cards.pillId', '=', slot('pillId'))
    .orderBy('cards.position'),
);

/** The cards of a pill in playing order, with the user's pins and opinions. */
export async function userCards(
  db: Kysely<Database>,
  userId: number,
  pillId: number,
): Promise<CardRow[]> {
  const rows = await userCardsQuery.rows(db, { userId, pillId });
  return rows.map(({ pinnedId, ...card }) => ({ ...card, pinned: pinnedId !== null }));
}

/** The cards of a pill, content only. */
export function pillCards(
  db: Kysely<Database>,
  pillId: number,
): Promise<Omit<CardRow, 'pinned' | 'responses'>[]> {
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
