import { SpeechListenOptions, SpeechRecognitionPort } from '../ports';

/**
 * What the journeys' recognizer hears, set by a journey in the page:
 * `window.teselaSpeech = { heard: [['sí', 'si']] }` makes the next listening hand back those
 * phrases; the options of every listening are kept in `asked`.
 */
export interface SpeechScript {
  available: boolean;
  permission: boolean;
  /** The phrases of each coming listening, in turn; nothing heard once they run out. */
  heard: string[][];
  asked: SpeechListenOptions[];
}

declare global {
  interface Window {
    teselaSpeech?: Partial<SpeechScript>;
  }
}

function script(): SpeechScript {
  const given = (window.teselaSpeech ??= {});
  given.heard ??= [];
  given.asked ??= [];
  return { available: true, permission: true, ...given } as SpeechScript;
}

/**
 * The speech recognizer of the journeys' build only (angular.json, configuration "e2e", in
 * place of src/platform/browser/speech-recognition.ts): it hears what the journey scripted.
 */
export class BrowserSpeechRecognition implements SpeechRecognitionPort {
  async available(): Promise<boolean> {
    return script().available;
  }
  async hasPermission(): Promise<boolean> {
    return script().permission;
  }
  async requestPermission(): Promise<void> {
    window.teselaSpeech = { ...window.teselaSpeech, permission: true };
  }
  async startListening(options: SpeechListenOptions): Promise<string[]> {
    const { heard, asked } = script();
    asked.push(options);
    return heard.shift() ?? [];
  }
  async stopListening(): Promise<void> {}
}
