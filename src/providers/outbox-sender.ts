import { HttpClient, HttpHeaders } from '@angular/common/http';
import type { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Dialogs } from '../core/dialogs/dialogs';
import type { Offline } from '../core/offline/offline';
import type { OutboxItem } from '../core/offline/device-db';
import type { OfflineStore } from '../core/offline/offline-store';
import { OutboxChange, pillOf } from '../core/offline/outbox-rules';
import { OutboxSync } from '../core/offline/outbox-sync';
import type { LocalDataService } from '../core/store/local-data.service';
import { apiUrl, textRequest } from './api-request';
import { pillRecordKey } from './offline-keys';

/** The name of the lock that keeps two tabs from sending at once. */
const SENDING_LOCK = 'tesela-outbox';

export interface OutboxSenderDeps {
  http: HttpClient;
  local: LocalDataService;
  offline: Offline;
  store: OfflineStore;
  /** The REST interface's address ("…/rest/"). */
  rest: string;
  /** Where the notice of a change the server refused finds its dialogs and texts. */
  injector: Injector;
  /** Nothing waits any more after changes of these pills were settled (sent, or refused for good). */
  drained(pills: number[]): void;
}

/**
 * The outbox's sending (loaded with the offline store, on first use): each change as the REST
 * call the screen would have made, with the signed-in user's session, one tab at a time. What
 * the server answers a save replaces the device's copy of the pill.
 */
export function outboxSender(deps: OutboxSenderDeps): OutboxSync {
  const { http, local, offline, store, rest } = deps;

  const request = (method: 'PUT' | 'POST', path: string, headers: HttpHeaders, body: unknown) =>
    textRequest(http, { method, url: apiUrl(rest, path), headers, body, mapping: 'raw' });

  async function send(change: OutboxChange, item?: OutboxItem): Promise<unknown> {
    // Only the signed-in user's own changes go, with that user's session: the outbox of a user
    // who signed out waits (until the same user signs in again, or another's sign-in drops it,
    // which the store does before it is used).
    await offline.store();
    const [user, owner, token, waiting] = await Promise.all([
      local.getUser(),
      store.outbox.owner(),
      local.getTokenJWT(),
      store.outbox.items(),
    ]);
    if (!token || user?.id === undefined || user.id !== owner || (item && !waiting.some((w) => w.seq === item.seq))) {
      throw { status: 401 };
    }
    const headers = new HttpHeaders({ 'Content-Type': 'application/json', Accept: '*/*', 'X-Auth-Token': token });
    switch (change.kind) {
      case 'progress':
        return request('PUT', `user/apps/updatePill/${change.pillId}`, headers, {
          id: change.pillId,
          currentCard: change.currentCard,
          ...(change.cardsActivityWrong ? { cardsActivityWrong: change.cardsActivityWrong } : {}),
          userRealizationTime: change.userRealizationTime,
          cards: (change.responses ?? []).map(({ id, responses }) => ({ id, responses })),
        });
      case 'pin':
        return request('PUT', `user/apps/updatePill/${change.pillId}`, headers, {
          id: change.pillId,
          cards: [{ id: change.cardId, favoriteCard: change.favoriteCard }],
        });
      case 'rating':
        // Made when it was kept: a rating the user made later on another device stays.
        return request('POST', `pill/apps/${change.pillId}/rate`, headers, {
          comment: change.comment,
          rate: change.rate,
          ...(item ? { ratedAt: Math.round(item.made) } : {}),
        });
      case 'privacy':
        return request('POST', `user/apps/${change.userId}/accept/privacy`, headers, {});
    }
  }

  return new OutboxSync({
    outbox: store.outbox,
    send,
    online: () => offline.online(),
    schedule: (work, ms) => {
      const timer = setTimeout(work, ms);
      return () => clearTimeout(timer);
    },
    exclusive: exclusiveAcrossTabs(),
    onSent: (item, text) => {
      const { change } = item;
      if ((change.kind === 'progress' || change.kind === 'pin') && typeof text === 'string') {
        offline.keep(pillRecordKey(change.pillId), text, change.pillId);
      }
    },
    onDropped: (item, failure) => {
      console.warn('A change waiting to be sent was refused by the server', item.change, failure);
      void noticeDropped(deps.injector);
    },
    onDrained: (settled) => {
      const pills = new Set(settled.map((item) => pillOf(item.change)).filter((id) => id !== undefined));
      deps.drained([...pills]);
    },
  });
}

/** How long the notice of a change the server refused stays, in milliseconds. */
const DROPPED_NOTICE_MS = 4000;

/** Says that a change could not be sent because the server refused it. */
async function noticeDropped(injector: Injector): Promise<void> {
  try {
    const message = await firstValueFrom(injector.get(TranslateService).get('OFFLINE.DROPPED'));
    await injector.get(Dialogs).toast({ message, duration: DROPPED_NOTICE_MS, position: 'bottom' });
  } catch (error) {
    console.warn('The notice could not be shown', error);
  }
}

/** The browser's Web Locks, where there are, so that one tab sends at a time. */
function exclusiveAcrossTabs(): ((work: () => Promise<void>) => Promise<void>) | undefined {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  return locks ? (work) => locks.request(SENDING_LOCK, () => work()).then(() => undefined) : undefined;
}
