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

  /** The listener that hands the phone's back button to the page, made once. */
  private backButton?: () => void;

  override isNative(): boolean {
    return true;
  }

  /**
   * Ready as the page is; from then on the phone's back button runs the app's back actions.
   * The shell gives the button to the page (the document's "backbutton" event, which Ionic turns
   * into the screens' priorities) only while the App plugin has a listener for it; without one
   * it goes back in the web view's history, which the app never writes, so the button would do
   * nothing. Ionic asks for that listener itself only when the plugin has already loaded, which
   * here it has not.
   */
  override async ready(): Promise<void> {
    await super.ready();
    this.backButton ??= subscribe(this.app(), (app) => [
      app.addListener('backButton', () => undefined),
    ]);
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

  /** The web view's own signs, and the shell's pause (the app sent to the background). */
  override onPause(handler: () => void): () => void {
    const page = super.onPause(handler);
    const shell = subscribe(this.app(), (app) => [app.addListener('pause', () => handler())]);
    return () => {
      page();
      shell();
    };
  }

  override onResume(handler: () => void): () => void {
    const page = super.onResume(handler);
    const shell = subscribe(this.app(), (app) => [app.addListener('resume', () => handler())]);
    return () => {
      page();
      shell();
    };
  }
}
