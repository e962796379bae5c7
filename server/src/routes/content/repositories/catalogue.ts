import type { ContentLanguage, PublicationState } from '../../../db/content-tables.js';
import type {
  CategoryContent,
  ContentSnapshot,
  ItineraryContent,
  PillContent,
} from '../../../plugins/caches/content.js';
import { recordMemo } from '../../../plugins/caches/memo.js';
import { pageOf, type Page, type Window } from '../paging.js';

/** Reads of the content held in memory: categories, pill lists, pills and roadmaps. */

export const PUBLISHED: PublicationState = 2;
export const READY: PublicationState = 1;

export interface PillFilter {
  states: readonly PublicationState[];
  language?: ContentLanguage;
  categoryId?: number;
  featured?: boolean;
}

export function listCategories(
  content: ContentSnapshot,
  language: ContentLanguage,
  window: Window,
): Page<CategoryContent> {
  return pageOf(
    content.categories.filter((category) => category.published && category.language === language),
    window,
  );
}

export function findCategory(content: ContentSnapshot, id: number): CategoryContent | undefined {
  const category = content.categoriesById.get(id);
  return category?.published ? category : undefined;
}

/** Tells filters apart: equal filters give the same key (kept for the filters made once). */
export const filterKey = recordMemo('filter keys', (filter: PillFilter) =>
  JSON.stringify([filter.states, filter.language, filter.categoryId, filter.featured]),
);

/** The content of a page of pills, without anybody's progress. */
export function listPillContents(
  content: ContentSnapshot,
  filter: PillFilter,
  window: Window,
): Page<PillContent> {
  const key = filterKey(filter);
  let list = content.lists.get(key);
  if (!list) {
    list = content.pills.filter(
      (pill) =>
        filter.states.includes(pill.state) &&
        (filter.language === undefined || pill.language === filter.language) &&
        (filter.categoryId === undefined || pill.categoryId === filter.categoryId) &&
        (!filter.featured || pill.featured),
    );
    content.lists.set(key, list);
  }
  return pageOf(list, window);
}

/** Pills by id, in the order of the ids; unknown ids and other states are left out. */
export function pillsByIds(
  content: ContentSnapshot,
  ids: readonly number[],
  states: readonly PublicationState[],
): PillContent[] {
  return [...new Set(ids)]
    .map((id) => content.pillsById.get(id))
    .filter((pill): pill is PillContent => pill !== undefined && states.includes(pill.state));
}

/** The content of one pill in one of the states, without anybody's progress. */
export function findPillContent(
  content: ContentSnapshot,
  id: number,
  states: readonly PublicationState[],
): PillContent | undefined {
  const pill = content.pillsById.get(id);
  return pill && states.includes(pill.state) ? pill : undefined;
}

export function listItineraries(
  content: ContentSnapshot,
  language: ContentLanguage,
  state: PublicationState,
  window: Window,
): Page<ItineraryContent> {
  return pageOf(
    content.itineraries.filter((itinerary) => itinerary.language === language && itinerary.state === state),
    window,
  );
}

export function findItinerary(
  content: ContentSnapshot,
  id: number,
  states: readonly PublicationState[],
): ItineraryContent | undefined {
  const itinerary = content.itinerariesById.get(id);
  return itinerary && states.includes(itinerary.state) ? itinerary : undefined;
}
