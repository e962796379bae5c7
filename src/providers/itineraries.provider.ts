import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ItineraryDetail, ItineraryProgress, ItineraryState, PageAnswer, SingleAnswer } from '../models';
import { CONSTANTS } from '../core/config/constants';
import { QueryValues, SharedRequestOptions, apiUrl, textRequest } from './api-request';
import { OfflineData } from './offline-data';
import { LocalDataService } from '../core/store/local-data.service';

export interface ItineraryQuery {
  page: number;
  state: ItineraryState;
}

/**
 * The roadmap client; it keeps request options of its own. Failures reach callers raw. Its
 * answers are kept on the device and answer in their place without a network, as the REST
 * client's reads do.
 */
@Injectable({ providedIn: 'root' })
export class ItinerariesProvider {
  private readonly http = inject(HttpClient);
  private readonly local = inject(LocalDataService);
  private readonly rest = inject(CONSTANTS).serverWithApiUrl;
  private readonly options = new SharedRequestOptions();
  private readonly offline = inject(OfflineData);

  constructor() {
    void this.setAuthHeader();
  }

  async setAuthHeader(): Promise<void> {
    this.options.setToken(await this.local.getTokenJWT());
  }

  find(query: ItineraryQuery): Promise<PageAnswer<ItineraryProgress>> {
    return this.request('pill/itinerary/apps/find', [
      ['page', query.page],
      ['state', query.state],
    ]);
  }

  get(itineraryId: number): Promise<SingleAnswer<ItineraryDetail>> {
    return this.request(`pill/itinerary/apps/${itineraryId}`);
  }

  /** A read, kept on the device for a start without a network, which it then answers. */
  private async request<T>(path: string, query: QueryValues = []): Promise<T> {
    await this.setAuthHeader();
    const headers = this.options.headers();
    return this.offline.read<T>(apiUrl('', path, query), () =>
      textRequest(this.http, { method: 'GET', url: apiUrl(this.rest, path, query), headers, mapping: 'raw' }),
    );
  }
}
