import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { CdkScrollable } from '@angular/cdk/scrolling';
import { IonModalToken } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close, handLeftOutline, handRightOutline } from 'ionicons/icons';
import { Dialogs } from '../../core/dialogs/dialogs';
import { afterNextPaint } from '../../core/idle';
import { NavigationService } from '../../core/navigation/navigation';
import { ActivityHost, KindContext, kindOf } from '../../components/activities';
import { SafeHtmlPipe, openFirstLink } from '../../components/shared';
import { KeptPictureDirective } from '../../components/shared/kept-picture.directive';
import { Activity, OpinionEntry } from '../../models';
import { IN_APP_BROWSER, SOUND } from '../../platform/ports';
import { ActivityResult, ActivityRun, FeedbackSound } from './activity-run';
import { EdgeAutoScroller } from './auto-scroll';
import { KindOutletDirective } from './kind-outlet.component';

/** Above the pill detail's own handler of the back button. */
export const ACTIVITY_BACK_PRIORITY = 10;

const SOUNDS: Readonly<Record<FeedbackSound, string>> = {
  error: 'assets/audio/error.mp3',
  correct: 'assets/audio/correct.mp3',
};

/**
 * The activities behind an activity card, one after the other: each in the form of its kind,
 * then a feedback page with its sound; "Try again" or "Continue"; and a result for the pill
 * when it closes. Only the current activity and the next one are laid out.
 */
@Component({
  selector: 'page-activity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    KeptPictureDirective,
    CdkScrollable,
    KindOutletDirective,
    SafeHtmlPipe,
    TranslatePipe,
  ],
  templateUrl: './activity.page.html',
  styleUrl: './activity.page.scss',
})
export class ActivityPage implements OnInit, ActivityHost {
  /** The activities to play, in order: the pill's own records. */
  readonly activityCards = input.required<Activity[]>();
  /** The pill's activities whose latest answer was wrong. */
  readonly cardsActivityWrong = input<number[]>();
  /** The category colour behind the activities. */
  readonly backgroundColor = input<string>();
  /** The wrong ones of a finished pill, played again: closing at the end ends the round. */
  readonly retry = input<boolean>();

  private readonly navigation = inject(NavigationService);
  /** The modal this screen is shown in; it closes with the result. */
  private readonly hostModal = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly sound = inject(SOUND);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly scroller = new EdgeAutoScroller(inject(DOCUMENT));
  private confirming = false;
  private closing = false;

  protected run!: ActivityRun;
  protected readonly ready = signal(false);
  /** The yes word of the opinion hint, in the app's language. */
  protected readonly yes = signal('Yes');
  protected readonly context = signal<KindContext | undefined>(undefined);

  /** The current activity and the one after it, with their kinds. */
  protected readonly laidOut = computed(() => {
    if (!this.ready()) {
      return [];
    }
    const index = this.run.activityStep() - 1;
    return this.run.activities.slice(index, index + 2).map((activity, offset) => ({
      activity,
      current: offset === 0,
      kind: kindOf(activity),
    }));
  });

  constructor() {
    addIcons({
      close,
      checkmark,
      'hand-right-outline': handRightOutline,
      'hand-left-outline': handLeftOutline,
    });
    for (const [id, path] of Object.entries(SOUNDS)) {
      this.sound
        .preload(id, path)
        .catch((error: unknown) => console.warn(`The sound "${id}" could not be loaded`, error));
    }
    const back = this.platform.backButton.subscribeWithPriority(
      ACTIVITY_BACK_PRIORITY,
      () => void this.dismiss(),
    );
    inject(DestroyRef).onDestroy(() => {
      back.unsubscribe();
      this.scroller.stop();
      this.run?.destroy();
      for (const id of Object.keys(SOUNDS)) {
        this.sound.unload(id).catch(() => undefined);
      }
    });
  }

