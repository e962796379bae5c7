import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CONSTANTS } from '../core/config/constants';
import { Dialogs } from '../core/dialogs/dialogs';
import { Offline } from '../core/offline/offline';
import { OutboxChange } from '../core/offline/outbox-rules';
import { OutboxSync } from '../core/offline/outbox-sync';
import { LocalDataService } from '../core/store/local-data.service';
import type { Pill, SingleAnswer } from '../models';
import { APP_RUNTIME } from '../platform/ports';
import { apiUrl, jsonRequest } from './api-request';
import { OfflineData, pillRecordKey } from './offline-data';

/** How long the notice of a change the server refused stays, in milliseconds. */
const DROPPED_NOTICE_MS = 4000;

/** The name of the lock that keeps two tabs from sending at once. */
const SENDING_LOCK = 'tesela-outbox';

/**
 * Sends what waits in the outbox as soon as it can: when the network comes back, when the app
 * resumes, after any request that reached the server, and again later after a failure. What
 * the server answers a save replaces the device's copy of the pill; a change it refuses for
 * good is dropped with a notice.
 */
@Injectable({ providedIn: 'root' })
export class OfflineSync {
  private readonly http = inject(HttpClient);
  private readonly local = inject(LocalDataService);
  private readonly offline = inject(Offline);
  private readonly data = inject(OfflineData);
  /** The notice's dialogs and texts, asked for when a notice is due. */
  private readonly injector = inject(Injector);
  private readonly runtime = inject(APP_RUNTIME);
  private readonly rest = inject(CONSTANTS).serverWithApiUrl;
  private started = false;

  readonly sync = new OutboxSync({
    outbox: this.offline.outbox,
    send: (change) => this.send(change),
    online: () => this.offline.online(),
    schedule: (work, ms) => {
      const timer = setTimeout(work, ms);
      return () => clearTimeout(timer);
    },
    exclusive: exclusiveAcrossTabs(),
    onSent: (item, answer) => {
      const pill = (answer as SingleAnswer<Pill> | null)?.result;
      if ((item.change.kind === 'progress' || item.change.kind === 'pin') && pill) {
        this.data.keep(pillRecordKey(pill.id), answer);
      }
    },
    onDropped: (item, failure) => {
      console.warn('A change waiting to be sent was refused by the server', item.change, failure);
      void this.noticeDropped();
    },
  });

  /** Starts sending whenever it can; the start-up calls it once. */
  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.runtime.onConnectivity((online) => online && void this.sync.wake());
    this.runtime.onResume(() => void this.sync.wake());
    void this.sync.run();
  }

  /** A request reached the server: what waits goes now. */
  reached(): void {
    if (this.started && this.offline.waiting() > 0) {
      void this.sync.wake();
    }
  }

  private async send(change: OutboxChange): Promise<unknown> {
    // Only the signed-in user's own changes go, with that user's session: the outbox of a user
    // who signed out waits (until the same user signs in again, or another's sign-in drops it).
    const [user, owner, token] = await Promise.all([
      this.local.getUser(),
      this.offline.outbox.owner(),
      this.local.getTokenJWT(),
    ]);
    if (!token || user?.id === undefined || user.id !== owner) {
      throw { status: 401 };
    }
    const headers = new HttpHeaders({ 'Content-Type': 'application/json', Accept: '*/*', 'X-Auth-Token': token });
    switch (change.kind) {
      case 'progress':
        return this.put(`user/apps/updatePill/${change.pillId}`, headers, {
          id: change.pillId,
          currentCard: change.currentCard,
          ...(change.cardsActivityWrong ? { cardsActivityWrong: change.cardsActivityWrong } : {}),
          userRealizationTime: change.userRealizationTime,
          cards: (change.responses ?? []).map(({ id, responses }) => ({ id, responses })),
        });
      case 'pin':
        return this.put(`user/apps/updatePill/${change.pillId}`, headers, {
          id: change.pillId,
          cards: [{ id: change.cardId, favoriteCard: change.favoriteCard }],
        });
      case 'rating':
        return jsonRequest(this.http, {
          method: 'POST',
          url: apiUrl(this.rest, `pill/apps/${change.pillId}/rate`),
          headers,
          body: { comment: change.comment, rate: change.rate },
          mapping: 'raw',
        });
      case 'privacy':
        return jsonRequest(this.http, {
          method: 'POST',
          url: apiUrl(this.rest, `user/apps/${change.userId}/accept/privacy`),
          headers,
          body: {},
          mapping: 'raw',
        });
    }
  }

  private put(path: string, headers: HttpHeaders, body: unknown): Promise<unknown> {
    return jsonRequest(this.http, { method: 'PUT', url: apiUrl(this.rest, path), headers, body, mapping: 'raw' });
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

/** The browser's Web Locks, where there are, so that one tab sends at a time. */
function exclusiveAcrossTabs(): ((work: () => Promise<void>) => Promise<void>) | undefined {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  return locks ? (work) => locks.request(SENDING_LOCK, () => work()).then(() => undefined) : undefined;
}
