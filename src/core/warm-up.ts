import { ApplicationRef, DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { nextTask, whenIdle } from './idle';

/** How long the link must have brought nothing before work done ahead of need may use it. */
export const QUIET_MS = 500;

/** What a person does that uses the screen (a tap, a scroll, a key): work ahead waits for what it opens. */
const USES = ['pointerup', 'pointercancel', 'keyup', 'wheel'] as const;

/**
 * Work done ahead of need (the code of what may come next, the offline cache's worker, the
 * fallback catalogue, the search menu's first labels) never competes with what a person waits
 * for. It waits until the first screen has been used (what that use opened has arrived) or the
 * link has stood quiet, and then runs one piece at a time, each once nothing the app asked for
 * is on its way (no request, no screen opening) and the browser is idle: a tap meanwhile shares
 * the link with one piece at most.
 */
@Injectable({ providedIn: 'root' })
export class WarmUp {
  private readonly app = inject(ApplicationRef);
  private readonly document = inject(DOCUMENT);
  private readonly pieces: (() => unknown)[] = [];
  private readonly held = new Set<Promise<unknown>>();
  private draining = false;
  private opened = false;

  /** True once work ahead may run (for `@defer (prefetch when warmUp.ready())`). */
  readonly ready = signal(false);

  /** Queues a piece of work ahead; it runs once the gate is open, after the pieces before it. */
  add(piece: () => unknown): void {
    this.pieces.push(piece);
    void this.drain();
  }

  /** Work the app is doing for the person (a screen opening): no piece starts meanwhile. */
  holdWhile(work: Promise<unknown>): void {
    const settled = work.then(
      () => undefined,
      () => undefined,
    );
    this.held.add(settled);
    void settled.then(() => this.held.delete(settled));
  }

  /** The first screen is shown: the gate opens on its first use, or once the link is quiet. */
  open(): void {
    if (this.opened) {
      return;
    }
    this.opened = true;
    void Promise.race([this.firstUse(), this.quietLink()]).then(() => {
      this.ready.set(true);
      void this.drain();
    });
  }

  /** The first tap or key on the screen, and what it opened. */
  private async firstUse(): Promise<void> {
    await new Promise<void>((resolve) => {
      const heard = () => {
        USES.forEach((type) => this.document.removeEventListener(type, heard, true));
        resolve();
      };
      USES.forEach((type) => this.document.addEventListener(type, heard, true));
    });
    // The use's own handlers run first; what they start is then on its way.
    await nextTask();
    await this.settled();
  }

  /** The app has nothing on its way and the link has brought nothing for a while. */
  private async quietLink(): Promise<void> {
    for (;;) {
      await this.settled();
      const last = lastArrival(this.document);
      const since = performance.now() - last;
      if (since >= QUIET_MS) {
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, QUIET_MS - since));
    }
  }

  /** Nothing the app asked for on its way, and the browser idle. */
  private async settled(): Promise<void> {
    for (;;) {
      await this.app.whenStable();
      if (this.held.size === 0) {
        break;
      }
      await Promise.all(this.held);
    }
    await new Promise<void>((resolve) => whenIdle(resolve));
  }

  private async drain(): Promise<void> {
    if (this.draining || !this.ready()) {
      return;
    }
    this.draining = true;
    try {
      for (let piece = this.pieces.shift(); piece; piece = this.pieces.shift()) {
        await this.settled();
        try {
          await piece();
        } catch {
          // Work ahead that fails is done again when it is needed.
        }
      }
    } finally {
      this.draining = false;
    }
  }
}

/** When the page's last fetched file arrived (0 where the browser cannot tell). */
function lastArrival(document: Document): number {
  const timing = document.defaultView?.performance;
  if (typeof timing?.getEntriesByType !== 'function') {
    return 0;
  }
  const entries = timing.getEntriesByType('resource') as PerformanceResourceTiming[];
  return entries.reduce((last, entry) => Math.max(last, entry.responseEnd), 0);
}
