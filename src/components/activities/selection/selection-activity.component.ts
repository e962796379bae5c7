import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { Activity, Sentence } from '../../../models';
import { kindView } from '../shared/kind-view';
import { markColour, markMeaning } from '../shared/marks';
import { checkActivityMultiple } from './selection-rules';

/** Options as buttons; every tap is judged. */
@Component({
  selector: 'selection-activity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <div class="options" role="group" [attr.aria-labelledby]="'question-' + activityData().id">
      @for (sentence of shown.view().value; track $index) {
        <ion-button
          expand="block"
          class="option"
          [color]="markColour(sentence.colorButton)"
          (click)="choose(sentence)"
        >
          @if (markMeaning(sentence.colorButton); as meaning) {
            <ion-icon
              slot="start"
              [name]="meaning === 'right' ? 'checkmark' : 'close'"
              aria-hidden="true"
            />
          }
          <span class="option-text">{{ sentence.sentence }}</span>
        </ion-button>
      }
    </div>
  `,
  styles: `
    .option {
      --padding-top: 12px;
      --padding-bottom: 12px;
      min-height: 48px;
      margin: 0 0 12px;
      white-space: normal;
      text-transform: none;
    }
    .option-text {
      white-space: normal;
      line-height: 1.3;
    }
  `,
})
export class SelectionActivityComponent {
  readonly activityData = input.required<Activity>();
  readonly sentences = input.required<Sentence[]>();
  readonly finish = output<boolean>();

  /** The right options chosen so far; kept across "Try again". */
  readonly myAnswers: number[] = [];
  protected readonly shown = kindView(this.sentences);
  protected readonly markColour = markColour;
  protected readonly markMeaning = markMeaning;

  constructor() {
    addIcons({ checkmark, close });
  }

  choose(sentence: Sentence): void {
    const verdict = checkActivityMultiple(
      sentence,
      this.activityData().responsesCorrect ?? [],
      this.myAnswers,
    );
    this.shown.touch();
    this.finish.emit(verdict);
  }
}
