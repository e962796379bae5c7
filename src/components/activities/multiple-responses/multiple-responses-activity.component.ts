import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { Activity } from '../../../models';
import { DataService } from '../../../providers/data.service';
import { WrittenAnswers } from './written-answers';

/** Questions answered by typing; the server judges each answer against the accepted ones. */
@Component({
  selector: 'multiple-responses-activity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonButton, TranslatePipe],
  templateUrl: './multiple-responses-activity.component.html',
  styleUrl: './multiple-responses-activity.component.scss',
})
export class MultipleResponsesActivityComponent {
  readonly activityData = input.required<Activity>();
  readonly finish = output<boolean>();

  private readonly data = inject(DataService);
  private readonly tick = signal(0);
  /** Made once for the component, so typed answers survive "Try again". */
  private readonly written = computed(
    () =>
      new WrittenAnswers(
        this.activityData().questions ?? [],
        (pair) => this.data.compareSentences(pair),
        () => this.tick.update((n) => n + 1),
      ),
  );
  protected readonly rows = computed(() => {
    this.tick();
    const questions = this.activityData().questions ?? [];
    return this.written().answersPerQuestion.map((answer, index) => ({
      answer,
      question: questions[index],
    }));
  });
  protected readonly checking = signal(false);

  protected type(index: number, value: string | null | undefined): void {
    this.written().answersPerQuestion[index].response = value ?? '';
  }

  checkResponse(index: number): Promise<void> {
    return this.written().checkResponse(index);
  }

  async checkAllAnswered(): Promise<void> {
    if (this.checking()) {
      return;
    }
    this.checking.set(true);
    try {
      const verdict = await this.written().checkAllAnswered();
      if (verdict !== undefined) {
        this.finish.emit(verdict);
      }
    } finally {
      this.checking.set(false);
    }
  }
}
