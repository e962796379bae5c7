import { DeviceDb, openDeviceDb } from './device-db';
import { DownloadStore } from './download-store';
import { KeptAnswers } from './kept-answers';
import { Outbox } from './outbox';

/**
 * What the device keeps offline, over its one offline database: the outbox, the downloaded
 * pills and the last answers. Loaded with its database code (`idb`) on first use, never with
 * the app's start-up code (see `Offline`).
 */
export interface OfflineStore {
  db(): Promise<DeviceDb>;
  outbox: Outbox;
  downloads: DownloadStore;
  answers: KeptAnswers;
}

/** The store over the database of that name, opened when first asked for. */
export function offlineStore(name?: string): OfflineStore {
  let opened: Promise<DeviceDb> | undefined;
  const db = (): Promise<DeviceDb> => (opened ??= Promise.resolve().then(() => openDeviceDb(name)));
  return { db, outbox: new Outbox(db), downloads: new DownloadStore(db), answers: new KeptAnswers(db) };
}
