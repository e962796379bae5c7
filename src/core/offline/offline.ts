import { Injectable, inject, signal } from '@angular/core';
import { APP_RUNTIME } from '../../platform/ports';
import { DeviceDb, openDeviceDb } from './device-db';
import { DownloadStore } from './download-store';
import { KeptAnswers } from './kept-answers';
import { Outbox } from './outbox';

/**
 * The app's offline data, one for the whole app: whether the device has a network, the outbox
 * of changes waiting to be sent, the downloaded pills and the last known answers, all in the
 * device's one offline database (opened on first use; where the browser has none, everything
 * kept there is simply missing).
 */
@Injectable({ providedIn: 'root' })
export class Offline {
  private readonly runtime = inject(APP_RUNTIME);
  private opened?: Promise<DeviceDb>;
  readonly db = (): Promise<DeviceDb> => (this.opened ??= Promise.resolve().then(() => openDeviceDb()));

  readonly outbox = new Outbox(this.db);
  readonly downloads = new DownloadStore(this.db);
  readonly answers = new KeptAnswers(this.db);
  /** False while the device says it has no network. */
  readonly online = signal(this.runtime.isOnline());
  /** How many changes wait to be sent. */
  readonly waiting = signal(0);

  constructor() {
    this.runtime.onConnectivity((online) => this.online.set(online));
    this.outbox.onChange(() => void this.countWaiting());
    void this.countWaiting();
  }

  /**
   * The signed-in user's: what another user left on the device (changes waiting, downloaded
   * pills, last answers) is dropped; the same user's stays.
   */
  async claim(userId: number): Promise<void> {
    try {
      if (await this.outbox.claim(userId)) {
        await Promise.all([this.downloads.clear(), this.answers.clear()]);
      }
    } catch (error) {
      console.warn('The offline data could not be checked', error);
    }
  }

  /** The session ended: the last answers go; the changes waiting stay for the user's return. */
  async sessionEnded(): Promise<void> {
    await this.answers.clear().catch(() => undefined);
  }

  /** The account was deleted: its changes waiting, downloaded pills and last answers go. */
  async forget(): Promise<void> {
    await Promise.all([this.outbox.clear(), this.downloads.clear(), this.answers.clear()]);
  }

  private async countWaiting(): Promise<void> {
    try {
      this.waiting.set(await this.outbox.count());
    } catch {
      this.waiting.set(0);
    }
  }
}
