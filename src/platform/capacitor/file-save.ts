import type { SharePlugin } from '@capacitor/share';
import { FileSavePort, SavedFile } from '../ports';
import { guard } from '../platform-error';
import { PluginLoader, lazyPlugin } from './lazy-plugin';

const loadShare = lazyPlugin('Share', () => import('@capacitor/share').then((m) => m.Share));

/**
 * The phone has no downloads folder the app may write to without a file plugin: the file's
 * text goes to the share sheet, from which the user keeps it (Files, Drive, a mail to oneself).
 */
export class CapacitorFileSave implements FileSavePort {
  constructor(private readonly plugin: PluginLoader<SharePlugin> = loadShare) {}

  async save(file: SavedFile): Promise<void> {
    const share = await this.plugin();
    await guard('FileSave', () => share.share({ title: file.name, text: file.text, dialogTitle: file.name }));
  }
}
