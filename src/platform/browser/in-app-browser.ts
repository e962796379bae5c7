import { InAppBrowserPort } from '../ports';
import { webAddress } from '../web-address';

/** In a browser the "in-app browser" is a new tab, which shows its own address bar. */
export class BrowserInAppBrowser implements InAppBrowserPort {
  constructor(private readonly win: Window = window) {}

  async open(url: string): Promise<void> {
    this.win.open(webAddress(url, this.win.document.baseURI), '_blank', 'noopener');
  }
}
