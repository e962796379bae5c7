import { Injectable, inject, signal } from '@angular/core';
import { Dialogs } from '../../core/dialogs/dialogs';
import { whenIdle } from '../../core/idle';
import { Offline } from '../../core/offline/offline';
import { DataService } from '../../providers/data.service';
import { PillColour } from './pill-colour';
import { PillScreen } from './pill-screen';

/** The longest the title card waits to say whether the pill is downloaded, in milliseconds. */
const LOOK_WITHIN_MS = 1000;

/** Where the pill stands on the device: not known yet, not kept, being kept, kept. */
export type OfflineCopy = 'unknown' | 'absent' | 'keeping' | 'kept';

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

  readonly copy = signal<OfflineCopy>('unknown');

  /**
   * The pill has loaded: whether it is kept already, asked of the device once the browser is
   * idle, so that the deck's first drawing never waits for the device's store.
   */
  load(pillId: number): Promise<void> {
    return new Promise((resolve) =>
      whenIdle(() => {
        void this.offline
          .store()
          .then((store) => store.downloads.has(pillId))
          .then(
            (kept) => this.copy.set(kept ? 'kept' : 'absent'),
            () => this.copy.set('absent'),
          )
          .then(resolve);
      }, LOOK_WITHIN_MS),
    );
  }

  async keep(): Promise<void> {
    const pill = this.screen.deck.pill();
    if (!pill || this.copy() !== 'absent') {
      return;
    }
    this.copy.set('keeping');
    const kept = await this.dialogs.withLoading(
      async () => {
        await (await this.offline.store()).downloads.keep(structuredClone(pill), this.colour.background(), fetchWhole);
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
      await (await this.offline.store()).downloads.remove(pill.id);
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
