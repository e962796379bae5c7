import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { ScreenOrientationPort } from '../ports';
import { guard } from '../platform-error';
import { PluginLoader, lazyPlugin } from './lazy-plugin';

const loadOrientation = lazyPlugin('Screen orientation', () =>
  import('@capacitor/screen-orientation').then((m) => m.ScreenOrientation),
);

export class CapacitorScreenOrientation implements ScreenOrientationPort {
  constructor(private readonly plugin: PluginLoader<ScreenOrientationPlugin> = loadOrientation) {}

  lockPortrait(): Promise<void> {
    return guard('Screen orientation', async () =>
      (await this.plugin()).lock({ orientation: 'portrait' }),
    );
  }

  unlock(): Promise<void> {
    return guard('Screen orientation', async () => (await this.plugin()).unlock());
  }
}
