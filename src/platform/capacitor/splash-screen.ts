import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { SplashScreenPort } from '../ports';
import { guard } from '../platform-error';
import { PluginLoader, lazyPlugin } from './lazy-plugin';

const loadSplash = lazyPlugin('Splash screen', () =>
  import('@capacitor/splash-screen').then((m) => m.SplashScreen),
);

/** The splash stays up (launchAutoHide off) until the start-up has drawn the first screen. */
export class CapacitorSplashScreen implements SplashScreenPort {
  constructor(private readonly plugin: PluginLoader<SplashScreenPlugin> = loadSplash) {}

  hide(): Promise<void> {
    return guard('Splash screen', async () => (await this.plugin()).hide());
  }
}
