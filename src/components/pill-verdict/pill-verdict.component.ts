import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';

/** A pill with at least one activity whose latest answer was wrong is finished, not completed. */
export function hasWrongAnswers(wrong: readonly unknown[] | null | undefined): boolean {
  return (wrong?.length ?? 0) > 0;
}

/**
 * The end of a pill: the check-mark badge with "PILL COMPLETED", or "PILL FINISHED" and the
 * try-again text when some answers were wrong. Shown on the final slide and in the review of a
 * completed pill without pinned cards.
 */
@Component({
  selector: 'pill-verdict',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <div class="badge" aria-hidden="true"><ion-icon name="checkmark" /></div>
    <h2>{{ (incorrect() ? 'PILLDETAIL.PILL_FINISHED' : 'PILLDETAIL.PILL_COMPLETED') | translate }}</h2>
    @if (incorrect()) {
      <p>{{ 'PILLDETAIL.PILL_FINISHED_TEXT' | translate }}</p>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      text-align: center;
    }
    .badge {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 96px;
      height: 96px;
      border-radius: 50%;
      background: var(--ion-color-success);
      color: var(--ion-color-success-contrast);
      font-size: 3.5rem;
      box-shadow: 0 0 0 8px rgba(42, 114, 48, 0.18);
    }
    :host(.incorrect) .badge {
      background: var(--ion-color-tertiary-shade);
      box-shadow: 0 0 0 8px rgba(232, 119, 46, 0.2);
    }
    h2 {
      margin: 8px 0 0;
      font-size: 1.375rem;
      font-weight: 800;
      letter-spacing: 0.04em;
    }
    p {
      margin: 0;
      max-width: 32rem;
      line-height: 1.5;
    }
  `,
  host: { '[class.incorrect]': 'incorrect()' },
})
export class PillVerdictComponent {
  readonly cardsActivityWrong = input<readonly unknown[] | null | undefined>();

  protected readonly incorrect = computed(() => hasWrongAnswers(this.cardsActivityWrong()));

  constructor() {
    addIcons({ checkmark });
  }
}
