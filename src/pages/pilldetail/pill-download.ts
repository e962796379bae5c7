import { Injectable, inject, signal } from '@angular/core';
import { Dialogs } from '../../core/dialogs/dialogs';
import { Offline } from '../../core/offline/offline';
import { DataService } from '../../providers/data.service';
import { PillColour } from './pill-colour';
import { PillScreen } from './pill-screen';

/** Where the pill stands on the device: not kept, being kept, kept. */
export type OfflineCopy = 'absent' | 'keeping' | 'kept';

/**
 * The pill downloaded for offline use from its title card: its record as loaded, its pictures
 * and its category's colour kept on the device, its rating read so that it can be rated
 * offline; or removed again.
 */
@Injectable()
export class PillDownload {
  private readonly screen = inject(PillScreen);
  private readonly colour = inject(PillColour);
  private readonly offline = inject(Offline);
  private readonly data = inject(DataService);
  private readonly dialogs = inject(Dialogs);

  readonly copy = signal<OfflineCopy>('absent');

  /** The pill has loaded: whether it is kept already. */
  async load(pillId: number): Promise<void> {
    try {
      this.copy.set((await this.offline.downloads.has(pillId)) ? 'kept' : 'absent');
    } catch {
      this.copy.set('absent');
    }
  }

  async keep(): Promise<void> {
    const pill = this.screen.deck.pill();
    if (!pill || this.copy() !== 'absent') {
      return;
    }
    this.copy.set('keeping');
    const kept = await this.dialogs.withLoading(
      async () => {
        await this.offline.downloads.keep(structuredClone(pill), this.colour.background(), fetchWhole);
        // Its rating, for the rating screen without a network; a pill that cannot tell is kept all the same.
        await this.data.getPillRate(pill.id).catch(() => undefined);
      },
      { warn: 'The pill could not be downloaded' },
    );
    this.copy.set(kept.ok ? 'kept' : 'absent');
  }

  async remove(): Promise<void> {
    const pill = this.screen.deck.pill();
    if (!pill) {
      return;
    }
    try {
      await this.offline.downloads.remove(pill.id);
      this.copy.set('absent');
    } catch (error) {
      console.warn('The download could not be removed', error);
    }
  }
}

/** A picture fetched whole, as the server has it. */
async function fetchWhole(url: string): Promise<Blob> {
  const answer = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!answer.ok) {
    throw new Error(`The picture could not be had (${answer.status})`);
  }
  return answer.blob();
}
