import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { SlidesDirective } from '../../components/slides';
import { StarRatingComponent } from '../../components/star-rating/star-rating.component';
import { PillRate } from '../../models';
import { Dialogs } from '../../core/dialogs/dialogs';
import { DataService } from '../../providers/data.service';
import {
  COMMENT_MAX,
  COMMENT_WARN,
  PillRateAnswer,
  averageOf,
  numberStars,
  openingComment,
  rateRecord,
  sendDecision,
  sentRating,
  starWordKey,
} from './rate-rules';

/** The same rank as the pill's screen below it; registered later, so it is asked first. */
export const RATE_BACK_PRIORITY = 5;

/**
 * Rating a pill: one to five stars on the first slide, an optional comment of up to 80
 * characters on the second. Opened as a modal from the pill's final slide; it closes handing
 * back the pill's new average, or 0 when nothing was sent. "Send" without stars asks for them;
 * a comment past the limit is kept whole, its counter saying so, and not sent until shortened.
 */
@Component({
  selector: 'pill-rate',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonSpinner,
    SlidesDirective,
    StarRatingComponent,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './pill-rate.page.html',
  styleUrl: './pill-rate.page.scss',
})
export class PillRatePage implements OnInit {
  readonly pillId = input.required<number>();

  private readonly data = inject(DataService);
  private readonly dialogs = inject(Dialogs);
  private readonly platform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);
  private readonly ownModal = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;
  private readonly slider = viewChild(SlidesDirective);

  /** The first rating answer's record; the content is drawn once it is set. */
  readonly rate = signal<PillRate | undefined>(undefined);
  readonly loadFailed = signal(false);
  readonly numberStars = signal(0);
  readonly comment = signal('');
  readonly rateActive = signal<0 | 1>(0);
  readonly needpillRate = signal(false);
  /** "Send" was pressed with no star chosen and nothing written. */
  readonly chooseStars = signal(false);
  readonly changeColorCount = computed(() => this.comment().length > COMMENT_WARN);
  /** The comment is past the limit: it is kept as typed, and not sent until shortened. */
  readonly tooLong = computed(() => this.comment().length > COMMENT_MAX);
  readonly censored = computed(() => this.rate()?.['censored'] === true);
  readonly starWord = computed(() => starWordKey(this.numberStars()));
  protected readonly commentMax = COMMENT_MAX;
  protected readonly slideOptions = { speed: 300 };
  averagePillRate = 0;
  private sending = false;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    const back = this.platform.backButton.subscribeWithPriority(RATE_BACK_PRIORITY, () => this.dismiss());
    this.destroyRef.onDestroy(() => back.unsubscribe());
    void this.getPillRate();
  }

  async getPillRate(): Promise<void> {
    try {
      const answer = (await this.data.getPillRate(this.pillId())) as PillRateAnswer;
      const stars = numberStars(answer ?? {});
      this.numberStars.set(stars);
      this.comment.set(openingComment(answer ?? {}));
      this.rate.set(rateRecord(answer));
    } catch (error) {
      console.warn('The rating could not be read', error);
      this.loadFailed.set(true);
    }
  }

  starClicked(value: number): void {
    this.numberStars.set(value);
    if (value > 0) {
      this.chooseStars.set(false);
      this.needpillRate.set(false);
    }
  }

  onCommentInput(event: Event): void {
    this.comment.set((event.target as HTMLTextAreaElement).value);
  }

  /** The slide shown after a swipe. */
  onSlideChanged(): void {
    this.rateActive.set(this.slider()?.swiper?.activeIndex === 1 ? 1 : 0);
  }

  /** A tab shows its own slide. */
  showSlide(index: 0 | 1): void {
    this.rateActive.set(index);
    this.slider()?.swiper?.slideTo(index);
  }

  async sendOpinion(): Promise<void> {
    const rating = sentRating(this.comment(), this.numberStars());
    const decision = sendDecision(rating);
    this.needpillRate.set(decision === 'need-rate');
    this.chooseStars.set(decision === 'choose-stars');
    if (decision === 'choose-stars') {
      this.showSlide(0);
      return;
    }
    if (decision === 'need-rate' || decision === 'too-long') {
      this.showSlide(1);
      return;
    }
    if (this.sending) {
      return;
    }
    this.sending = true;
    const sent = await this.dialogs.withLoading(async () => {
      try {
        await this.data.updatePillRate(this.pillId(), rating);
      } catch (error) {
        console.warn('The rating could not be sent', error);
        return 'not sent';
      }
      try {
        const answer = (await this.data.getPillRate(this.pillId())) as PillRateAnswer;
        this.averagePillRate = averageOf(answer ?? {});
        return 'sent';
      } catch (error) {
        console.warn('The new average could not be read', error);
        return 'average unknown';
      }
    });
    this.sending = false;
    // Sent, but the new average is unknown: the screen stays, and can be closed or sent again.
    if (!sent.ok || sent.value !== 'average unknown') {
      await this.dismiss();
    }
  }

  async dismiss(): Promise<void> {
    await this.ownModal?.dismiss(this.averagePillRate);
  }
}
