import * as fake from 'fake-indexeddb';
import { DeviceDb, openDeviceDb } from '../device-db';

/** The names the browser gives IndexedDB's interfaces, as the fake has them. */
const FAKES = Object.fromEntries(Object.entries(fake).filter(([name]) => name.startsWith('IDB')));

/**
 * An IndexedDB in memory for the tests of one file, put in place before them and taken away
 * after them, so that no other test file finds one (the app then simply keeps nothing).
 */
export function useFakeIndexedDb(): void {
  const global = globalThis as Record<string, unknown>;
  const before = new Map<string, PropertyDescriptor | undefined>();
  beforeAll(() => {
    for (const [name, value] of Object.entries({ ...FAKES, indexedDB: new fake.IDBFactory() })) {
      before.set(name, Object.getOwnPropertyDescriptor(global, name));
      Object.defineProperty(global, name, { value, configurable: true, writable: true });
    }
  });
  afterAll(() => {
    for (const [name, descriptor] of before) {
      if (descriptor) {
        Object.defineProperty(global, name, descriptor);
      } else {
        delete global[name];
      }
    }
  });
}

let opened = 0;

/**
 * A device database of its own for one test, with a way to close it and open the same one
 * again as a new start of the app would. The file calls `useFakeIndexedDb()` first.
 */
export function testDeviceDb(): { db: () => Promise<DeviceDb>; restart(): Promise<() => Promise<DeviceDb>> } {
  const name = `tesela-offline-test-${++opened}`;
  let current = openDeviceDb(name);
  return {
    db: () => current,
    async restart() {
      (await current).close();
      current = openDeviceDb(name);
      return () => current;
    },
  };
}
