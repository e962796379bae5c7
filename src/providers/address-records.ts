import { Injectable, inject } from '@angular/core';
import { Category, Itinerary, Pill } from '../models';
import { DataService } from './data.service';
import { ItinerariesProvider } from './itineraries.provider';
import type { AddressRecords } from '../core/navigation/screens';

/** An answer without its record counts as a refusal: the address names nothing the user may see. */
function found<T>(record: T | null | undefined, what: string, id: number): T {
  if (!record) {
    throw new Error(`No ${what} ${id}`);
  }
  return record;
}

/** The records that addresses name, read from the content server with the session's token. */
@Injectable({ providedIn: 'root' })
export class ServerAddressRecords implements AddressRecords {
  private readonly data = inject(DataService);
  private readonly itineraries = inject(ItinerariesProvider);

  async category(id: number): Promise<Category> {
    return found((await this.data.getCategoryById(id))?.result, 'category', id);
  }

  async roadmap(id: number): Promise<Itinerary> {
    return found((await this.itineraries.get(id))?.result, 'roadmap', id);
  }

  async pill(id: number): Promise<Pill> {
    return found((await this.data.getPillById({ id }))?.result, 'pill', id);
  }

  async completedPill(id: number): Promise<Pill> {
    return found(await this.data.getPillCompleted(id), 'completed pill', id);
  }
}
