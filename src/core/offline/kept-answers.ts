import type { DeviceDb } from './device-db';

/** How many answers are kept; the oldest go first. */
export const ANSWERS_KEPT = 300;

/**
 * The last answer of each of the server's reads, kept on the device so that a start without a
 * network shows the last known content. Read only when the device has no network: with one,
 * every read goes to the server as ever. The session's end removes them all.
 */
export class KeptAnswers {
  constructor(
    private readonly db: () => Promise<DeviceDb>,
    private readonly now: () => number = Date.now,
    private readonly limit = ANSWERS_KEPT,
  ) {}

  async keep(url: string, answer: unknown): Promise<void> {
    const db = await this.db();
    const tx = db.transaction('answers', 'readwrite');
    await tx.store.put({ url, body: JSON.stringify(answer ?? null), at: this.now() });
    const count = await tx.store.count();
    if (count > this.limit) {
      let cursor = await tx.store.index('at').openCursor();
      for (let extra = count - this.limit; cursor && extra > 0; extra--) {
        await cursor.delete();
        cursor = await cursor.continue();
      }
    }
    await tx.done;
  }

  /** The answer last kept for an address, if any. */
  async get<T>(url: string): Promise<T | undefined> {
    const kept = await (await this.db()).get('answers', url);
    return kept ? (JSON.parse(kept.body) as T) : undefined;
  }

  async clear(): Promise<void> {
    await (await this.db()).clear('answers');
  }
}
