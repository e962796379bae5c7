import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starHalf, starOutline } from 'ionicons/icons';

export type StarIcon = 'star' | 'star-half' | 'star-outline';

/** One icon per star: full while a whole star is left of `value`, half for a fraction, else empty. */
export function calc(value: number, numStars: number): StarIcon[] {
  const stars: StarIcon[] = [];
  for (let index = 0; index < numStars; index++) {
    const left = value - index;
    stars.push(left >= 1 ? 'star' : left > 0 ? 'star-half' : 'star-outline');
  }
  return stars;
}

/**
 * Stars for a rating: `<star-rating [value]="3.5" />` draws it read-only; with
 * `[readOnly]="false"` each star is a button that sets the rating to its number and emits it.
 */
@Component({
  selector: 'star-rating',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    @if (readOnly()) {
      <span class="stars" role="img" [attr.aria-label]="'ACCESSIBLE_NAME.STARS' | translate: { value: shown() }">
        @for (icon of stars(); track $index) {
          <ion-icon [name]="icon" aria-hidden="true" />
        }
      </span>
    } @else {
      <span class="stars editable">
        @for (icon of stars(); track $index) {
          <button
            type="button"
            [attr.aria-label]="'ACCESSIBLE_NAME.RATE_STARS' | translate: { value: $index + 1 }"
            [attr.aria-pressed]="$index < shown()"
            (click)="starClicked($index)"
          >
            <ion-icon [name]="icon" aria-hidden="true" />
          </button>
        }
      </span>
    }
  `,
  styleUrl: './star-rating.component.scss',
})
export class StarRatingComponent {
  readonly numStars = input(5);
  readonly readOnly = input(true);
  readonly value = input(5);
  readonly clicked = output<number>();

  /** The value drawn: the input's, until a tap chooses another. */
  protected readonly shown = linkedSignal(() => this.value());
  readonly stars = computed(() => calc(this.shown(), this.numStars()));

  constructor() {
    addIcons({ star, 'star-half': starHalf, 'star-outline': starOutline });
  }

  starClicked(index: number): void {
    if (this.readOnly()) {
      return;
    }
    this.shown.set(index + 1);
    this.clicked.emit(index + 1);
  }
}
