import type { Offline } from '../core/offline/offline';
import { readAnswer } from '../core/offline/offline-store';
import { OutboxChange, PinChange, ProgressChange, withWaiting } from '../core/offline/outbox-rules';
import type { Card, OpinionEntry, Pill, PillRate, PillRating, SingleAnswer } from '../models';
import { pillRecordKey, pillIdOfKey, pillRateKey } from './offline-keys';

/** Cards of this type are activities. */
const ACTIVITY_TYPE = 5;

/**
 * The device answering in place of the server (loaded with the offline store, on first use): the
 * reads from the downloaded pills and the last answers, with the changes waiting applied, and the
 * changes kept in the outbox, answered as the server would have answered them.
 */
export class DeviceAnswers {
  constructor(private readonly offline: Offline) {}

  /** Whether changes of the pill (of any pill, without one) wait in the outbox. */
  async queues(pillId?: number): Promise<boolean> {
    const items = await (await this.offline.store()).outbox.items();
    return items.some((item) => pillId === undefined || ('pillId' in item.change && item.change.pillId === pillId));
  }

  /** The device's answer to a read, if it has one. */
  async answer<T>(key: string): Promise<T | undefined> {
    const waiting = await this.waiting();
    const pillId = pillIdOfKey(key);
    if (pillId !== undefined) {
      const pill = await this.knownPill(pillId);
      return pill && ({ result: withWaiting(pill, waiting) } as T);
    }
    const rated = /^pill\/apps\/(\d+)\/rate$/.exec(key)?.[1];
    if (rated) {
      return (await this.knownRate(Number(rated), waiting)) as T | undefined;
    }
    return this.kept<T>(key);
  }

  /** A pill saved without the server: its changes wait in the outbox; the answer is as the server's. */
  async keepSave(pill: Pill, visit: string): Promise<SingleAnswer<Pill>> {
    const store = await this.offline.store();
    const before = await this.knownPill(pill.id).catch(() => undefined);
    const changes: OutboxChange[] = [...pinChanges(before, pill), progressChange(pill, visit)];
    for (const change of changes) {
      await store.outbox.add(change);
    }
    const shown = withWaiting({ ...(before ?? {}), ...structuredClone(pill) }, await this.waiting());
    await store.downloads.update(shown).catch(() => undefined);
    this.offline.keep(pillRecordKey(pill.id), JSON.stringify({ result: shown }));
    return { result: shown };
  }

  /** A rating made without the server: it waits in the outbox (the latest one wins). */
  async keepRating(pillId: number, rating: PillRating): Promise<Record<string, never>> {
    await (await this.offline.store()).outbox.add({ kind: 'rating', pillId, rate: rating.rate, comment: rating.comment ?? '' });
    return {};
  }

  /** The data protection policy accepted without the server: it waits in the outbox. */
  async keepPrivacy(userId: number): Promise<Record<string, never>> {
    await (await this.offline.store()).outbox.add({ kind: 'privacy', userId });
    return {};
  }

  /** The answer last kept for an address, as the REST client reads it. */
  private async kept<T>(key: string): Promise<T | undefined> {
    const body = await this.offline.kept(key);
    return body === undefined ? undefined : readAnswer<T>(body);
  }

  private async waiting(): Promise<OutboxChange[]> {
    return (await (await this.offline.store()).outbox.items()).map((item) => item.change);
  }

  /** The pill as the device knows it: downloaded, or as last read. */
  private async knownPill(pillId: number): Promise<Pill | undefined> {
    const downloaded = await (await this.offline.store()).downloads.get(pillId);
    if (downloaded) {
      return downloaded.pill;
    }
    return (await this.kept<SingleAnswer<Pill> | null>(pillRecordKey(pillId)))?.result;
  }

  /** A pill's rating as last read, with the user's own rating waiting to be sent. */
  private async knownRate(pillId: number, waiting: OutboxChange[]): Promise<PillRate | undefined> {
    const kept = await this.kept<PillRate | null>(pillRateKey(pillId));
    const downloaded = await (await this.offline.store()).downloads.has(pillId);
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
