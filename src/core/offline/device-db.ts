import { DBSchema, IDBPDatabase, openDB } from 'idb';
import type { Pill } from '../../models';
import type { OutboxChange } from './outbox-rules';

/**
 * The app's offline data on the device, in one IndexedDB database (the same in a browser and
 * in the phone's web view): the changes waiting to be sent, the pills downloaded for offline
 * use with their pictures, and the last answers of the server's reads. It lives beside the
 * key-value store of the session (which a session's end wipes), so that changes made offline
 * outlive a session that ended before they could be sent.
 */
export const DEVICE_DB_NAME = 'tesela-offline';

/** One change waiting to be sent, in the order it was made (`seq`). */
export interface OutboxItem {
  seq: number;
  change: OutboxChange;
  /** When the change (or the last one merged into it) was made, in milliseconds. */
  made: number;
  /** How many times sending it failed for want of a network or a server. */
  tries: number;
}

/** A pill kept on the device, as the pill screen loads it. */
export interface DownloadedPill {
  id: number;
  /** The full record, as `getPillById` answers it, with the user's progress as last known. */
  pill: Pill;
  /** The category's colour, the pill screen's background. */
  colour?: string;
  /** The addresses of the pictures kept with it. */
  pictures: string[];
  /** The space it takes: its record and its pictures, in bytes. */
  bytes: number;
  /** When it was downloaded, in milliseconds. */
  keptAt: number;
}

/**
 * A picture kept for the downloaded pills that show it, as its bytes and type (which every web
 * view keeps in IndexedDB, where some older ones would not keep a blob).
 */
export interface KeptPicture {
  url: string;
  type: string;
  data: ArrayBuffer;
}

/** The last answer of one of the server's reads, for a start without network. */
export interface KeptAnswer {
  url: string;
  body: string;
  at: number;
}

export interface DeviceDbSchema extends DBSchema {
  outbox: { key: number; value: OutboxItem };
  /** Small records: who the outbox and the downloads belong to. */
  meta: { key: string; value: unknown };
  pills: { key: number; value: DownloadedPill };
  pictures: { key: string; value: KeptPicture };
  answers: { key: string; value: KeptAnswer; indexes: { at: number } };
}

export type DeviceDb = IDBPDatabase<DeviceDbSchema>;

/** Opens (creating on first use) the device's offline database. */
export function openDeviceDb(name = DEVICE_DB_NAME): Promise<DeviceDb> {
  return openDB<DeviceDbSchema>(name, 1, {
    upgrade(db) {
      db.createObjectStore('outbox', { keyPath: 'seq', autoIncrement: true });
      db.createObjectStore('meta');
      db.createObjectStore('pills', { keyPath: 'id' });
      db.createObjectStore('pictures', { keyPath: 'url' });
      db.createObjectStore('answers', { keyPath: 'url' }).createIndex('at', 'at');
    },
  });
}
