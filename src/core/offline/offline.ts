import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { APP_RUNTIME } from '../../platform/ports';
import { whenIdle } from '../idle';
import type { OfflineStore } from './offline-store';

/** The device keeps nothing offline: the browser has no IndexedDB. */
export class NoDeviceStore extends Error {
  constructor() {
    super('This browser keeps nothing offline (it has no IndexedDB)');
  }
}

/** Makes the device's offline store; its code is loaded when it is first asked for. */
export const OFFLINE_STORE = new InjectionToken<() => Promise<OfflineStore>>('the device offline store', {
  providedIn: 'root',
  factory: () => () =>
    typeof indexedDB === 'undefined'
      ? Promise.reject(new NoDeviceStore())
      : import('./offline-store').then(({ offlineStore }) => offlineStore()),
});

/** The longest an answer waits in memory before it is written to the device, in milliseconds. */
export const KEEP_WITHIN_MS = 2000;

/** An answer waiting to be written to the device. */
interface PendingAnswer {
  body: string;
  at: number;
  /** The pill whose record it is: a downloaded pill takes it too. */
  pillId?: number;
}

/**
 * The app's offline data, one for the whole app: whether the device has a network, how many
 * changes wait to be sent, and the device's offline store (the outbox, the downloaded pills,
 * the last answers), whose code and database are loaded on first use, so that a start with a
 * network never waits for them. Where the browser has no IndexedDB, everything kept there is
 * simply missing.
 */
@Injectable({ providedIn: 'root' })
export class Offline {
  private readonly runtime = inject(APP_RUNTIME);
  private readonly open = inject(OFFLINE_STORE);
  private loaded?: Promise<OfflineStore>;
  /** The user the device's data is to belong to, claimed before the store's next use. */
  private claimFor?: number;
  private claimed: Promise<void> = Promise.resolve();
  /** Answers kept while the screens had them, written to the device when the browser is idle. */
  private readonly pending = new Map<string, PendingAnswer>();
  private writePlanned = false;
  private waitingCounted = false;

  /** False while the device says it has no network. */
  readonly online = signal(this.runtime.isOnline());
  /** How many changes wait to be sent (0 until the store has first been opened). */
  readonly waiting = signal(0);

  constructor() {
    this.runtime.onConnectivity((online) => this.online.set(online));
    // What is about to be kept goes before the page does.
    this.runtime.onPause(() => void this.writePending());
  }

  /** True once the store could not be had: nothing is kept in memory for it any more. */
  private keepsNothing = false;

  /** Whether `waiting` is the device's count yet. */
  get counted(): boolean {
    return this.waitingCounted;
  }

  /**
   * The device's offline store, its code loaded and its database opened on first use, once it
   * belongs to the signed-in user (see `claim`). Rejects where the device keeps nothing.
   */
  async store(): Promise<OfflineStore> {
    this.loaded ??= this.open().then(
      (store) => {
        store.outbox.onChange(() => void this.countWaiting(store));
        void this.countWaiting(store);
        return store;
      },
      (error: unknown) => {
        this.keepsNothing = true;
        this.pending.clear();
        this.waitingCounted = true;
        throw error;
      },
    );
    const store = await this.loaded;
    if (this.claimFor !== undefined) {
      const userId = this.claimFor;
      this.claimFor = undefined;
      this.claimed = this.claimed.then(() => store.claim(userId));
    }
    await this.claimed;
    return store;
  }

  /**
   * The signed-in user's: what another user left on the device (changes waiting, downloaded
   * pills, last answers) is dropped, the same user's stays. Done before the store is next used,
   * not now: a sign-in never waits for it.
   */
  claim(userId: number): void {
    this.claimFor = userId;
  }

  /**
   * Keeps a read's answer (the text the server sent) for a start without a network. It is
   * written to the device later, with the others of the moment, once the browser is idle: the
   * screen that asked has it first. A pill's record also replaces its downloaded copy's.
   */
  keep(key: string, body: string, pillId?: number): void {
    if (this.keepsNothing) {
      return;
    }
    this.pending.set(key, { body, at: Date.now(), ...(pillId === undefined ? {} : { pillId }) });
    if (!this.writePlanned) {
      this.writePlanned = true;
      whenIdle(() => void this.writePending(), KEEP_WITHIN_MS);
    }
  }

  /** The text of the answer last kept for an address, if any (one not yet written included). */
  async kept(key: string): Promise<string | undefined> {
    const pending = this.pending.get(key);
    return pending ? pending.body : (await this.store()).answers.get(key);
  }

  /** Writes the answers kept meanwhile, in one go. */
  async writePending(): Promise<void> {
    this.writePlanned = false;
    const batch = [...this.pending];
    if (!batch.length) {
      return;
    }
    try {
      await (await this.store()).keepAnswers(batch.map(([url, answer]) => ({ url, ...answer })));
    } catch (error) {
      console.warn('The last answers could not be kept on the device', error);
    } finally {
      for (const [key, entry] of batch) {
        if (this.pending.get(key) === entry) {
          this.pending.delete(key);
        }
      }
    }
  }

  /** The session ended: the last answers go; the changes waiting stay for the user's return. */
  async sessionEnded(): Promise<void> {
    this.pending.clear();
    try {
      await (await this.store()).answers.clear();
    } catch {
      // Nothing was kept.
    }
  }

  /** The account was deleted: its changes waiting, downloaded pills and last answers go. */
  async forget(): Promise<void> {
    this.pending.clear();
    const { outbox, downloads, answers } = await this.store();
    await Promise.all([outbox.clear(), downloads.clear(), answers.clear()]);
  }

  private async countWaiting(store: OfflineStore): Promise<void> {
    try {
      this.waiting.set(await store.outbox.count());
    } catch {
      this.waiting.set(0);
    }
    this.waitingCounted = true;
  }
}
