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
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { Activity } from '../../../models';
import { DataService } from '../../../providers/data.service';
import { MicrophoneComponent } from '../microphone';
import { markColour, markMeaning } from '../shared/marks';
import { Readings } from './readings';

/**
 * Sentences read aloud, each in its language (or typed, where the device has no recognizer);
 * the server judges each reading.
 */
@Component({
  selector: 'speak-sentence-activity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, MicrophoneComponent, TranslatePipe],
  templateUrl: './speak-sentence-activity.component.html',
  styleUrl: './speak-sentence-activity.component.scss',
})
export class SpeakSentenceActivityComponent {
  readonly activityData = input.required<Activity>();
  readonly finish = output<boolean>();

  private readonly data = inject(DataService);
  private readonly tick = signal(0);
  /** Made once for the component, so the marks survive "Try again". */
  readonly readings = computed(
    () =>
      new Readings(
        this.activityData().langSentences ?? [],
        (pair) => this.data.compareSentences(pair),
        () => this.tick.update((n) => n + 1),
      ),
  );
  protected readonly rows = computed(() => {
    this.tick();
    const checks = this.readings().checkResponse;
    return (this.activityData().langSentences ?? []).map((sentence, index) => ({
      sentence,
      check: checks[index],
      flag: `assets/flag_${String(sentence.language ?? '').toLowerCase()}.png`,
    }));
  });
  protected readonly markColour = markColour;
  protected readonly markMeaning = markMeaning;

  constructor() {
    addIcons({ 'checkmark-circle': checkmarkCircle, 'close-circle': closeCircle });
  }

  checkCorrectSentence(phrases: string[], index: number): Promise<void> {
    return this.readings().checkCorrectSentence(phrases, index);
  }

  checkAllAnswered(): void {
    this.finish.emit(this.readings().checkAllAnswered());
  }
}
