import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CONSTANTS } from '../core/config/constants';
import { Dialogs } from '../core/dialogs/dialogs';
import { NoDeviceStore, Offline } from '../core/offline/offline';
import type { OutboxSync } from '../core/offline/outbox-sync';
import { LocalDataService } from '../core/store/local-data.service';
import { APP_RUNTIME } from '../platform/ports';
import { AppEvents } from './app-events';

/** How long the notice of a change the server refused stays, in milliseconds. */
const DROPPED_NOTICE_MS = 4000;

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
  /** The notice's dialogs and texts, asked for when a notice is due. */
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
        dropped: (item, failure) => {
          console.warn('A change waiting to be sent was refused by the server', item.change, failure);
          void this.noticeDropped();
        },
      }),
    );
    return this.sync;
  }

  private async noticeDropped(): Promise<void> {
    try {
      const message = await firstValueFrom(this.injector.get(TranslateService).get('OFFLINE.DROPPED'));
      await this.injector.get(Dialogs).toast({ message, duration: DROPPED_NOTICE_MS, position: 'bottom' });
    } catch (error) {
      console.warn('The notice could not be shown', error);
    }
  }
}

/** Where the device keeps nothing, nothing waits to be sent. */
function noStore(error: unknown): void {
  if (!(error instanceof NoDeviceStore)) {
    console.warn('The changes waiting could not be read', error);
  }
}
