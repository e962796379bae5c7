import { PlatformError, SoundPort } from '../ports';
import { guard } from '../platform-error';

/** App sounds in a browser: one audio element per sound, rewound before each play. */
export class BrowserSound implements SoundPort {
  private readonly sounds = new Map<string, HTMLAudioElement>();

  constructor(private readonly doc: Document = document) {}

  async preload(id: string, assetPath: string): Promise<void> {
    if (this.sounds.has(id)) {
      return;
    }
    const audio = new Audio(new URL(assetPath, this.doc.baseURI).href);
    audio.preload = 'auto';
    this.sounds.set(id, audio);
  }

  async play(id: string): Promise<void> {
    const audio = this.sounds.get(id);
    if (!audio) {
      throw new PlatformError(`Sound "${id}" is not loaded`);
    }
    audio.currentTime = 0;
    // The browser may refuse to play before the user has touched the page.
    await guard('Sound', () => audio.play());
  }

  async unload(id: string): Promise<void> {
    const audio = this.sounds.get(id);
    this.sounds.delete(id);
    audio?.pause();
  }
}
