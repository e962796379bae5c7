import { Injectable, computed, inject, signal } from '@angular/core';
import { NavigationService } from '../../core/navigation/navigation';
import { DataService } from '../../providers/data.service';
import { PillScreen } from './pill-screen';

/** The style class that shows the rating and comments screens as a box over the pill. */
export const RATE_MODAL_CLASS = 'pill-rate-modal';

/** A modal's name for screen readers, which lives in the modal's shadow root. */
export const named = (label: string | undefined) => ({ htmlAttributes: { 'aria-label': label ?? '' } });

/** The pill's rating and comments, each on a screen of its own over the pill. */
@Injectable()
export class PillOpinions {
  private readonly screen = inject(PillScreen);
  private readonly data = inject(DataService);
  private readonly navigation = inject(NavigationService);

  /** The pill's average rating, as the final slide shows it. */
  readonly rate = signal(0);
  readonly rateDecimal = computed(() => !Number.isInteger(this.rate()));

  /** The rating screen; a new average is shown and the pill read again for its votes. */
  async rateThisPill(): Promise<void> {
    const pill = this.screen.deck.pill();
    if (!pill) {
      return;
    }
    const [title] = await this.screen.texts('PILLDETAIL.RATE_PILL');
    const { data } = await this.navigation
      .presentModal<number>('pill-rate', { pillId: pill.id }, { cssClass: RATE_MODAL_CLASS, ...named(title) })
      .catch((error: unknown) => {
        console.warn('The rating could not be opened', error);
        return { data: undefined };
      });
    const average = Number(data);
    if (!average) {
      return;
    }
    this.rate.set(average);
    // The rating screen's average is the one to show; the record brings the votes.
    await this.readAgain({ average: false });
  }

  /**
   * The pill read again from the server (after a rating, for its new average and votes; once the
   * changes made offline have reached it, for all it now holds), keeping the screen's progress.
   */
  async readAgain(take: { average: boolean } = { average: true }): Promise<void> {
    const pill = this.screen.deck.pill();
    if (!pill) {
      return;
    }
    try {
      const reloaded = (await this.data.getPillById(pill))?.result;
      if (reloaded) {
        this.screen.deck.adoptReloaded(reloaded);
        const average = Number(reloaded.rate);
        if (take.average && average > 0) {
          this.rate.set(average);
        }
      }
    } catch (error) {
      console.warn('The pill could not be read again', error);
    }
  }

  async viewComments(): Promise<void> {
    const pill = this.screen.deck.pill();
    if (pill) {
      const [title] = await this.screen.texts('PILLDETAIL.COMMENTS');
      await this.navigation
        .presentModal('pill-comments', { pillId: pill.id }, { cssClass: RATE_MODAL_CLASS, ...named(title) })
        .catch((error: unknown) => console.warn('The comments could not be opened', error));
    }
  }
}
