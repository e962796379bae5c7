import { HistoryPort } from '../ports';

/** Keys of the tab's own storage start with this, apart from what else the origin keeps there. */
const TAB_PREFIX = 'tesela.';

/** The tab's session history through the History API, and the tab's session storage. */
export class BrowserHistory implements HistoryPort {
  constructor(private readonly win: Window = window) {}

  address(): string {
    const { pathname, search } = this.win.location;
    const base = new URL('.', this.win.document.baseURI).pathname;
    const path = pathname.startsWith(base) ? pathname.slice(base.length) : pathname.replace(/^\//, '');
    return `${path}${search}`;
  }

  state(): unknown {
    return this.win.history.state;
  }

  push(state: unknown, address: string): void {
    this.win.history.pushState(state, '', this.href(address));
  }

  replace(state: unknown, address: string): void {
    this.win.history.replaceState(state, '', this.href(address));
  }

  go(delta: number): void {
    if (delta !== 0) {
      this.win.history.go(delta);
    }
  }

  onMove(handler: (state: unknown) => void): () => void {
    const listener = (event: PopStateEvent) => handler(event.state);
    this.win.addEventListener('popstate', listener);
    return () => this.win.removeEventListener('popstate', listener);
  }

  tabValue(key: string): string | null {
    try {
      return this.win.sessionStorage.getItem(TAB_PREFIX + key);
    } catch {
      // Storage refused (a private window's settings): nothing is kept.
      return null;
    }
  }

  setTabValue(key: string, value: string | null): void {
    try {
      if (value === null) {
        this.win.sessionStorage.removeItem(TAB_PREFIX + key);
      } else {
        this.win.sessionStorage.setItem(TAB_PREFIX + key, value);
      }
    } catch {
      // Storage refused or full: the value is simply not kept.
    }
  }

  /** The address as a full URL under the base; it never leaves the app's own origin. */
  private href(address: string): string {
    const base = new URL('.', this.win.document.baseURI);
    const url = new URL(address.replace(/^\/+/, ''), base);
    return url.origin === base.origin ? url.href : base.href;
  }
}
