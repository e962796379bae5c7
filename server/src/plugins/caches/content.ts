import type { Kysely } from 'kysely';
import type { ContentLanguage, PublicationState } from '../../db/content-tables.js';
import type { Database } from '../../db/types.js';

/**
 * The content (categories, pills, cards, roadmaps) is written when the database is seeded and
 * seldom after, and read by nearly every call, so it is read whole into memory and every list
 * and pill is served from there. A content write moves the content version on (`written`),
 * and each process reads the content again when it sees the new version.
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

export interface ItineraryContent {
  id: number;
  name: string;
  state: PublicationState;
  language: ContentLanguage;
  /** The roadmap's pills in its order (whatever their state). */
  pillIds: number[];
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
  /** In listing order. */
  itineraries: ItineraryContent[];
  itinerariesById: Map<number, ItineraryContent>;
  /** The "pill lists" cache: lists already filtered, by filter key. */
  lists: Map<string, PillContent[]>;
}

export async function readContent(db: Kysely<Database>): Promise<ContentSnapshot> {
  const [categories, pills, cards, itineraries, itineraryPills] = await Promise.all([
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
    db
      .selectFrom('itineraries')
      .select(['id', 'name', 'state', 'language'])
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('itinerary_pills')
      .select(['itineraryId', 'pillId'])
      .orderBy('itineraryId')
      .orderBy('position')
      .execute(),
  ]);
  const cardsByPill = new Map<number, CardContent[]>();
  for (const { pillId, ...card } of cards) {
    const list = cardsByPill.get(pillId) ?? [];
    list.push({ ...card, opinion: isOpinion(card.type, card.content) });
    cardsByPill.set(pillId, list);
  }
  const categoryList = categories.map((row) => ({ ...row, published: Number(row.published) === 1 }));
  const pillList = pills.map((row) => ({
    ...row,
    featured: Number(row.featured) === 1,
    updatedTs: Number(row.updatedTs),
  }));
  const itineraryList = itineraries.map((row) => ({ ...row, pillIds: [] as number[] }));
  const itinerariesById = new Map(itineraryList.map((itinerary) => [itinerary.id, itinerary]));
  for (const row of itineraryPills) itinerariesById.get(row.itineraryId)?.pillIds.push(row.pillId);
  return {
    categories: categoryList,
    categoriesById: new Map(categoryList.map((category) => [category.id, category])),
    pills: pillList,
    pillsById: new Map(pillList.map((pill) => [pill.id, pill])),
    cards: cardsByPill,
    itineraries: itineraryList,
    itinerariesById,
    lists: new Map(),
  };
}
