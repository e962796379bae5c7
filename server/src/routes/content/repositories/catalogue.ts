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
    .map((id) => inStates(content.pillsById.get(id), states))
    .filter((pill): pill is PillContent => pill !== undefined);
}

/** The record when it is in one of the states. */
function inStates<T extends { state: PublicationState }>(record: T | undefined, states: readonly PublicationState[]): T | undefined {
  return record && states.includes(record.state) ? record : undefined;
}

/** The content of one pill in one of the states, without anybody's progress. */
export function findPillContent(
  content: ContentSnapshot,
  id: number,
  states: readonly PublicationState[],
): PillContent | undefined {
  return inStates(content.pillsById.get(id), states);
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
  return inStates(content.itinerariesById.get(id), states);
}
