import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { Activity, Sentence } from '../../../models';
import { kindView } from '../shared/kind-view';
import { checkActivitySelfAssessment } from './self-assessment-rules';

/** A checklist: tick what applies, then "Check". */
@Component({
  selector: 'self-assessment-activity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonCheckbox, IonButton, TranslatePipe],
  template: `
    <ion-list class="checklist" lines="full">
      @for (sentence of shown.view().value; track $index) {
        <ion-item>
          <ion-checkbox
            class="round"
            justify="start"
            labelPlacement="end"
            [checked]="!!sentence.checked"
            (ionChange)="tick(sentence, $event.detail.checked)"
          >
            <span class="line">{{ sentence.sentence }}</span>
          </ion-checkbox>
        </ion-item>
      }
    </ion-list>
    <ion-button expand="block" class="check" (click)="checkActivitySelfAssessment()">
      {{ 'GENERIC.CHECK' | translate }}
    </ion-button>
  `,
  styles: `
    @use '../../../theme/fields';
    @include fields.wrapping-labels;
    .checklist {
      border-radius: 12px;
      overflow: hidden;
      margin-bottom: 16px;
      padding: 0;
    }
    ion-item {
      --min-height: 52px;
    }
    .round {
      --border-radius: 50%;
      --size: 24px;
    }
    .line {
      white-space: normal;
      line-height: 1.35;
    }
    .check {
      min-height: 48px;
    }
  `,
})
export class SelfAssessmentActivityComponent {
  readonly activityData = input.required<Activity>();
  readonly sentences = input.required<Sentence[]>();
  readonly finish = output<boolean>();

  protected readonly shown = kindView(this.sentences);

  tick(sentence: Sentence, checked: boolean): void {
    sentence.checked = checked;
    this.shown.touch();
  }

  checkActivitySelfAssessment(): void {
    this.finish.emit(
      checkActivitySelfAssessment(this.sentences(), this.activityData().responsesCorrect ?? []),
    );
  }
}
