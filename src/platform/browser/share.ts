import { ShareContent, SharePort } from '../ports';
import { guard } from '../platform-error';

/**
 * The browser's own share sheet, where it has one (most phone browsers, few desktop ones);
 * where it has none, sharing does nothing.
 */
export class BrowserShare implements SharePort {
  constructor(private readonly nav: Navigator = navigator) {}

  canShare(): boolean {
    return typeof this.nav.share === 'function';
  }

  async share(content: ShareContent): Promise<void> {
    if (!this.canShare()) {
      return;
    }
    await guard('Share', () =>
      this.nav.share({ title: content.subject, text: content.message, url: content.url }),
    );
  }
}
