import type { DeviceDb, KeptAnswer } from './device-db';

/** How many answers are kept; the oldest go first. */
export const ANSWERS_KEPT = 300;

/**
 * The last answer of each of the server's reads, kept on the device as the text the server sent,
 * so that a start without a network shows the last known content. Read only when the device has
 * no network: with one, every read goes to the server as ever. The session's end removes them all.
 */
export class KeptAnswers {
  constructor(
    private readonly db: () => Promise<DeviceDb>,
    private readonly limit = ANSWERS_KEPT,
  ) {}

  /** Keeps answers in one go, each replacing the one kept before under its address. */
  async keep(answers: readonly KeptAnswer[]): Promise<void> {
    if (!answers.length) {
      return;
    }
    const db = await this.db();
    const tx = db.transaction('answers', 'readwrite');
    for (const answer of answers) {
      await tx.store.put(answer);
    }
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

  /** The text of the answer last kept for an address, if any. */
  async get(url: string): Promise<string | undefined> {
    return (await (await this.db()).get('answers', url))?.body;
  }

  async clear(): Promise<void> {
    await (await this.db()).clear('answers');
  }
}
