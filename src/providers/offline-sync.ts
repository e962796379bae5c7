import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { CONSTANTS } from '../core/config/constants';
import { Offline } from '../core/offline/offline';
import type { OutboxSync } from '../core/offline/outbox-sync';
import { LocalDataService } from '../core/store/local-data.service';
import { APP_RUNTIME } from '../platform/ports';
import { AppEvents } from './app-events';

/**
 * Sends what waits in the outbox as soon as it can: when the network comes back, when the app
 * resumes, after any request that reached the server, and again later after a failure. Its
 * sending code (`outboxSender`) and the device's store load when it first has work. A change
 * the server refuses for good is dropped with a notice.
 */
@Injectable({ providedIn: 'root' })
export class OfflineSync {
  private readonly http = inject(HttpClient);
  private readonly local = inject(LocalDataService);
  private readonly offline = inject(Offline);
  /** The dialogs and texts of the notice of a change refused, asked for when one is due. */
  private readonly injector = inject(Injector);
  private readonly runtime = inject(APP_RUNTIME);
  private readonly rest = inject(CONSTANTS).serverWithApiUrl;
  private readonly events = inject(AppEvents);
  private started = false;
  private sync?: Promise<OutboxSync>;

  /**
   * Starts sending whenever it can, beginning with what an earlier visit left; the start-up calls
   * it once the first screen is shown.
   */
  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.runtime.onConnectivity((online) => online && void this.wake());
    this.runtime.onResume(() => void this.wake());
    void this.sender().then((sync) => sync.run(), noStore);
  }

  /** A request reached the server: what waits goes now. */
  reached(): void {
    if (this.started && this.offline.waiting() > 0) {
      void this.wake();
    }
  }

  /** Resolves once nothing is being sent (at once when the outbox never had work). */
  async whenIdle(): Promise<void> {
    await (await this.sync)?.whenIdle();
  }

  private async wake(): Promise<void> {
    try {
      await (await this.sender()).wake();
    } catch (error) {
      noStore(error);
    }
  }

  private sender(): Promise<OutboxSync> {
    this.sync ??= Promise.all([this.offline.store(), import('./outbox-sender')]).then(([store, { outboxSender }]) =>
      outboxSender({
        http: this.http,
        local: this.local,
        offline: this.offline,
        store,
        rest: this.rest,
        drained: (pills) => this.events.publish('changesSent', pills),
        injector: this.injector,
      }),
    );
    return this.sync;
  }

}

/** Where the device's store cannot be had, nothing waits to be sent. */
function noStore(error: unknown): void {
  console.warn('The changes waiting could not be read', error);
}
