import type { PreferencesPlugin } from '@capacitor/preferences';
import { KeyValueStorage } from '../ports';
import { guard } from '../platform-error';
import { PluginLoader, lazyPlugin } from './lazy-plugin';

const loadPreferences = lazyPlugin('Storage', () =>
  import('@capacitor/preferences').then((m) => m.Preferences),
);

/**
 * The phone's own preference store (SharedPreferences, UserDefaults): unlike the web view's
 * localStorage, the system does not purge it when space runs low.
 */
export class PreferencesKeyValueStorage implements KeyValueStorage {
  constructor(private readonly plugin: PluginLoader<PreferencesPlugin> = loadPreferences) {}

  get(key: string): Promise<string | null> {
    return guard('Storage', async () => (await (await this.plugin()).get({ key })).value);
  }

  set(key: string, value: string): Promise<void> {
    return guard('Storage', async () => (await this.plugin()).set({ key, value }));
  }

  /** Preferences clears only the app's own group of keys. */
  clear(): Promise<void> {
    return guard('Storage', async () => (await this.plugin()).clear());
  }
}
