import { Itinerary, ItineraryDetail, Pill, SingleAnswer, recordId } from '../../models';

/** What the roadmap screen is opened with; the badges screen marks its roadmaps `badgeNav`. */
export type RoadmapParams = Itinerary & { badgeNav?: boolean };

/**
 * The entry guard: the roadmap's id when the screen may open, or nothing. The id goes into a
 * request path, so only a whole positive number (or its digits as text) is accepted.
 */
export function roadmapIdOf(record: Partial<Itinerary> | null | undefined): number | undefined {
  return recordId(record?.id);
}

/**
 * The roadmap's pills in order, each carrying its entry's `completedCorrectly`; nothing when
 * the answer has no `result`, so that the list shown stays as it was.
 */
export function roadmapPills(
  answer: SingleAnswer<ItineraryDetail> | null | undefined,
): Pill[] | undefined {
  if (!answer?.result) {
    return undefined;
  }
  return (answer.result.pills ?? []).map((entry) => {
    entry.pill.completedCorrectly = entry.completedCorrectly;
    return entry.pill;
  });
}
