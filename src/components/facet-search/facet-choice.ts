import { computed, signal } from '@angular/core';
import {
  FacetEntry,
  FacetQuery,
  FacetSearchAnswer,
  LABEL_FACET,
  newFacetQuery,
} from '../../models';

/** A label offered or chosen in the filter menu, with its check box state. */
export interface CheckableFacet extends FacetEntry {
  checked?: boolean;
}

export interface FacetBackend {
  doSearch(query: FacetQuery): Promise<FacetSearchAnswer>;
  /** Records the chosen labels in the provider's own query and hands the list back. */
  searchFacet(labels?: string[]): string[];
}

/**
 * A copy of the query as it stands when a search is asked for: the record is shared with the
 * search screen, and a later change to it must not travel with a request already on its way.
 */
export function facetQuerySnapshot(query: FacetQuery): FacetQuery {
  return {
    ...query,
    facets: { ...query.facets, [LABEL_FACET]: [...(query.facets[LABEL_FACET] ?? [])] },
  };
}

/**
 * The filter menu's choice, without its DOM: the labels offered (those of the pills the query
 * finds), the labels chosen in the order chosen, and the query that carries them. The menu
 * keeps all three for the life of the app; the search screen adopts the query record itself.
 */
export class FacetChoice {
  readonly facets = signal<CheckableFacet[]>([]);
  readonly selectedFacets = signal<CheckableFacet[]>([]);
  /** True until an answer brings labels; a failed search leaves it set. */
  readonly loading = signal(true);
  readonly searchParams: FacetQuery = newFacetQuery();

  /** The offered labels that are not chosen already, so that none can be chosen twice. */
  readonly offered = computed(() => {
    const chosen = new Set(this.selectedFacets().map((entry) => entry.id));
    return this.facets().filter((entry) => !chosen.has(entry.id));
  });
  readonly canClear = computed(() => this.selectedFacets().length > 0);

  constructor(private readonly backend: FacetBackend) {}

  /**
   * At app start: the query carries the labels chosen (none, unless a search's address chose
   * some before the first labels were asked for), and the labels are asked for.
   */
  start(): Promise<void> {
    this.searchParams.facets[LABEL_FACET] = this.selectedFacets().map((chosen) => chosen.id);
    return this.initializeFilters();
  }

  /** Asks for the labels of what the query finds; only an answer with facets ends the wait. */
  async initializeFilters(): Promise<void> {
    this.loading.set(true);
    const answer: FacetSearchAnswer = await this.backend.doSearch(this.snapshot()).catch(() => ({}));
    if (answer.facets) {
      this.facets.set(answer.facets[LABEL_FACET] ?? []);
      this.loading.set(false);
    }
  }

  /** A label was ticked (or the choice changed otherwise): the query follows the choice. */
  onSelectedFacet(entry?: CheckableFacet): Promise<void> {
    this.loading.set(true);
    if (entry?.checked && !this.selectedFacets().some((chosen) => chosen.id === entry.id)) {
      this.selectedFacets.update((chosen) => [...chosen, entry]);
    }
    this.searchParams.facets[LABEL_FACET] = this.backend.searchFacet(
      this.selectedFacets().map((chosen) => chosen.id),
    );
    return this.initializeFilters();
  }

  /** A chosen label was unticked; `index` is its place among the chosen. */
  deleteFacet(index: number): Promise<void> {
    this.selectedFacets.update((chosen) => chosen.filter((_, at) => at !== index));
    return this.onSelectedFacet();
  }

  /**
   * Labels chosen from elsewhere (the address of a search, opened again): the choice becomes
   * those, in that order, each only once.
   */
  chooseLabels(ids: readonly string[]): Promise<void> {
    const unique = [...new Set(ids)];
    this.selectedFacets.set(unique.map((id) => ({ id, count: 0, checked: true })));
    return this.onSelectedFacet();
  }

  /** A chosen label taken away outside the menu (its chip on the search screen). */
  removeLabel(id: string): Promise<void> {
    const index = this.selectedFacets().findIndex((chosen) => chosen.id === id);
    return index < 0 ? Promise.resolve() : this.deleteFacet(index);
  }

  clearFacets(): Promise<void> {
    this.selectedFacets.set([]);
    return this.onSelectedFacet();
  }

  /** The search screen opened the menu with the labels of its last search. */
  searchPill(facets: FacetEntry[] | undefined): void {
    if (facets && this.selectedFacets().length === 0) {
      this.facets.set(facets);
    }
  }

  /** The search screen left: the choice is emptied and the labels asked for again. */
  closeSearchMenu(): Promise<void> {
    this.searchParams.facets[LABEL_FACET] = [];
    return this.clearFacets();
  }

  /**
   * The menu was switched on. A menu still waiting for labels (the first request failed, or
   * brought none) asks again now.
   */
  switchedOn(): Promise<void> {
    if (this.loading() || this.facets().length === 0) {
      return this.initializeFilters();
    }
    return Promise.resolve();
  }

  private snapshot(): FacetQuery {
    return facetQuerySnapshot(this.searchParams);
  }
}
