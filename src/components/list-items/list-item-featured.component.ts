import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../core/navigation/navigation';
import { Pill } from '../../models';
import { AppEvents } from '../../providers/app-events';
import { CustomIconsComponent } from '../shared/custom-icons/custom-icons.component';
import { FromDatePipe } from '../shared/from-date.pipe';
import { featuredCategoryLine, isPillFinished, pillDialog, progressPercent, progressRingClass } from './pill-display';

export const FEATURED_PLACEHOLDER = 'assets/imgs/placeholder-pill.svg';

/**
 * A featured pill as a card. The whole card is one button (picture, texts and the round
 * button in its corner) that opens the pill; when the pill's screen closes the dashboard is
 * told with "pop-feature", so that it re-reads the pill's progress.
 */
@Component({
  selector: 'list-item-featured',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomIconsComponent, FromDatePipe, TranslatePipe],
  templateUrl: './list-item-featured.component.html',
  styleUrl: './list-item-featured.component.scss',
})
export class ListItemFeaturedComponent {
  readonly pill = input.required<Pill>();
  /** The first card of the list: its cover is the screen's largest picture, asked for at once. */
  readonly first = input(false);

  private readonly navigation = inject(NavigationService);
  private readonly events = inject(AppEvents);

  protected readonly picture = computed(() => this.pill().image || FEATURED_PLACEHOLDER);
  protected readonly categoryLine = computed(() => featuredCategoryLine(this.pill()));
  protected readonly finished = computed(() => isPillFinished(this.pill().percentajeRealization));
  protected readonly ringClass = computed(() => progressRingClass(this.pill().percentajeRealization));
  protected readonly ringFill = computed(() => progressPercent(this.pill().percentajeRealization));

  /** Opens the pill's screen; its closing is announced with the same pill record. */
  async openPillDetail(pill: Pill): Promise<void> {
    try {
      await this.navigation.presentModal('page-pilldetail', { pill }, pillDialog(pill));
    } catch (error) {
      console.warn('The pill could not be opened', error);
      return;
    }
    this.events.publish('pop-feature', pill);
  }
}
