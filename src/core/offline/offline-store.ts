import type { Pill } from '../../models';
import { DeviceDb, openDeviceDb } from './device-db';
import { DownloadStore } from './download-store';
import { KeptAnswers } from './kept-answers';
import { Outbox } from './outbox';

/** A read's answer about to be kept: the text the server sent, and the pill it is the record of. */
export interface AnswerToKeep {
  url: string;
  body: string;
  at: number;
  pillId?: number;
}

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
  /** Makes the device the user's, dropping what another user left there. */
  claim(userId: number): Promise<void>;
  /** Keeps answers in one go; a pill's record also replaces its downloaded copy's. */
  keepAnswers(answers: readonly AnswerToKeep[]): Promise<void>;
}

/** The store over the database of that name, opened when first asked for. */
export function offlineStore(name?: string): OfflineStore {
  let opened: Promise<DeviceDb> | undefined;
  const db = (): Promise<DeviceDb> => (opened ??= Promise.resolve().then(() => openDeviceDb(name)));
  const outbox = new Outbox(db);
  const downloads = new DownloadStore(db);
  const answers = new KeptAnswers(db);
  return {
    db,
    outbox,
    downloads,
    answers,
    async claim(userId) {
      try {
        if (await outbox.claim(userId)) {
          await Promise.all([downloads.clear(), answers.clear()]);
        }
      } catch (error) {
        console.warn('The offline data could not be checked', error);
      }
    },
    async keepAnswers(batch) {
      await answers.keep(batch.map(({ url, body, at }) => ({ url, body, at })));
      for (const { body, pillId } of batch) {
        const pill = pillId === undefined ? undefined : readAnswer<{ result?: Pill } | null>(body)?.result;
        if (pill && pill.id === pillId) {
          await downloads.update(pill);
        }
      }
    },
  };
}

/** A kept answer's text as the REST client reads it: empty is null, JSON its value, else the text. */
export function readAnswer<T>(body: string): T {
  if (body.trim() === '') {
    return null as T;
  }
  try {
    return JSON.parse(body) as T;
  } catch {
    return body as T;
  }
}
