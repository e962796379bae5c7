import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavigationService } from '../../core/navigation/navigation';
import { Pill } from '../../models';
import { CustomIconsComponent } from '../shared/custom-icons/custom-icons.component';
import { FromDatePipe } from '../shared/from-date.pipe';
import { KeptPictureDirective } from '../shared/kept-picture.directive';

export const CIRCLE_PLACEHOLDER = 'assets/imgs/placeholder-pill.svg';

/**
 * A completed pill of the user's board: when it was finished, its picture with the "done"
 * mark in the category's colour, and its name. A tap opens the completed pill's review.
 */
@Component({
  selector: 'list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomIconsComponent, FromDatePipe, KeptPictureDirective],
  template: `
    <button type="button" class="row" (click)="openCompletedPill()">
      <span class="picture">
        <img [keptPicture]="picture()" alt="" width="75" height="75" />
        <span class="mark"><custom-icons name="done" [color]="pillCompleted().categoryColor" /></span>
      </span>
      <span class="texts">
        <span class="when">{{ when() | fromDate }}</span>
        <span class="name">{{ pillCompleted().name }}</span>
      </span>
    </button>
  `,
  styleUrl: './list-item.component.scss',
})
export class ListItemComponent {
  readonly pillCompleted = input.required<Pill>();

  private readonly navigation = inject(NavigationService);

  protected readonly picture = computed(() => this.pillCompleted().image || CIRCLE_PLACEHOLDER);
  /** Older records carry no completion time; their last change stands in for it. */
  protected readonly when = computed(() => this.pillCompleted().completeTs ?? this.pillCompleted().updatedTs);

  /** The review screen receives the completed pill record itself. */
  openCompletedPill(): Promise<void> {
    return this.navigation
      .push('page-mypilldetail', { pill: this.pillCompleted() })
      .catch((error: unknown) => console.warn('The completed pill could not be opened', error));
  }
}
