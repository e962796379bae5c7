import { AppRuntime } from '../ports';
import { webAddress } from '../web-address';

/** The browser side of the app's runtime: the page's own address, language and windows. */
export class BrowserAppRuntime implements AppRuntime {
  constructor(protected readonly win: Window = window) {}

  isNative(): boolean {
    return false;
  }

  ready(): Promise<void> {
    const doc = this.win.document;
    if (doc.readyState !== 'loading') {
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  languageTag(): string {
    return this.win.navigator.language ?? '';
  }

  userAgent(): string {
    const { userAgent, vendor } = this.win.navigator;
    return userAgent || vendor || '';
  }

  locationFragment(): string {
    const hash = this.win.location.hash;
    return hash.startsWith('#') ? hash.slice(1) : hash;
  }

  clearLocationFragment(): void {
    const { pathname, search } = this.win.location;
    this.win.history.replaceState(this.win.history.state, '', `${pathname}${search}`);
  }

  appBaseUrl(): string {
    // "." resolves to the folder of the base address, so the result always ends in "/".
    return new URL('.', this.win.document.baseURI).href;
  }

  leaveTo(url: string): void {
    this.win.location.assign(url);
  }

  async openExternal(url: string): Promise<void> {
    this.win.open(webAddress(url, this.win.document.baseURI), '_blank', 'noopener');
  }

  async exitApp(): Promise<void> {
    // A web page cannot close the tab it did not open; the app simply stays.
  }

  async launchLink(): Promise<string | undefined> {
    // The page's own address is where the browser opened the app.
    return undefined;
  }

  onAppLink(_handler: (url: string) => void): () => void {
    // A link opened in the browser loads the page at that address: nothing comes in here.
    return () => undefined;
  }

  isOnline(): boolean {
    return this.win.navigator.onLine !== false;
  }

  onConnectivity(handler: (online: boolean) => void): () => void {
    const online = () => handler(true);
    const offline = () => handler(false);
    this.win.addEventListener('online', online);
    this.win.addEventListener('offline', offline);
    return () => {
      this.win.removeEventListener('online', online);
      this.win.removeEventListener('offline', offline);
    };
  }

  /** The page hidden (another tab, the phone locked, the web view in the background) or unloaded. */
  onPause(handler: () => void): () => void {
    const doc = this.win.document;
    const hidden = () => doc.visibilityState === 'hidden' && handler();
    doc.addEventListener('visibilitychange', hidden);
    this.win.addEventListener('pagehide', handler);
    return () => {
      doc.removeEventListener('visibilitychange', hidden);
      this.win.removeEventListener('pagehide', handler);
    };
  }

  onResume(handler: () => void): () => void {
    const doc = this.win.document;
    const shown = () => doc.visibilityState === 'visible' && handler();
    doc.addEventListener('visibilitychange', shown);
    return () => doc.removeEventListener('visibilitychange', shown);
  }
}
