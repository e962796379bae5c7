import type { AppPlugin } from '@capacitor/app';
import { BrowserAppRuntime } from '../browser/app-runtime';
import { guard } from '../platform-error';
import { PluginLoader, lazyPlugin } from './lazy-plugin';
import { subscribe } from './listeners';

const loadApp = lazyPlugin('App', () => import('@capacitor/app').then((m) => m.App));

/**
 * The runtime inside the phone shell. The web view answers language, address and user agent as
 * a browser does; an outside address opened with `window.open` is handed by the shell to the
 * system (the store app for store pages), and the app can close itself.
 */
export class CapacitorAppRuntime extends BrowserAppRuntime {
  constructor(
    private readonly app: PluginLoader<AppPlugin> = loadApp,
    win: Window = window,
  ) {
    super(win);
  }

  override isNative(): boolean {
    return true;
  }

  override exitApp(): Promise<void> {
    return guard('App exit', async () => (await this.app()).exitApp());
  }

  /** The App Link or Universal Link that started the app; none when it was started otherwise. */
  override async launchLink(): Promise<string | undefined> {
    try {
      return (await (await this.app()).getLaunchUrl())?.url || undefined;
    } catch {
      return undefined;
    }
  }

  override onAppLink(handler: (url: string) => void): () => void {
    return subscribe(this.app(), (app) => [app.addListener('appUrlOpen', (event) => handler(event.url))]);
  }
}
