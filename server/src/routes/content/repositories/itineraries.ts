/*
 * Reads roadmaps from the database: a page of them by language and state, one by id, several by
 * ids, and the pill ids each one holds. Pill ids come from a separate table and query, so a caller
 * fetches roadmaps first and then asks for their pills by id.
 */
import type { Kysely } from 'kysely';
import type { ContentLanguage, PublicationState } from '../../../db/content-tables.js';
import type { Database } from '../../../db/types.js';
import type { Page, Window } from './catalogue.js';

/** Queries over the roadmaps and the pills they hold. */

export interface ItineraryRow {
  id: number;
  name: string;
  state: number;
}

export async function listItineraries(
  db: Kysely<Database>,
  language: ContentLanguage,
  state: PublicationState,
  window: Window,
): Promise<Page<ItineraryRow>> {
  // Kysely builders are immutable, so the count and the page both extend this base without
  // affecting each other, and the total always uses the page's filters.
  const where = db
    .selectFrom('itineraries')
    .where('language', '=', language)
    .where('state', '=', state);
  // The id settles equal positions; without it, a roadmap could show up on two pages or on none.
  const [count, rows] = await Promise.all([
    where.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    where
      .select(['id', 'name', 'state'])
      .orderBy('position')
      .orderBy('id')
      .limit(window.limit)
      .offset(window.offset)
      .execute(),
  ]);
  return { total: Number(count.total), rows };
}

/**
 * An unknown id and a roadmap in another state both give undefined, so the caller can't tell them
 * apart.
 */
export function findItinerary(
  db: Kysely<Database>,
  id: number,
  states: readonly PublicationState[],
): Promise<ItineraryRow | undefined> {
  return db
    .selectFrom('itineraries')
    .select(['id', 'name', 'state'])
    .where('id', '=', id)
    .where('state', 'in', [...states])
    .executeTakeFirst();
}

/** The pill ids of each roadmap, in the roadmap's order. */
export async function itineraryPillIds(
  db: Kysely<Database>,
  itineraryIds: readonly number[],
): Promise<Map<number, number[]>> {
  // Each id asked for gets its list up front, so a roadmap without pills gives an empty list
  // rather than a missing entry: ids 3 and 4 with rows only for 3 still yield 4 with `[]`.
  const byItinerary = new Map<number, number[]>(itineraryIds.map((id) => [id, []]));
  if (!itineraryIds.length) return byItinerary;
  const rows = await db
    .selectFrom('itinerary_pills')
    .select(['itineraryId', 'pillId'])
    .where('itineraryId', 'in', [...itineraryIds])
    .orderBy('itineraryId')
    .orderBy('position')
    .execute();
  for (const row of rows) byItinerary.get(row.itineraryId)?.push(row.pillId);
  return byItinerary;
}

/**
 * Rows come in no set order and unknown ids are simply absent, so match results by `id`, not by
 * index. Unlike `findItinerary`, this doesn't filter by state; a caller that cares must check it.
 */
export function itinerariesByIds(
  db: Kysely<Database>,
  ids: readonly number[],
): Promise<ItineraryRow[]> {
  if (!ids.length) return Promise.resolve([]);
  return db
    .selectFrom('itineraries')
    .select(['id', 'name', 'state'])
    .where('id', 'in', [...ids])
    .execute();
}
