import { PlatformError, ShareContent, SharePort } from '../ports';
import { guard } from '../platform-error';

/** The browser's own share sheet, where it has one (most phone browsers, few desktop ones). */
export class BrowserShare implements SharePort {
  constructor(private readonly nav: Navigator = navigator) {}

  async share(content: ShareContent): Promise<void> {
    if (typeof this.nav.share !== 'function') {
      throw new PlatformError('Sharing is not available in this browser');
    }
    await guard('Share', () =>
      this.nav.share({ title: content.subject, text: content.message, url: content.url }),
    );
  }
}
