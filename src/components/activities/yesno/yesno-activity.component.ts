import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  inject,
  input,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { Activity, Sentence } from '../../../models';
import { IN_APP_BROWSER } from '../../../platform/ports';
import { SafeHtmlPipe, openFirstLink } from '../../shared';
import { KeptPictureDirective } from '../../shared/kept-picture.directive';
import { MicrophoneComponent } from '../microphone';
import { BinaryChoice } from '../shared/binary-choice';
import { kindView } from '../shared/kind-view';
import { markColour, markMeaning } from '../shared/marks';

/** A statement (with its picture) answered with "Yes" or "No", by a tap or out loud. */
@Component({
  selector: 'yesno-activity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, KeptPictureDirective, MicrophoneComponent, SafeHtmlPipe, TranslatePipe],
  templateUrl: './yesno-activity.component.html',
  styleUrl: './yesno-activity.component.scss',
})
export class YesnoActivityComponent {
  readonly activityData = input.required<Activity>();
  readonly sentences = input.required<Sentence[]>();
  readonly finish = output<boolean>();

  private readonly translate = inject(TranslateService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly choice = new BinaryChoice(
    () => this.activityData().responsesCorrect,
    (verdict) => this.finish.emit(verdict),
  );
  protected readonly shown = kindView(this.sentences);
  protected readonly markColour = markColour;
  protected readonly markMeaning = markMeaning;

  constructor() {
    addIcons({ checkmark, close });
    inject(DestroyRef).onDestroy(() => this.choice.destroy());
    afterRenderEffect(() => {
      this.shown.view();
      const first = this.host.querySelector('.statement-text');
      first
        ?.querySelectorAll('li:not([class])')
        .forEach((item) => item.classList.add('ql-align-justify'));
    });
  }

  checkActivityYesNo(sentence: Sentence, answer: boolean): void {
    this.choice.answer(sentence, answer);
    this.shown.touch();
  }

  sentencesRecognition(phrases: string[]): void {
    const words = {
      first: this.translate.instant('GENERIC.YES'),
      second: this.translate.instant('GENERIC.NO'),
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
