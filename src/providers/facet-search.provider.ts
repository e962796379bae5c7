import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { FacetQuery, FacetSearchAnswer, LABEL_FACET, newFacetQuery } from '../models';
import { CONSTANTS } from '../core/config/constants';
import { SharedRequestOptions, apiUrl, jsonRequest } from './api-request';
import { LocalDataService } from '../core/store/local-data.service';

/** The faceted search client. A failed search delivers an empty answer instead of failing. */
@Injectable({ providedIn: 'root' })
export class FacetSearchProvider {
  private readonly http = inject(HttpClient);
  private readonly local = inject(LocalDataService);
  private readonly rest = inject(CONSTANTS).serverWithApiUrl;
  private readonly options = new SharedRequestOptions();

  readonly searchParams: FacetQuery = newFacetQuery();

  constructor() {
    void this.setAuthHeader();
  }

  async setAuthHeader(): Promise<void> {
    this.options.setToken(await this.local.getTokenJWT());
  }

  /** Sets the chosen labels of the query and returns that list. */
  searchFacet(labels?: string[]): string[] {
    const chosen = labels ?? [];
    this.searchParams.facets[LABEL_FACET] = chosen;
    return chosen;
  }

  async doSearch(query: FacetQuery): Promise<FacetSearchAnswer> {
    try {
      await this.setAuthHeader();
      const answer = await jsonRequest<FacetSearchAnswer | null>(this.http, {
        method: 'POST',
        url: apiUrl(this.rest, 'pill/apps/search/facetsPagineAndSearch'),
        headers: this.options.headers(),
        body: query,
        mapping: 'raw',
      });
      return answer ?? {};
    } catch {
      return {};
    }
  }
}
