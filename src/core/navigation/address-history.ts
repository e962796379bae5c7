import type { HistoryPort } from '../../platform/ports';

/** One screen of the stack as the address bar shows it. */
export interface HistoryScreen {
  /** Names the screen's entry for as long as it is open, and again when it comes back. */
  key: string;
  address: string;
}

/** What the user's moves through the history ask of the screens. */
export interface HistoryMoves {
  /** Back from the screen on top: its own back action runs, as the phone's button would. */
  back(): Promise<void>;
  /** Forward onto the entry of `key`: that screen opens again from `address`. */
  forward(key: string, address: string): Promise<void>;
}

/** What the app keeps with each entry it writes. */
interface EntryState {
  tesela: 1;
  index: number;
  key: string;
}

/** The entry written under the first screen, so that Back there asks the app instead of leaving. */
export const GUARD_KEY = 'guard';
/** A move asked of the browser that was not told within this time is taken as not made. */
export const MOVE_TIMEOUT_MS = 1000;

function entryState(state: unknown): EntryState | undefined {
  const candidate = state as Partial<EntryState> | null;
  return candidate?.tesela === 1 && typeof candidate.index === 'number' && typeof candidate.key === 'string'
    ? (candidate as EntryState)
    : undefined;
}

/**
 * Keeps the tab's history in line with the stack of screens: one entry per screen, the top
 * screen's address in the address bar. Opening a screen adds an entry, closing one goes back;
 * the user's Back runs the back action of the screen on top and Forward opens the next screen
 * again. Under the first screen lies one entry of the app's own, so that Back there asks the
 * screen (the exit question) instead of leaving the app.
 *
 * Moves of the browser's history are told later, not during the call; so every change waits
 * for the ones before it, and the history is brought in line only once no move of the user's
 * is still to be handled.
 */
export class AddressHistory {
  /** Where the app was opened: its address, and its entry's key after a reload. */
  readonly launch: { address: string; key?: string };

  private screens: HistoryScreen[] = [];
  /** The current entry's index, counted from the guard entry; -1 until the first is written. */
  private at: number;
  /** The index of the first screen's entry. */
  private base = 0;
  private rootKey?: string;
  /** What the app wrote at each index, as far as it knows. */
  private readonly written = new Map<number, HistoryScreen>();
  private queue: Promise<void> = Promise.resolve();
  private userMoves = 0;
  private expected?: (state: unknown) => void;
  private leaving = false;

  constructor(
    private readonly port: HistoryPort,
    private readonly moves: HistoryMoves,
  ) {
    const state = entryState(port.state());
    this.launch = { address: port.address(), key: state?.key };
    this.at = state ? state.index : -1;
    if (state) {
      this.written.set(state.index, { key: state.key, address: port.address() });
    }
    port.onMove((moved) => this.moved(moved));
  }

  /** The screens changed: the history follows once the moves before have been handled. */
  follow(screens: readonly HistoryScreen[]): Promise<void> {
    this.screens = [...screens];
    return this.enqueue(() => this.sync());
  }

  /** Resolves once every change and move has been handled, also those that came meanwhile. */
  async settled(): Promise<void> {
    for (;;) {
      const current = this.queue;
      await current;
      // Moves are told a moment after they are made: let those already under way come in.
      await Promise.resolve();
      if (current === this.queue) {
        return;
      }
    }
  }

  /** Leaves the app for the page the tab showed before it; where there was none, nothing happens. */
  leave(): void {
    this.leaving = true;
    this.port.go(-(this.at + 1));
    setTimeout(() => {
      // Still here: the app was the tab's first page.
      this.leaving = false;
      void this.enqueue(() => this.sync());
    }, MOVE_TIMEOUT_MS);
  }

  private enqueue(work: () => Promise<void> | void): Promise<void> {
    this.queue = this.queue.then(work).catch((error: unknown) => console.warn('The address bar could not follow', error));
    return this.queue;
  }

  private async sync(): Promise<void> {
    if (this.userMoves > 0 || this.leaving || this.screens.length === 0) {
      return;
    }
    const root = this.screens[0];
    if (root.key !== this.rootKey) {
      this.rootKey = root.key;
      if (this.at <= 0) {
        if (this.at < 0) {
          this.write('replace', 0, { key: GUARD_KEY, address: this.port.address() });
        }
        this.write('push', 1, root);
      } else {
        this.write('replace', this.at, root);
      }
      this.base = this.at;
    }
    // Each turn moves at least one entry; the bound only guards against a history that
    // keeps answering otherwise than asked.
    for (let turns = 0; turns < 2 * this.screens.length + 2; turns++) {
      const target = this.base + this.screens.length - 1;
      if (this.at > target) {
        await this.go(target - this.at);
      } else if (this.at < target) {
        const steps = this.sameAhead(target);
        if (steps > 0) {
          await this.go(steps);
        } else {
          this.write('push', this.at + 1, this.screenAt(this.at + 1));
        }
      } else {
        break;
      }
    }
    const top = this.screenAt(this.at);
    const shown = this.written.get(this.at);
    if (top && (shown?.key !== top.key || shown.address !== top.address)) {
      this.write('replace', this.at, top);
    }
  }

  /** How many of the entries ahead already hold the screens that come next. */
  private sameAhead(target: number): number {
    let steps = 0;
    while (this.at + steps < target && this.written.get(this.at + steps + 1)?.key === this.screenAt(this.at + steps + 1)?.key) {
      steps++;
    }
    return steps;
  }

  private screenAt(index: number): HistoryScreen {
    return this.screens[index - this.base];
  }

  private write(how: 'push' | 'replace', index: number, screen: HistoryScreen): void {
    const state: EntryState = { tesela: 1, index, key: screen.key };
    if (how === 'push') {
      this.port.push(state, screen.address);
      for (const known of [...this.written.keys()]) {
        if (known > index) {
          this.written.delete(known);
        }
      }
    } else {
      this.port.replace(state, screen.address);
    }
    this.at = index;
    this.written.set(index, { ...screen });
  }

  /** Moves the browser and waits until the move is told (or taken as not made). */
  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.expected = undefined;
        this.at = entryState(this.port.state())?.index ?? this.at;
        resolve();
      }, MOVE_TIMEOUT_MS);
      this.expected = (state) => {
        clearTimeout(timer);
        this.expected = undefined;
        this.at = entryState(state)?.index ?? this.at;
        resolve();
      };
      this.port.go(delta);
    });
  }

  /** A move of the history: one the app asked for, or the user's Back or Forward. */
  private moved(state: unknown): void {
    if (this.expected) {
      this.expected(state);
      return;
    }
    if (this.leaving) {
      return;
    }
    const entry = entryState(state);
    if (!entry) {
      // An entry the app did not write (an address edited by hand): the top screen takes it.
      this.at++;
      this.written.delete(this.at);
      void this.enqueue(() => this.sync());
      return;
    }
    const from = this.at;
    const address = this.port.address();
    this.at = entry.index;
    this.userMoves++;
    void this.enqueue(async () => {
      this.userMoves--;
      if (entry.index < from) {
        await this.moves.back();
      } else if (entry.index > from) {
        // Forward by one entry, or by several at once from the browser's list: the next one.
        const next = entry.index === from + 1 ? { key: entry.key, address } : this.written.get(from + 1);
        if (next && next.key !== GUARD_KEY) {
          await this.moves.forward(next.key, next.address);
        }
      }
      await this.sync();
    });
  }
}
