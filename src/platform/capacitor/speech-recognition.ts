import type { SpeechRecognitionPlugin } from '@capacitor-community/speech-recognition';
import { SpeechListenOptions, SpeechRecognitionPort } from '../ports';
import { guard } from '../platform-error';
import { PluginLoader, lazyPlugin } from './lazy-plugin';

const loadSpeech = lazyPlugin('Speech recognition', () =>
  import('@capacitor-community/speech-recognition').then((m) => m.SpeechRecognition),
);

const WHAT = 'Speech recognition';

/** The phone's speech recognizer; listening ends with the final phrases, not partial ones. */
export class CapacitorSpeechRecognition implements SpeechRecognitionPort {
  constructor(private readonly plugin: PluginLoader<SpeechRecognitionPlugin> = loadSpeech) {}

  available(): Promise<boolean> {
    return guard(WHAT, async () => (await (await this.plugin()).available()).available);
  }

  hasPermission(): Promise<boolean> {
    return guard(WHAT, async () => {
      const { speechRecognition } = await (await this.plugin()).checkPermissions();
      return speechRecognition === 'granted';
    });
  }

  requestPermission(): Promise<void> {
    return guard(WHAT, async () => {
      await (await this.plugin()).requestPermissions();
    });
  }

  startListening(options: SpeechListenOptions): Promise<string[]> {
    return guard(WHAT, async () => {
      const { matches } = await (
        await this.plugin()
      ).start({
        language: options.language,
        maxResults: options.matches,
        prompt: options.prompt,
        popup: options.showPopup,
        partialResults: false,
      });
      return matches ?? [];
    });
  }

  stopListening(): Promise<void> {
    return guard(WHAT, async () => (await this.plugin()).stop());
  }
}
