import type { Kysely } from 'kysely';
import type { ContentLanguage, PublicationState } from '../../../db/content-tables.js';
import type { Database } from '../../../db/types.js';
import type { Window } from '../paging.js';

/** The faceted search over pill names and card texts, narrowed by labels. */

export interface SearchCriteria {
  language: ContentLanguage;
  states: readonly PublicationState[];
  /** Folded words that must all appear in the pill's folded text (letters and digits only). */
  words: readonly string[];
  /** Labels the pill must all bear. */
  labels: readonly string[];
}

export interface LabelCount {
  label: string;
  count: number;
}

export interface SearchResult {
  total: number;
  pillIds: number[];
  labels: LabelCount[];
}

function matching(db: Kysely<Database>, criteria: SearchCriteria) {
  let query = db
    .selectFrom('pills')
    .where('pills.language', '=', criteria.language)
    .where('pills.state', 'in', [...criteria.states]);
  for (const word of criteria.words) {
    // Folded words hold letters and digits only, so no LIKE wildcard can come from the user.
    query = query.where('pills.searchText', 'like', `%${word}%`);
  }
  for (const label of criteria.labels) {
    query = query.where('pills.id', 'in', (eb) =>
      eb
        .selectFrom('pill_labels')
        .select('pill_labels.pillId')
        .where('pill_labels.label', '=', label),
    );
  }
  return query;
}

export async function searchPills(
  db: Kysely<Database>,
  criteria: SearchCriteria,
  window: Window,
): Promise<SearchResult> {
  const [count, page, labels] = await Promise.all([
    matching(db, criteria)
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow(),
    matching(db, criteria)
      .select('pills.id')
      .orderBy('pills.position')
      .orderBy('pills.id')
      .limit(window.limit)
      .offset(window.offset)
      .execute(),
    db
      .selectFrom('pill_labels')
      .select((eb) => ['pill_labels.label', eb.fn.countAll<number>().as('count')])
      .where('pill_labels.pillId', 'in', matching(db, criteria).select('pills.id'))
      .groupBy('pill_labels.label')
      .execute(),
  ]);
  // Sorted here: the databases order texts by their own collations.
  const counted = labels.map((row) => ({ label: row.label, count: Number(row.count) }));
  counted.sort((a, b) => b.count - a.count || (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
  return {
    total: Number(count.total),
    pillIds: page.map((row) => row.id),
    labels: counted,
  };
}
