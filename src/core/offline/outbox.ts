import type { DeviceDb, OutboxItem } from './device-db';
import { OutboxChange, placeChange } from './outbox-rules';

/** Who the waiting changes belong to (the user's id), in the database's small records. */
const OWNER_KEY = 'outbox-owner';

/**
 * The changes made while the server could not be reached, kept on the device in the order they
 * were made until the server has taken each (see `OutboxSync`). One outbox serves the whole app
 * and every tab of it: each operation reads and writes the database in one transaction.
 */
export class Outbox {
  /** The change this tab is sending, which no new change may merge into or remove. */
  private sending?: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly db: () => Promise<DeviceDb>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps a change, merged with those waiting where the rules say so (`placeChange`). */
  async add(change: OutboxChange): Promise<void> {
    const db = await this.db();
    const tx = db.transaction('outbox', 'readwrite');
    const waiting = await tx.store.getAll();
    const placement = placeChange(waiting, change, this.sending);
    const made = this.now();
    await Promise.all([
      ...placement.remove.map((seq) => tx.store.delete(seq)),
      ...(placement.update
        ? [
            tx.store.put({
              ...waiting.find((item) => item.seq === placement.update!.seq)!,
              ...placement.update,
              made,
            }),
          ]
        : []),
      ...(placement.append
        ? [tx.store.add({ change: placement.append, made, tries: 0 } as OutboxItem)]
        : []),
    ]);
    await tx.done;
    this.changed();
  }

  /** The changes waiting, oldest first. */
  async items(): Promise<OutboxItem[]> {
    return (await this.db()).getAll('outbox');
  }

  async count(): Promise<number> {
    return (await this.db()).count('outbox');
  }

  /** The oldest change waiting, marked as the one being sent; undefined when none waits. */
  async next(): Promise<OutboxItem | undefined> {
    const cursor = await (await this.db()).transaction('outbox').store.openCursor();
    this.sending = cursor?.value.seq;
    return cursor?.value;
  }

  /** The server took the change being sent: it leaves the outbox. */
  async sent(seq: number): Promise<void> {
    await (await this.db()).delete('outbox', seq);
    this.release(seq);
    this.changed();
  }

  /** The server refused the change for good: it leaves the outbox. */
  async dropped(seq: number): Promise<void> {
    await this.sent(seq);
  }

  /** Sending failed for now: the change stays, one try more. */
  async failed(seq: number): Promise<void> {
    const db = await this.db();
    const tx = db.transaction('outbox', 'readwrite');
    const item = await tx.store.get(seq);
    if (item) {
      await tx.store.put({ ...item, tries: item.tries + 1 });
    }
    await tx.done;
    this.release(seq);
  }

  /**
   * Makes the outbox the signed-in user's: what waits for the same user stays to be sent, what
   * waits for another user is dropped. Resolves true when the device was another user's (the
   * caller then drops that user's other data too).
   */
  async claim(userId: number): Promise<boolean> {
    const db = await this.db();
    const tx = db.transaction(['outbox', 'meta'], 'readwrite');
    const owner = await tx.objectStore('meta').get(OWNER_KEY);
    const another = owner !== undefined && owner !== userId;
    if (another) {
      await tx.objectStore('outbox').clear();
    }
    if (owner !== userId) {
      // What waits from before the device knew its user is the first user's to send.
      await tx.objectStore('meta').put(userId, OWNER_KEY);
    }
    await tx.done;
    if (another) {
      this.changed();
    }
    return another;
  }

  /** The account is gone: nothing of it waits any more, and the outbox is nobody's. */
  async clear(): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(['outbox', 'meta'], 'readwrite');
    await tx.objectStore('outbox').clear();
    await tx.objectStore('meta').delete(OWNER_KEY);
    await tx.done;
    this.changed();
  }

  /** The user the outbox belongs to, if it was claimed. */
  async owner(): Promise<number | undefined> {
    const owner = await (await this.db()).get('meta', OWNER_KEY);
    return typeof owner === 'number' ? owner : undefined;
  }

  /** Calls the listener after every change of what waits; returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private release(seq: number): void {
    if (this.sending === seq) {
      this.sending = undefined;
    }
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }
}
