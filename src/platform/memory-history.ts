import { HistoryPort } from './ports';

interface MemoryEntry {
  state: unknown;
  address: string;
}

/**
 * A session history held in memory, for the phone's web view, which shows no address bar and
 * whose back button goes through the app's own back actions. It behaves as the browser's does:
 * a push drops the entries forward of the current one, a move out of range does nothing, and
 * every move is told to the listeners a moment later, not during the call.
 */
export class MemoryHistory implements HistoryPort {
  protected entries: MemoryEntry[];
  protected index = 0;
  private readonly handlers = new Set<(state: unknown) => void>();
  private readonly kept = new Map<string, string>();

  constructor(address = '', state: unknown = null) {
    this.entries = [{ state, address }];
  }

  address(): string {
    return this.entries[this.index].address;
  }

  state(): unknown {
    return this.entries[this.index].state;
  }

  push(state: unknown, address: string): void {
    this.entries.splice(this.index + 1, Infinity, { state: clone(state), address });
    this.index++;
  }

  replace(state: unknown, address: string): void {
    this.entries[this.index] = { state: clone(state), address };
  }

  go(delta: number): void {
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) {
      return;
    }
    this.index = target;
    const state = this.entries[target].state;
    queueMicrotask(() => this.handlers.forEach((handler) => handler(state)));
  }

  onMove(handler: (state: unknown) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  tabValue(key: string): string | null {
    return this.kept.get(key) ?? null;
  }

  setTabValue(key: string, value: string | null): void {
    if (value === null) {
      this.kept.delete(key);
    } else {
      this.kept.set(key, value);
    }
  }
}

/** Entries keep a copy of their state, as the History API keeps a structured clone. */
function clone(state: unknown): unknown {
  return state === undefined ? null : structuredClone(state);
}
