import type { OutboxItem } from './device-db';
import type { Outbox } from './outbox';
import { OutboxChange, SendFailure, afterFailure } from './outbox-rules';

/** The first wait before sending again after a failure, doubled after each, up to the last. */
export const FIRST_RETRY_MS = 2_000;
export const LONGEST_RETRY_MS = 300_000;

/** The wait before the try after `failures` failed ones in a row. */
export function retryDelay(failures: number): number {
  return Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
}

export interface OutboxSyncDeps {
  outbox: Outbox;
  /**
   * Sends one change to the server; resolves with the server's answer when it took it, rejects
   * with a `SendFailure` (or anything else, read as no network) when it did not.
   */
  send(change: OutboxChange, item: OutboxItem): Promise<unknown>;
  /** False when the device knows it has no network. */
  online(): boolean;
  /** Runs `work` after `ms` milliseconds; returns the cancel. */
  schedule(work: () => void, ms: number): () => void;
  /**
   * Runs `work` while no other tab of the app sends (the browser's Web Locks); without it, only
   * this tab's sends are kept from overlapping.
   */
  exclusive?(work: () => Promise<void>): Promise<void>;
  /** The server took a change; `answer` is what it answered. */
  onSent?(item: OutboxItem, answer: unknown): void;
  /** The server refused a change for good; it has left the outbox. */
  onDropped?(item: OutboxItem, failure: SendFailure): void;
  /**
   * Nothing waits any more after a run that sent (or dropped) `settled`: what the screens show
   * of those changes is the server's to say now.
   */
  onDrained?(settled: OutboxItem[]): void;
}

/**
 * Sends what waits in the outbox, oldest first, one change at a time: a change leaves the
 * outbox only when the server took it (or refused it for good), and the next is sent only then,
 * so the server receives them in the order they were made. A run asked for while one goes on is
 * made once that one ends (what was added meanwhile goes too), so nothing is sent twice at once.
 * No network, a server down or busy (408, 429, 5xx): the run stops and tries again later, each
 * wait twice the last; `wake` (the network back, the app resumed, a request that succeeded)
 * tries at once. A 401 stops until the next wake: the session's end is the app's to handle.
 */
export class OutboxSync {
  private running?: Promise<void>;
  private again = false;
  private failures = 0;
  private cancelRetry?: () => void;
  /** The changes settled by runs since nothing last waited. */
  private readonly drained: OutboxItem[] = [];

  constructor(private readonly deps: OutboxSyncDeps) {}

  /** Sends now, whatever wait was under way. */
  wake(): Promise<void> {
    this.failures = 0;
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    return this.run();
  }

  /** Sends what waits, unless a run goes on (then once it has ended). */
  run(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const exclusive = this.deps.exclusive ?? ((work: () => Promise<void>) => work());
    const run = exclusive(() => this.sendAll())
      .catch((error: unknown) => console.warn('The waiting changes could not be sent', error))
      .finally(() => {
        this.running = undefined;
        if (this.again) {
          this.again = false;
          void this.run();
        }
      });
    this.running = run;
    return run;
  }

  /** Resolves once no run goes on (at once when none does). */
  async whenIdle(): Promise<void> {
    while (this.running) {
      await this.running;
    }
  }

  private async sendAll(): Promise<void> {
    const { outbox } = this.deps;
    const settled: OutboxItem[] = [];
    for (;;) {
      if (!this.deps.online()) {
        // The network's return wakes the outbox; the planned try covers a device that is wrong.
        this.planRetry();
        return;
      }
      const item = await outbox.next();
      if (!item) {
        this.failures = 0;
        this.drained.push(...settled);
        if (this.drained.length) {
          this.deps.onDrained?.(this.drained.splice(0));
        }
        return;
      }
      let answer: unknown;
      try {
        answer = await this.deps.send(item.change, item);
      } catch (error) {
        const failure = asFailure(error);
        const after = afterFailure(failure);
        if (after === 'drop') {
          await outbox.dropped(item.seq);
          settled.push(item);
          this.deps.onDropped?.(item, failure);
          continue;
        }
        await outbox.failed(item.seq);
        // What this run settled is told once nothing waits (a later run's end).
        this.drained.push(...settled);
        if (after === 'retry') {
          this.planRetry();
        }
        return;
      }
      await outbox.sent(item.seq);
      settled.push(item);
      this.failures = 0;
      this.deps.onSent?.(item, answer);
    }
  }

  private planRetry(): void {
    this.failures += 1;
    this.cancelRetry?.();
    const cancel = this.deps.schedule(() => {
      if (this.cancelRetry === cancel) {
        this.cancelRetry = undefined;
      }
      void this.run();
    }, retryDelay(this.failures));
    this.cancelRetry = cancel;
  }
}

/** A send's failure as the outbox reads it: a status, or no network for anything else. */
export function asFailure(error: unknown): SendFailure {
  if (error !== null && typeof error === 'object' && 'status' in error) {
    const status = Number((error as { status: unknown }).status);
    if (Number.isFinite(status)) {
      return { status };
    }
  }
  return { offline: true };
}
