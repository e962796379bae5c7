import type { NativeAudio } from '@capacitor-community/native-audio';
import { SoundPort } from '../ports';
import { guard, messageOf, toPlatformError } from '../platform-error';
import { PluginLoader, lazyPlugin } from './lazy-plugin';

const loadAudio = lazyPlugin('Sound', () =>
  import('@capacitor-community/native-audio').then((m) => m.NativeAudio),
);

/** The plugin's answer, on both platforms, to a second preload of the same id. */
const ALREADY_LOADED = /already exists/i;

/**
 * The native sound player, which plays without the web view's audio latency. The web build is
 * copied into the app under "public/", so an app asset is found there.
 */
export class CapacitorSound implements SoundPort {
  constructor(private readonly plugin: PluginLoader<NativeAudio> = loadAudio) {}

  async preload(id: string, assetPath: string): Promise<void> {
    const audio = await this.plugin();
    try {
      await audio.preload({
        assetId: id,
        assetPath: `public/${assetPath.replace(/^\/+/, '')}`,
        volume: 1,
        audioChannelNum: 1,
        isUrl: false,
      });
    } catch (error) {
      if (!ALREADY_LOADED.test(messageOf(error))) {
        throw toPlatformError(error, 'Sound');
      }
    }
  }

  play(id: string): Promise<void> {
    return guard('Sound', async () => (await this.plugin()).play({ assetId: id }));
  }

  unload(id: string): Promise<void> {
    return guard('Sound', async () => (await this.plugin()).unload({ assetId: id }));
  }
}
