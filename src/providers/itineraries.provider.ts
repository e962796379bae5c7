import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ItineraryDetail, ItineraryProgress, ItineraryState, PageAnswer, SingleAnswer } from '../models';
import { CONSTANTS } from '../core/config/constants';
import { SharedRequestOptions, apiUrl, jsonRequest } from './api-request';
import { LocalDataService } from '../core/store/local-data.service';

export interface ItineraryQuery {
  page: number;
  state: ItineraryState;
}

/** The roadmap client; it keeps request options of its own. Failures reach callers raw. */
@Injectable({ providedIn: 'root' })
export class ItinerariesProvider {
  private readonly http = inject(HttpClient);
  private readonly local = inject(LocalDataService);
  private readonly rest = inject(CONSTANTS).serverWithApiUrl;
  private readonly options = new SharedRequestOptions();

  constructor() {
    void this.setAuthHeader();
  }

  async setAuthHeader(): Promise<void> {
    this.options.setToken(await this.local.getTokenJWT());
  }

  find(query: ItineraryQuery): Promise<PageAnswer<ItineraryProgress>> {
    return this.request(
      apiUrl(this.rest, 'pill/itinerary/apps/find', [
        ['page', query.page],
        ['state', query.state],
      ]),
    );
  }

  get(itineraryId: number): Promise<SingleAnswer<ItineraryDetail>> {
    return this.request(apiUrl(this.rest, `pill/itinerary/apps/${itineraryId}`));
  }

  private async request<T>(url: string): Promise<T> {
    await this.setAuthHeader();
    return jsonRequest<T>(this.http, { method: 'GET', url, headers: this.options.headers(), mapping: 'raw' });
  }
}
