import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  output,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { Activity, Sentence } from '../../../models';
import { IN_APP_BROWSER } from '../../../platform/ports';
import { SafeHtmlPipe, openFirstLink } from '../../shared';
import { MicrophoneComponent } from '../microphone';
import { BinaryChoice } from '../shared/binary-choice';
import { kindView } from '../shared/kind-view';
import { markColour } from '../shared/marks';

/** A statement answered true (check mark) or false (cross), by a tap or out loud. */
@Component({
  selector: 'truefalse-activity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, MicrophoneComponent, SafeHtmlPipe, TranslatePipe],
  templateUrl: './truefalse-activity.component.html',
  styleUrl: './truefalse-activity.component.scss',
})
export class TruefalseActivityComponent {
  readonly activityData = input.required<Activity>();
  readonly sentences = input.required<Sentence[]>();
  readonly finish = output<boolean>();

  private readonly translate = inject(TranslateService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly choice = new BinaryChoice(
    () => this.activityData().responsesCorrect,
    (verdict) => this.finish.emit(verdict),
  );
  protected readonly shown = kindView(this.sentences);
  protected readonly markColour = markColour;

  constructor() {
    addIcons({ checkmark, close });
    inject(DestroyRef).onDestroy(() => this.choice.destroy());
  }

  checkActivity(sentence: Sentence, answer: boolean): void {
    this.choice.answer(sentence, answer);
    this.shown.touch();
  }

  sentencesRecognition(phrases: string[]): void {
    const words = {
      first: this.translate.instant('GENERIC.TRUE'),
      second: this.translate.instant('GENERIC.FALSE'),
    };
    this.choice.heard(phrases, words, this.sentences()[0]);
    this.shown.touch();
  }

  protected openLink(event: Event, container: Element, index: number): void {
    if (index === 0) {
      openFirstLink(event, container, this.browser);
    }
  }
}