  ngOnInit(): void {
    if (this.hostModal) {
      // The back button and the backdrop would close the modal at once, without the question.
      this.hostModal.backdropDismiss = false;
    }
    this.yes.set(this.translate.getCurrentLang() === 'es' ? 'Sí' : 'Yes');
    this.run = new ActivityRun(this.activityCards(), this.cardsActivityWrong(), {
      heading: (right) => this.translate.instant(right ? 'ACTIVITY.RIGHT' : 'ACTIVITY.WRONG'),
      play: (sound) => this.play(sound),
    });
    this.context.set({
      activity: this.run.current(),
      sentences: this.run.sentences,
      reset: this.run.reset,
      host: this,
    });
    this.ready.set(true);
    this.preloadNext();
    // The feedback page takes the focus when it slides in, for keyboards and screen readers.
    effect(
      () => {
        if (this.run.isCurrentActivityFeedback()) {
          this.focusOn('.step.current .feedback-title');
        }
      },
      { injector: this.injector },
    );
  }

  /**
   * A verdict: the tap that gave it is drawn first (its pressed button), and the feedback page
   * takes in the verdict in a task after that frame, before it slides in.
   */
  correctAnswerView(verdict: boolean): void {
    void afterNextPaint().then(() => this.run.correctAnswerView(verdict));
  }

  showFeedbackOpinion(entries: OpinionEntry[]): void {
    this.run.showFeedbackOpinion(entries);
  }

  /** The order kind's drag: its question page scrolls near the edges meanwhile. */
  draggingOrder(dragging: boolean): void {
    const area = this.host.querySelector<HTMLElement>('.step.current .question .page-scroll');
    if (dragging && area) {
      this.scroller.start(area);
    } else {
      this.scroller.stop();
    }
  }

  /** "Continue". */
  nextActivity(): void {
    const outcome = this.run.nextActivity();
    if (outcome === 'next') {
      this.context.set({
        activity: this.run.current(),
        sentences: this.run.sentences,
        reset: this.run.reset,
        host: this,
      });
      this.preloadNext();
      this.focusOn('.step.current .question-title');
      return;
    }
    void this.close(outcome);
  }

  /** "Try again" and "Go back". */
  tryAgain(): void {
    this.run.tryAgain();
    this.focusOn('.step.current .question-title');
  }

  /** The close button and the back button. */
  async dismiss(): Promise<void> {
    if (this.run.dismissal() === 'close-card') {
      await this.close(this.retry() ? this.run.finished() : 'close-card');
      return;
    }
    await this.showConfirm();
  }

  resetData(): void {
    this.run.resetData();
  }

  /** The first link of a question or an opinion feedback opens in the in-app browser. */
  protected openLink(event: Event, container: Element): void {
    openFirstLink(event, container, this.browser);
  }

  private async showConfirm(): Promise<void> {
    if (this.confirming) {
      return;
    }
    this.confirming = true;
    try {
      const alert = await this.dialogs.alert({
        header: this.translate.instant('ACTIVITY.EXIT_TITLE'),
        message: this.translate.instant('ACTIVITY.EXIT_TEXT'),
        buttons: [
          { text: this.translate.instant('GENERIC.NO'), role: 'cancel' },
          { text: this.translate.instant('GENERIC.YES'), role: 'confirm' },
        ],
      });
      const { role } = await alert.onDidDismiss();
      if (role === 'confirm') {
        await this.close(this.run.abandon());
      }
    } finally {
      this.confirming = false;
    }
  }

  private async close(result: ActivityResult): Promise<void> {
    if (this.closing) {
      return;
    }
    this.closing = true;
    this.scroller.stop();
    await (this.hostModal ? this.hostModal.dismiss(result) : this.navigation.dismissModal(result));
  }

  private play(sound: FeedbackSound): void {
    this.sound
      .play(sound)
      .catch((error: unknown) => console.warn(`The sound "${sound}" could not be played`, error));
  }

  /** The next activity's kind starts loading while the current one is played. */
  private preloadNext(): void {
    const next = this.run.activities[this.run.activityStep()];
    kindOf(next)
      ?.load()
      .catch(() => undefined);
  }

  private focusOn(selector: string): void {
    afterNextRender(
      () => this.host.querySelector<HTMLElement>(selector)?.focus({ preventScroll: true }),
      {
        injector: this.injector,
      },
    );
  }
}
