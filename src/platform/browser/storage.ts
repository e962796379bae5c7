import { KeyValueStorage } from '../ports';
import { guard } from '../platform-error';

/**
 * The same layout as Capacitor Preferences uses in a browser ("CapacitorStorage." before each
 * key), so either implementation reads what the other wrote. Clearing removes only these keys:
 * the page's origin may hold other data.
 */
const PREFIX = 'CapacitorStorage.';

/** Durable key-value storage in the browser's localStorage. */
export class LocalStorageKeyValueStorage implements KeyValueStorage {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  get(key: string): Promise<string | null> {
    return guard('Storage', async () => this.storage().getItem(PREFIX + key));
  }

  set(key: string, value: string): Promise<void> {
    return guard('Storage', async () => this.storage().setItem(PREFIX + key, value));
  }

  clear(): Promise<void> {
    return guard('Storage', async () => {
      const storage = this.storage();
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(PREFIX)) {
          keys.push(key);
        }
      }
      keys.forEach((key) => storage.removeItem(key));
    });
  }
}
