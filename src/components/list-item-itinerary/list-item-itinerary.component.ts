import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavigationService } from '../../core/navigation/navigation';
import { ItineraryProgress } from '../../models';
import { progressPercent } from '../list-items/pill-display';

/** The registered name of the roadmap screen. */

/**
 * A roadmap as a full-width row: its name, its number of pills, and a light bar behind the row
 * as wide as the user's progress (none at 0 %). A tap opens the roadmap's screen with the
 * roadmap record itself: `push('ItinerariesListPage', { itinerary })`.
 */
@Component({
  selector: 'list-item-itinerary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (itinerary(); as entry) {
      <button type="button" class="row" [style.--progress]="progress()" (click)="openItinerary()">
        @if (progress()) {
          <span class="bar" data-testid="itinerary-progress"></span>
        }
        <span class="name">{{ entry.itinerary.name }}</span>
        <span class="count">{{ pillCount() }}</span>
      </button>
    }
  `,
  styleUrl: './list-item-itinerary.component.scss',
})
export class ListItemItineraryComponent {
  readonly itinerary = input<ItineraryProgress>();

  private readonly navigation = inject(NavigationService);

  /** The bar's width as a CSS length, or nothing when there is no progress to draw. */
  protected readonly progress = computed(() => {
    const percent = progressPercent(this.itinerary()?.percentage);
    return percent ? `${percent}%` : undefined;
  });
  protected readonly pillCount = computed(() => this.itinerary()?.itinerary.pills?.length ?? 0);

  openItinerary(): Promise<void> {
    const entry = this.itinerary();
    if (!entry) {
      return Promise.resolve();
    }
    return this.navigation
      .push('ItinerariesListPage', { itinerary: entry.itinerary })
      .catch((error: unknown) => console.warn('The roadmap could not be opened', error));
  }
}
