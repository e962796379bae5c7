import { DeviceDb, openDeviceDb } from '../device-db';

let opened = 0;

/**
 * A device database of its own for one test, with a way to close it and open the same one
 * again as a new start of the app would, in the test's IndexedDB (the tests' set-up gives
 * each test one of its own).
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
