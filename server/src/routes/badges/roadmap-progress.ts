import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PublicationState } from '../../db/content-tables.js';

/** The published state of pills (the badge platform counts only those). */
const PUBLISHED: PublicationState = 2;

export interface RoadmapProgress {
  itinerary: { id: number; name: string; state: number };
  pillsCount: number;
  pillsCompletedCorrectly: number;
}

/** For each roadmap, its published pills and how many of them the user completed correctly. */
export async function roadmapProgress(
  app: FastifyInstance,
  request: FastifyRequest,
  itineraryIds: readonly number[],
): Promise<Map<number, RoadmapProgress>> {
  const [content, { progress }] = await Promise.all([app.caches.content(request), app.caches.progress(request)]);
  const found = new Map<number, RoadmapProgress>();
  for (const id of itineraryIds) {
    const itinerary = content.itinerariesById.get(id);
    if (!itinerary) continue;
    const pills = itinerary.pillIds.filter((pillId) => content.pillsById.get(pillId)?.state === PUBLISHED);
    found.set(id, {
      itinerary: { id: itinerary.id, name: itinerary.name, state: itinerary.state },
      pillsCount: new Set(pills).size,
      pillsCompletedCorrectly: new Set(pills.filter((pillId) => progress.get(pillId)?.completedCorrectly)).size,
    });
  }
  return found;
}
