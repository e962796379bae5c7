import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Offline } from '../core/offline/offline';
import type { Pill, PillRating, SingleAnswer } from '../models';
import type { DeviceAnswers } from './device-answers';
import { parseBody } from './api-request';
import { pillIdOfKey } from './offline-keys';
import { OfflineSync } from './offline-sync';

export { pillRateKey, pillRecordKey } from './offline-keys';

/** A failure that says the server could not be reached at all (no network, nothing answered). */
export function isUnreachable(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 0;
}

/**
 * What the REST client does without a network: the reads answered from what the device keeps
 * (the downloaded pills first, then the last answers), and the changes kept in the outbox and
 * answered as the server would have answered them (`DeviceAnswers`, loaded on first use). With a
 * network the client asks the server as ever, and keeps what it answers here, written to the
 * device once the browser is idle.
 */
@Injectable({ providedIn: 'root' })
export class OfflineData {
  private readonly offline = inject(Offline);
  private readonly sync = inject(OfflineSync);
  private device?: Promise<DeviceAnswers>;

  /** Whether a change of the pill goes to the outbox: no network, or changes of it wait there. */
  async queues(pillId?: number): Promise<boolean> {
    if (!this.offline.online()) {
      return true;
    }
    if (this.offline.counted && this.offline.waiting() === 0) {
      return false;
    }
    try {
      return await (await this.answers()).queues(pillId);
    } catch {
      return false;
    }
  }

  /**
   * A read (`request` gives the text the server answered): the answer is kept on the device
   * under `key`, and the outbox woken (the server is there); without a network the device's
   * answer takes its place when it has one, else the request's failure is the read's.
   */
  async read<T>(key: string, request: () => Promise<string | null>): Promise<T> {
    let text: string | null;
    try {
      text = await request();
    } catch (error) {
      const kept = await this.answer<T>(key, error);
      if (kept !== undefined) {
        return kept;
      }
      throw error;
    }
    this.keep(key, text);
    this.sync.reached();
    return parseBody<T>(text);
  }

  /** A read's answer, as the text the server sent, kept for a start without network. */
  keep(key: string, body: string | null): void {
    this.offline.keep(key, body ?? '', pillIdOfKey(key));
  }

  /** The device's answer to a read that could not reach the server, when it has no network. */
  async answer<T>(key: string, error: unknown): Promise<T | undefined> {
    if (this.offline.online() || !isUnreachable(error)) {
      return undefined;
    }
    try {
      return await (await this.answers()).answer<T>(key);
    } catch (failure) {
      console.warn('The device could not answer in place of the server', failure);
      return undefined;
    }
  }

  /** A pill saved without the server: its changes wait in the outbox; the answer is as the server's. */
  async keepSave(pill: Pill, visit: string): Promise<SingleAnswer<Pill>> {
    return (await this.answers()).keepSave(pill, visit);
  }

  /** A rating made without the server: it waits in the outbox (the latest one wins). */
  async keepRating(pillId: number, rating: PillRating): Promise<Record<string, never>> {
    return (await this.answers()).keepRating(pillId, rating);
  }

  /** The data protection policy accepted without the server: it waits in the outbox. */
  async keepPrivacy(userId: number): Promise<Record<string, never>> {
    return (await this.answers()).keepPrivacy(userId);
  }

  private answers(): Promise<DeviceAnswers> {
    this.device ??= import('./device-answers').then(({ DeviceAnswers }) => new DeviceAnswers(this.offline));
    return this.device;
  }
}
