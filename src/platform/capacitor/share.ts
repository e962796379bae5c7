import type { SharePlugin } from '@capacitor/share';
import { ShareContent, SharePort } from '../ports';
import { guard } from '../platform-error';
import { PluginLoader, lazyPlugin } from './lazy-plugin';

const loadShare = lazyPlugin('Share', () => import('@capacitor/share').then((m) => m.Share));

/** The phone's share sheet: the subject goes to apps that have one (mail), the message to all. */
export class CapacitorShare implements SharePort {
  constructor(private readonly plugin: PluginLoader<SharePlugin> = loadShare) {}

  canShare(): boolean {
    return true;
  }

  async share(content: ShareContent): Promise<void> {
    const share = await this.plugin();
    await guard('Share', () =>
      share.share({
        title: content.subject,
        text: content.message,
        url: content.url,
        dialogTitle: content.chooserTitle,
      }),
    );
  }
}
