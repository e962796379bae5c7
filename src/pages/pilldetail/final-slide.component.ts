import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubblesOutline, checkmarkCircleOutline, homeOutline, person, refresh, starOutline } from 'ionicons/icons';
import { PillVerdictComponent } from '../../components/pill-verdict/pill-verdict.component';
import { StarRatingComponent } from '../../components/star-rating/star-rating.component';
import { CountedPipe, CountedTexts } from '../../components/shared/counted';
import { Pill } from '../../models';
import { pillSummary } from './pill-summary';

/** A rating with a fractional part is shown with exactly one decimal, in the reader's language. */
export function rateText(rate: number, language: string): string {
  const decimals = Number.isInteger(rate) ? 0 : 1;
  return new Intl.NumberFormat(language === 'en' ? 'en' : 'es', {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  }).format(rate);
}

/**
 * The pill's last slide: the verdict and the score, with the activities answered wrong and the
 * way to play just those again; then the rating and the ways on (rate, comments, related
 * pills), or only "Go back" in preview.
 */
@Component({
  selector: 'final-slide',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CountedPipe, IonButton, IonIcon, PillVerdictComponent, StarRatingComponent, TranslatePipe],
  template: `
    <article class="face">
      <div class="outcome">
        <pill-verdict [cardsActivityWrong]="pill().cardsActivityWrong" />
        @if (summary().total > 0) {
          <p class="score">{{ summary().right | counted: scoreText : { total: summary().total } : summary().total }}</p>
        }
        @if (summary().wrong.length) {
          <section class="wrong" aria-labelledby="wrong-heading">
            <h3 id="wrong-heading">{{ 'PILLDETAIL.WRONG_ACTIVITIES' | translate }}</h3>
            <ul>
              @for (activity of summary().wrong; track activity.id) {
                <li>{{ activity.title }}</li>
              }
            </ul>
            <ion-button expand="block" color="tertiary" (click)="retry.emit()">
              <ion-icon slot="start" name="refresh" aria-hidden="true" />
              {{ 'PILLDETAIL.RETRY_WRONG' | translate }}
            </ion-button>
          </section>
        }
      </div>
      <footer>
        @if (preview()) {
          <ion-button expand="block" (click)="goBack.emit()">
            <ion-icon slot="start" name="home-outline" aria-hidden="true" />
            {{ 'PILLDETAIL.GO_BACK' | translate }}
          </ion-button>
        } @else {
          @if (pillRate() > 0) {
            <p class="rating">
              <span class="average">{{ rateShown() }}</span>
              <star-rating [value]="pillRate()" [numStars]="5" [readOnly]="true" />
              <span class="votes" role="img" [attr.aria-label]="pill().numberOfVotes ?? 0 | counted: votesText">
                <ion-icon name="person" aria-hidden="true" /><span aria-hidden="true">{{ pill().numberOfVotes ?? 0 }}</span>
              </span>
            </p>
          } @else {
            <p class="first">{{ 'PILLDETAIL.FIRST_RATE_PILL' | translate }}</p>
          }
          <ion-button expand="block" (click)="rate.emit()">
            <ion-icon slot="start" name="star-outline" aria-hidden="true" />
            {{ 'PILLDETAIL.RATE_PILL' | translate }}
          </ion-button>
          <ion-button expand="block" fill="outline" (click)="comments.emit()">
            <ion-icon slot="start" name="chatbubbles-outline" aria-hidden="true" />
            {{ 'PILLDETAIL.VIEW_COMMENTS' | translate }}
          </ion-button>
          <ion-button expand="block" fill="outline" (click)="related.emit()">
            <ion-icon slot="start" name="checkmark-circle-outline" aria-hidden="true" />
            {{ 'PILLDETAIL.SEE_RELATED_PILLS' | translate }}
          </ion-button>
        }
      </footer>
    </article>
  `,
  styleUrl: './final-slide.component.scss',
})
export class FinalSlideComponent {
  readonly pill = input.required<Pill>();
  readonly pillRate = input(0);
  readonly preview = input(false);

  readonly rate = output<void>();
  readonly comments = output<void>();
  readonly related = output<void>();
  readonly goBack = output<void>();
  /** "Try the wrong ones again". */
  readonly retry = output<void>();

  private readonly translate = inject(TranslateService);
  protected readonly votesText: CountedTexts = { one: 'ACCESSIBLE_NAME.VOTE', other: 'ACCESSIBLE_NAME.VOTES' };
  /** "N of M activities right", by M. */
  protected readonly scoreText: CountedTexts = { one: 'PILLDETAIL.SCORE_ONE', other: 'PILLDETAIL.SCORE' };
  protected readonly summary = computed(() => pillSummary(this.pill()));
  protected readonly rateShown = computed(() => rateText(this.pillRate(), this.translate.currentLang() ?? 'es'));

  constructor() {
    addIcons({
      'chatbubbles-outline': chatbubblesOutline,
      'checkmark-circle-outline': checkmarkCircleOutline,
      'home-outline': homeOutline,
      person,
      refresh,
      'star-outline': starOutline,
    });
  }
}
