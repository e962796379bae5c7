import { DestroyRef, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Dialogs } from '../../core/dialogs/dialogs';
import { DataService } from '../../providers/data.service';
import { PillDeck } from './pill-deck';
import { APP_RUNTIME } from '../../platform/ports';
import { PillSaves } from './pill-saves';

/**
 * What the parts of one pill's screen share, for the screen's life: the deck, its saves, the
 * seconds counted since it opened, its timers and its texts. Provided by the screen itself.
 */
@Injectable()
export class PillScreen {
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly deck = new PillDeck();
  /** The seconds counted since the screen opened. */
  seconds = 0;
  readonly saves = new PillSaves(inject(DataService), this.deck, () => this.seconds, async (save) => {
    // A save that fails says so its own way.
    const saved = await this.dialogs.withLoading(save, { failure: 'none' });
    return saved.ok && saved.value;
  });

  /** A reviewer's preview: played like any pill, saved never. */
  preview = false;

  constructor() {
    // Whatever was read is saved as the app is left: the page closed, hidden or paused.
    const paused = inject(APP_RUNTIME).onPause(() => void this.saveAsLeft());
    inject(DestroyRef).onDestroy(() => {
      paused();
      this.timers.forEach((timer) => clearTimeout(timer));
    });
  }

  /** Saves as the app is left, without a word, unless in preview or before the pill has loaded. */
  saveAsLeft(): Promise<boolean> | undefined {
    return this.preview || !this.deck.pill() ? undefined : this.saves.saveAsLeft();
  }

  /** The card reached is saved as the user moves, when it is further than the server knows. */
  saveReached(): Promise<boolean> | undefined {
    return this.preview ? undefined : this.saves.saveReached();
  }

  /** Runs later, unless the screen has gone by then. */
  later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** The texts of the keys, in order, in the current language. */
  async texts(...keys: string[]): Promise<string[]> {
    const texts = await firstValueFrom(this.translate.get(keys));
    return keys.map((key) => texts[key]);
  }
}
