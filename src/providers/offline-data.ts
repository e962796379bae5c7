import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Offline } from '../core/offline/offline';
import { OutboxChange, PinChange, ProgressChange, withWaiting } from '../core/offline/outbox-rules';
import type { Card, OpinionEntry, Pill, PillRate, PillRating, SingleAnswer } from '../models';

/** The address under which the answers of a pill's record are kept, whatever its query. */
export const pillRecordKey = (pillId: number): string => `pill/apps/getPillPublished/${pillId}`;

/** The address under which a pill's rating is kept. */
export const pillRateKey = (pillId: number): string => `pill/apps/${pillId}/rate`;

/** Cards of this type are activities. */
const ACTIVITY_TYPE = 5;

/** A failure that says the server could not be reached at all (no network, nothing answered). */
export function isUnreachable(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 0;
}

/**
 * What the REST client does without a network: the reads answered from what the device keeps
 * (the downloaded pills first, then the last answers), and the changes kept in the outbox and
 * answered as the server would have answered them. With a network the client asks the server
 * as ever, and keeps what it answers here.
 */
@Injectable({ providedIn: 'root' })
export class OfflineData {
  private readonly offline = inject(Offline);

  /** Whether a change of the pill goes to the outbox: no network, or changes of it wait there. */
  async queues(pillId?: number): Promise<boolean> {
    if (!this.offline.online()) {
      return true;
    }
    if (this.offline.waiting() === 0) {
      return false;
    }
    try {
      const items = await this.offline.outbox.items();
      return items.some((item) => pillId === undefined || ('pillId' in item.change && item.change.pillId === pillId));
    } catch {
      return false;
    }
  }

  /** A read's answer, kept for a start without network. */
  keep(key: string, answer: unknown): void {
    void this.offline.answers.keep(key, answer).catch(() => undefined);
    if (key.startsWith('pill/apps/getPillPublished/')) {
      const pill = (answer as SingleAnswer<Pill> | null)?.result;
      if (pill) {
        void this.offline.downloads.update(pill).catch(() => undefined);
      }
    }
  }

  /** The device's answer to a read that could not reach the server, when it has no network. */
  async answer<T>(key: string, error: unknown): Promise<T | undefined> {
    if (this.offline.online() || !isUnreachable(error)) {
      return undefined;
    }
    try {
      const waiting = (await this.offline.outbox.items()).map((item) => item.change);
      const pillId = /^pill\/apps\/getPillPublished\/(\d+)$/.exec(key)?.[1];
      if (pillId) {
        const pill = await this.knownPill(Number(pillId));
        return pill && ({ result: withWaiting(pill, waiting) } as T);
      }
      const rated = /^pill\/apps\/(\d+)\/rate$/.exec(key)?.[1];
      if (rated) {
        return (await this.knownRate(Number(rated), waiting)) as T | undefined;
      }
      return await this.offline.answers.get<T>(key);
    } catch (failure) {
      console.warn('The device could not answer in place of the server', failure);
      return undefined;
    }
  }

  /** A pill saved without the server: its changes wait in the outbox; the answer is as the server's. */
  async keepSave(pill: Pill, visit: string): Promise<SingleAnswer<Pill>> {
    const before = await this.knownPill(pill.id).catch(() => undefined);
    const changes: OutboxChange[] = [...pinChanges(before, pill), progressChange(pill, visit)];
    for (const change of changes) {
      await this.offline.outbox.add(change);
    }
    const waiting = (await this.offline.outbox.items()).map((item) => item.change);
    const shown = withWaiting({ ...(before ?? {}), ...structuredClone(pill) }, waiting);
    await this.offline.downloads.update(shown).catch(() => undefined);
    await this.offline.answers.keep(pillRecordKey(pill.id), { result: shown }).catch(() => undefined);
    return { result: shown };
  }

  /** A rating made without the server: it waits in the outbox (the latest one wins). */
  async keepRating(pillId: number, rating: PillRating): Promise<Record<string, never>> {
    await this.offline.outbox.add({ kind: 'rating', pillId, rate: rating.rate, comment: rating.comment ?? '' });
    return {};
  }

  /** The data protection policy accepted without the server: it waits in the outbox. */
  async keepPrivacy(userId: number): Promise<Record<string, never>> {
    await this.offline.outbox.add({ kind: 'privacy', userId });
    return {};
  }

  /** The pill as the device knows it: downloaded, or as last read. */
  private async knownPill(pillId: number): Promise<Pill | undefined> {
    const downloaded = await this.offline.downloads.get(pillId);
    if (downloaded) {
      return downloaded.pill;
    }
    return (await this.offline.answers.get<SingleAnswer<Pill>>(pillRecordKey(pillId)))?.result;
  }

  /** A pill's rating as last read, with the user's own rating waiting to be sent. */
  private async knownRate(pillId: number, waiting: OutboxChange[]): Promise<PillRate | undefined> {
    const kept = await this.offline.answers.get<PillRate>(pillRateKey(pillId));
    const downloaded = await this.offline.downloads.has(pillId);
    if (!kept && !downloaded) {
      return undefined;
    }
    const rating = [...waiting]
      .reverse()
      .find((change) => change.kind === 'rating' && change.pillId === pillId);
    const result = { ...((kept?.['result'] as Record<string, unknown> | undefined) ?? { rate: 'NaN' }) };
    if (rating?.kind === 'rating') {
      result['myRate'] = rating.rate;
      result['comment'] = rating.comment;
      if (result['rate'] === 'NaN' || result['rate'] === undefined) {
        result['rate'] = rating.rate;
      }
    }
    return { ...(kept ?? {}), result } as PillRate;
  }
}

/** The progress of a pill record as a change of the outbox. */
export function progressChange(pill: Pill, visit: string): ProgressChange {
  const responses = (pill.cards ?? [])
    .filter((card) => card.type === ACTIVITY_TYPE && Array.isArray(card['responses']))
    .map((card) => ({ id: card.id, responses: [...(card['responses'] as OpinionEntry[])] }));
  return {
    kind: 'progress',
    pillId: pill.id,
    visit,
    currentCard: pill.currentCard ?? 0,
    ...(Array.isArray(pill.cardsActivityWrong) ? { cardsActivityWrong: [...pill.cardsActivityWrong] } : {}),
    userRealizationTime: pill.userRealizationTime ?? 0,
    ...(responses.length ? { responses } : {}),
  };
}

/** The pins a record sets that differ from the record known before, as changes of the outbox. */
export function pinChanges(before: Pill | undefined, now: Pill): PinChange[] {
  const known = new Map((before?.cards ?? []).map((card: Card) => [card.id, (card.favoriteCard ?? 0) > 0 ? 1 : 0]));
  return (now.cards ?? [])
    .filter((card) => card.type !== ACTIVITY_TYPE && card.favoriteCard !== undefined)
    .map((card) => ({ card, pinned: (card.favoriteCard ?? 0) > 0 ? 1 : 0 }) as const)
    .filter(({ card, pinned }) => (known.get(card.id) ?? 0) !== pinned)
    .map(({ card, pinned }) => ({ kind: 'pin', pillId: now.id, cardId: card.id, favoriteCard: pinned }));
}
