import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { PUBLISHED, pillsByIds } from '../content/repositories/catalogue.js';
import {
  itinerariesByIds,
  itineraryPillIds,
  type ItineraryRow,
} from '../content/repositories/itineraries.js';

export interface RoadmapProgress {
  itinerary: ItineraryRow;
  pillsCount: number;
  pillsCompletedCorrectly: number;
}

/** For each roadmap, its published pills and how many of them the user completed correctly. */
export async function roadmapProgress(
  db: Kysely<Database>,
  userId: number,
  itineraryIds: readonly number[],
): Promise<Map<number, RoadmapProgress>> {
  const [itineraries, pillIds] = await Promise.all([
    itinerariesByIds(db, itineraryIds),
    itineraryPillIds(db, itineraryIds),
  ]);
  const ids = [...new Set([...pillIds.values()].flat())];
  const published = new Map(
    (await pillsByIds(db, userId, ids, [PUBLISHED])).map((pill) => [pill.id, pill]),
  );
  return new Map(
    itineraries.map((itinerary) => {
      const pills = (pillIds.get(itinerary.id) ?? []).filter((id) => published.has(id));
      return [
        itinerary.id,
        {
          itinerary,
          pillsCount: pills.length,
          pillsCompletedCorrectly: pills.filter(
            (id) => published.get(id)?.progress?.completedCorrectly,
          ).length,
        },
      ];
    }),
  );
}
