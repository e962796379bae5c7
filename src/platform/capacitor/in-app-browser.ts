import type { BrowserPlugin } from '@capacitor/browser';
import { InAppBrowserPort } from '../ports';
import { guard } from '../platform-error';
import { webAddress } from '../web-address';
import { PluginLoader, lazyPlugin } from './lazy-plugin';

const loadBrowser = lazyPlugin('In-app browser', () =>
  import('@capacitor/browser').then((m) => m.Browser),
);

/** Custom Tabs on Android and Safari's view on iOS, both of which show the address bar. */
export class CapacitorInAppBrowser implements InAppBrowserPort {
  constructor(
    private readonly plugin: PluginLoader<BrowserPlugin> = loadBrowser,
    private readonly base: () => string = () => document.baseURI,
  ) {}

  async open(url: string): Promise<void> {
    const address = webAddress(url, this.base());
    const browser = await this.plugin();
    await guard('In-app browser', () => browser.open({ url: address }));
  }
}
