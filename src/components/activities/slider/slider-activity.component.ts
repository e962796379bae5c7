import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, checkmarkCircle, close, closeCircle } from 'ionicons/icons';
import { Activity, OpinionEntry, Sentence } from '../../../models';
import { kindView } from '../shared/kind-view';
import { FALSE_SIDE, OpeningFraction, SliderAnswers, TRUE_SIDE } from './slider-rules';

/**
 * Statements on sliding items: swiped right for true (or yes), left for false (or no). Each
 * item also has two buttons that open it to either side, for keyboards and switch users; they
 * go through the same reports as a swipe. An answered item closes again, its answer marked on
 * its buttons; a tap on a closed item changes nothing. In opinion mode a "Continue" button hands on the
 * opinions.
 */
@Component({
  selector: 'slider-activity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './slider-activity.component.html',
  styleUrl: './slider-activity.component.scss',
})
export class SliderActivityComponent {
  readonly activityData = input.required<Activity>();
  readonly sentences = input.required<Sentence[]>();
  readonly typeOpinion = input(false);
  /** Handed over by the activity screen; the hint is drawn there. */
  readonly slideResponseText = input<string>();
  readonly finish = output<boolean | OpinionEntry[]>();

  /** The language when the component starts: it picks the opinion words. */
  readonly language = inject(TranslateService).getCurrentLang() ?? 'es';
  readonly answers = new SliderAnswers();
  protected readonly shown = kindView(this.sentences);
  protected readonly yesWord = this.language === 'en' ? 'Yes' : 'Sí';
  protected readonly trueLabel = computed(() =>
    this.typeOpinion() ? 'GENERIC.YES' : 'GENERIC.TRUE',
  );
  protected readonly falseLabel = computed(() =>
    this.typeOpinion() ? 'GENERIC.NO' : 'GENERIC.FALSE',
  );

  constructor() {
    addIcons({
      checkmark,
      close,
      'checkmark-circle': checkmarkCircle,
      'close-circle': closeCircle,
    });
  }

  /**
   * A drag report of an item, with its opening fraction. Once it has come to rest fully open
   * the item closes again: its answer shows on its buttons, and its text is whole (closing
   * reports nothing, so the answer stays).
   */
  protected dragged(event: Event, item: IonItemSliding, sentence: Sentence): void {
    const fraction = (event as CustomEvent<{ ratio: number }>).detail.ratio;
    this.checkActivity(sentence, fraction);
    if (fraction === TRUE_SIDE || fraction === FALSE_SIDE) {
      requestAnimationFrame(() => void item.close());
    }
  }

  /** An answer button: opens the item to its side; the item then reports like a swipe. */
  protected async choose(
    event: Event,
    item: IonItemSliding,
    sentence: Sentence,
    answer: boolean,
  ): Promise<void> {
    event.stopPropagation();
    const side = answer ? 'start' : 'end';
    const fraction = await item.getSlidingRatio();
    if ((answer && fraction === TRUE_SIDE) || (!answer && fraction === FALSE_SIDE)) {
      // Still open on that side: the item reports nothing, so the answer is taken as given.
      this.checkActivity(sentence, fraction);
      await item.close();
      return;
    }
    await item.open(side);
  }

  checkActivity(sentence: Sentence, fraction: OpeningFraction): void {
    if (this.typeOpinion()) {
      this.answers.checkOpinion(sentence, fraction);
      this.shown.touch();
      return;
    }
    const verdict = this.answers.checkActivitySlider(
      this.sentences(),
      sentence,
      fraction,
      this.activityData().responsesCorrect ?? [],
    );
    this.shown.touch();
    if (verdict !== undefined) {
      this.finish.emit(verdict);
    }
  }

  sendOpinion(): void {
    this.finish.emit(this.answers.sendOpinion(this.sentences()));
  }

  protected answerOf(sentence: Sentence): 'true' | 'false' | undefined {
    this.shown.view();
    return this.answers.answerOf(sentence, this.typeOpinion());
  }
}
