/*
 * Asks the loader for the Capacitor plugin inside the guarded call, so a plugin that fails to load
 * rejects as a PlatformError labelled "Status bar", just as a failed style change does.
 */
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';
import { StatusBarPort } from '../ports';
import { guard } from '../platform-error';
import { PluginLoader, lazyPlugin } from './lazy-plugin';

const loadStatusBar = lazyPlugin('Status bar', () =>
  import('@capacitor/status-bar').then((m) => m.StatusBar),
);

export class CapacitorStatusBar implements StatusBarPort {
  constructor(private readonly plugin: PluginLoader<StatusBarPlugin> = loadStatusBar) {}

  setDefaultStyle(): Promise<void> {
    return guard('Status bar', async () =>
      (await this.plugin()).setStyle({ style: 'DEFAULT' as Style }),
    );
  }
}
