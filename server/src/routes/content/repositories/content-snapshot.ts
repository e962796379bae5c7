import type { Kysely } from 'kysely';
import type { ContentLanguage, PublicationState } from '../../../db/content-tables.js';
import type { Database } from '../../../db/types.js';
import { forgetAllProgress } from './progress-cache.js';
import { forgetRatings } from './ratings.js';

/**
 * The content (categories, pills, cards) is written when the database is seeded and only read
 * while the server runs, so it is read once into memory and every list and pill is served from
 * there; only the users' progress and the ratings are read per call. Whatever writes content
 * calls `forgetContent`, and the next call reads it again.
 */

export interface CategoryContent {
  id: number;
  name: string;
  colour: string;
  image: string;
  language: ContentLanguage;
  published: boolean;
}

export interface PillContent {
  id: number;
  categoryId: number;
  name: string;
  image: string;
  createdBy: string;
  durationTime: number;
  state: PublicationState;
  updatedTs: number;
  language: ContentLanguage;
  featured: boolean;
  categoryName: string;
  categoryColor: string;
}

export interface CardContent {
  id: number;
  type: number;
  typeCard: string | null;
  /** JSON object of the card's other fields. */
  content: string;
  /** An opinion slider, whose opinions are kept per user. */
  opinion: boolean;
}

/** Kind of the opinion slider. */
const OPINION_KIND = '9';

function isOpinion(type: number, content: string): boolean {
  return (
    type === 5 &&
    String((JSON.parse(content) as { typeActivity?: unknown }).typeActivity) === OPINION_KIND
  );
}

export interface ContentSnapshot {
  /** In listing order. */
  categories: CategoryContent[];
  categoriesById: Map<number, CategoryContent>;
  /** In listing order. */
  pills: PillContent[];
  pillsById: Map<number, PillContent>;
  /** Each pill's cards in playing order. */
  cards: Map<number, CardContent[]>;
  /** Lists already filtered, by filter. */
  lists: Map<string, PillContent[]>;
}

const snapshots = new WeakMap<Kysely<Database>, Promise<ContentSnapshot>>();

async function load(db: Kysely<Database>): Promise<ContentSnapshot> {
  const [categories, pills, cards] = await Promise.all([
    db
      .selectFrom('categories')
      .select(['id', 'name', 'colour', 'image', 'language', 'published'])
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('pills')
      .innerJoin('categories', 'categories.id', 'pills.categoryId')
      .select([
        'pills.id',
        'pills.categoryId',
        'pills.name',
        'pills.image',
        'pills.createdBy',
        'pills.durationTime',
        'pills.state',
        'pills.updatedTs',
        'pills.language',
        'pills.featured',
        'categories.name as categoryName',
        'categories.colour as categoryColor',
      ])
      .orderBy('pills.position')
      .orderBy('pills.id')
      .execute(),
    db
      .selectFrom('cards')
      .select(['id', 'pillId', 'type', 'typeCard', 'content'])
      .orderBy('pillId')
      .orderBy('position')
      .execute(),
  ]);
  const cardsByPill = new Map<number, CardContent[]>();
  for (const { pillId, ...card } of cards) {
    const list = cardsByPill.get(pillId) ?? [];
    list.push({ ...card, opinion: isOpinion(card.type, card.content) });
    cardsByPill.set(pillId, list);
  }
  const categoryList = categories.map((row) => ({ ...row, published: row.published === 1 }));
  const pillList = pills.map((row) => ({
    ...row,
    featured: row.featured === 1,
    updatedTs: Number(row.updatedTs),
  }));
  return {
    categories: categoryList,
    categoriesById: new Map(categoryList.map((category) => [category.id, category])),
    pills: pillList,
    pillsById: new Map(pillList.map((pill) => [pill.id, pill])),
    cards: cardsByPill,
    lists: new Map(),
  };
}

export function contentSnapshot(db: Kysely<Database>): Promise<ContentSnapshot> {
  let snapshot = snapshots.get(db);
  if (!snapshot) {
    snapshot = load(db);
    snapshots.set(db, snapshot);
    // A failed read is not kept: the next call tries again.
    snapshot.catch(() => snapshots.delete(db));
  }
  return snapshot;
}

/**
 * Drops what was read of the content, after the content was written; also the kept progress
 * and ratings, which removing a pill or card removes with it.
 */
export function forgetContent(db: Kysely<Database>): void {
  snapshots.delete(db);
  forgetAllProgress(db);
  forgetRatings(db);
}
