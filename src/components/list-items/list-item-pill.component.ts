import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { Pill } from '../../models';
import { CustomIconsComponent } from '../shared/custom-icons/custom-icons.component';
import { KeptPictureDirective } from '../shared/kept-picture.directive';
import { pillStatusIcon, progressPercent } from './pill-display';

/** The picture of a pill row whose pill has none. */
export const PILL_ROW_PLACEHOLDER = 'assets/imgs/placeholder-pill.svg';

/**
 * A pill as a row of a list: `<list-item-pill [pill]="pill" (click)="open(pill)" />`. The row
 * is a button but does nothing itself: the list that holds it decides what a tap opens. The
 * pill's picture leads the row; the category line is left out when the list is already one
 * category's (`category` given).
 */
@Component({
  selector: 'list-item-pill',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonIcon, CustomIconsComponent, KeptPictureDirective, TranslatePipe],
  template: `
    <ion-item button detail="false" lines="full" [style.--progress]="progress() + '%'">
      <img slot="start" class="picture" [keptPicture]="picture()" alt="" width="56" height="56" />
      <ion-label class="ion-text-wrap">
        @if (showCategory()) {
          <p class="category-line">{{ (pill().categoryName ?? '').toUpperCase() }}</p>
        }
        <h2 class="name">
          <span>{{ pill().name }}</span>
          @if (statusIcon(); as icon) {
            <custom-icons [name]="icon" />
          }
        </h2>
        <p class="meta">
          <span class="duration">
            <ion-icon name="time-outline" aria-hidden="true" />{{ pill().durationTime }} min
          </span>
          <span>{{ 'GENERIC.BY_AUTHOR' | translate: { value: pill().createdBy } }}</span>
        </p>
      </ion-label>
    </ion-item>
  `,
  styleUrl: './list-item-pill.component.scss',
})
export class ListItemPillComponent {
  readonly pill = input.required<Pill>();
  /** Any value: set by the category screen, whose rows need no category line. */
  readonly category = input<unknown>();

  protected readonly showCategory = computed(() => this.category() === undefined || this.category() === null);
  protected readonly statusIcon = computed(() => pillStatusIcon(this.pill()));
  protected readonly progress = computed(() => progressPercent(this.pill().percentajeRealization));
  protected readonly picture = computed(() => this.pill().image || PILL_ROW_PLACEHOLDER);

  constructor() {
    addIcons({ 'time-outline': timeOutline });
  }
}
