import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { mic } from 'ionicons/icons';
import { SPEECH_RECOGNITION, SpeechListenOptions } from '../../../platform/ports';
import { recognitionLanguage } from './microphone-language';
import { typedPhrases } from './typed-phrases';

/** Phrases asked of the recognizer: the best and one alternative. */
const ALTERNATIVES = 2;

/**
 * A round microphone button: a tap listens once and hands back what was heard, possibly
 * nothing. Without the permission a tap only asks for it; the user taps again once granted.
 * Where the device has no speech recognizer (most desktop browsers, some web views), a text
 * box takes the button's place: what is typed there is handed back as the one phrase heard,
 * so the activity judges it by the same rules.
 */
@Component({
  selector: 'speech-recognition-microphone',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonInput, TranslatePipe],
  host: { '[class.typing]': 'available() === false' },
  template: `
    @if (available() === true) {
      <button
        type="button"
        class="microphone"
        [class.effect-mic]="listening()"
        [attr.aria-pressed]="listening()"
        [attr.aria-label]="(listening() ? 'ACTIVITY.LISTENING' : 'ACTIVITY.MICROPHONE') | translate"
        [attr.aria-describedby]="describedBy() || null"
        (click)="getPermissionSpeechRecognition()"
      >
        <ion-icon name="mic" aria-hidden="true" />
      </button>
    } @else if (available() === false) {
      <div class="typed">
        <div class="typed-row">
          <ion-input
            class="typed-box"
            fill="outline"
            autocapitalize="off"
            autocomplete="off"
            labelPlacement="stacked"
            [label]="'ACTIVITY.TYPE_ANSWER' | translate"
            [attr.lang]="boxLanguage()"
            [value]="text()"
            [placeholder]="placeholder() ?? ''"
            [attr.aria-describedby]="describedBy() || null"
            (ionInput)="text.set($event.detail.value ?? '')"
            (keyup.enter)="typed()"
          />
          <ion-button class="typed-check" size="small" (click)="typed()">
            {{ 'GENERIC.CHECK' | translate }}
          </ion-button>
        </div>
      </div>
    }
  `,
  styleUrl: './microphone.component.scss',
})
export class MicrophoneComponent {
  /** The code of the language to listen in ("ES", "EN", "DE", "FR", "PT"); the app's when absent. */
  readonly languageSentence = input<string>();
  /** The id of what the button answers, for screen readers. */
  readonly describedBy = input<string>();
  /** Shown in an empty text box: the answers it takes ("Sí / No"). */
  readonly placeholder = input<string>();
  readonly finishEvent = output<string[]>();

  private readonly speech = inject(SPEECH_RECOGNITION);
  private readonly translate = inject(TranslateService);
  /** Whether the device has a recognizer; unknown until it has said. */
  protected readonly available = signal<boolean | undefined>(undefined);
  protected readonly listening = signal(false);
  protected readonly text = signal('');
  private destroyed = false;
  /** The phrases of the latest recognition. */
  sentences: string[] = [];

  /** Chosen when the component starts, from its code or the app's language. */
  readonly language = computed(() =>
    recognitionLanguage(this.languageSentence(), this.translate.getCurrentLang()),
  );
  /** The text box's language, for spelling and screen readers: "fr" of "fr-FR". */
  protected readonly boxLanguage = computed(() => this.language()?.split('-')[0] ?? null);

  constructor() {
    addIcons({ mic });
    this.speech.available().then(
      (available) => this.available.set(available),
      () => this.available.set(false),
    );
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      if (this.listening()) {
        this.speech.stopListening().catch(() => undefined);
      }
    });
  }

  /** A tap: listens when allowed, otherwise asks for the permission and does nothing more. */
  async getPermissionSpeechRecognition(): Promise<void> {
    if (this.listening()) {
      return;
    }
    const granted = await this.speech.hasPermission().catch(() => false);
    if (granted) {
      await this.startSpeechRecognition();
      return;
    }
    await this.speech.requestPermission().catch((error: unknown) => {
      console.warn('Speech recognition was not allowed', error);
    });
  }

  async startSpeechRecognition(): Promise<void> {
    this.listening.set(true);
    this.sentences = [];
    const options: SpeechListenOptions = {
      language: this.language(),
      matches: ALTERNATIVES,
      showPopup: false,
    };
    try {
      this.sentences = await this.speech.startListening(options);
    } catch (error) {
      console.warn('Speech recognition failed', error);
      this.sentences = [];
    }
    await this.stopSpeechRecognition();
  }

  /** Stops listening and, once the recognizer has stopped, reports the phrases heard. */
  async stopSpeechRecognition(): Promise<void> {
    this.listening.set(false);
    await this.speech.stopListening().catch(() => undefined);
    if (!this.destroyed) {
      this.finishEvent.emit(this.sentences);
    }
  }

  /** The typed answer, handed back as what was heard. */
  typed(): void {
    this.sentences = typedPhrases(this.text());
    this.finishEvent.emit(this.sentences);
  }
}
