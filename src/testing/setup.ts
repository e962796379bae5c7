/**
 * Runs before every unit test file: a `console.error` or an unhandled promise rejection fails
 * the test during which it happened, naming it, instead of scrolling past in the output or
 * counting as one anonymous error at the end of the run. Every test has an IndexedDB of its
 * own, in memory and empty, as a browser has on a first visit: the app's offline store works
 * as it does on a device, and no test finds what another kept.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

interface Leak {
  what: string;
  /** The test running when it surfaced. */
  test: string | undefined;
}

/** Shared by every test file of a worker, so that the process has one listener only. */
interface LeakRecord {
  leaks: Leak[];
}

const RECORD = Symbol.for('tesela.unit-test-leaks');
const host = process as unknown as { [RECORD]?: LeakRecord };
const record: LeakRecord = (host[RECORD] ??= { leaks: [] });
if (!process.listeners('unhandledRejection').some((listener) => listener.name === 'recordUnhandledRejection')) {
  process.on('unhandledRejection', function recordUnhandledRejection(reason: unknown) {
    record.leaks.push({ what: `an unhandled rejection: ${describeValue(reason)}`, test: currentTest() });
  });
}

// Taken before any test can fake the timers.
const realSetImmediate = setImmediate;
const originalError = console.error;

function currentTest(): string | undefined {
  return expect.getState().currentTestName;
}

function describeValue(value: unknown): string {
  return value instanceof Error ? (value.stack ?? value.message) : String(value);
}

/** Node reports a rejection nobody handled once the microtasks of its turn have run. */
const rejectionsReported = () => new Promise<void>((resolve) => realSetImmediate(resolve));

function failOnLeaks(): void {
  const leaks = record.leaks.splice(0);
  if (leaks.length > 0) {
    throw new Error(
      leaks.map((leak) => `${leak.what}\n  (during ${leak.test ? `"${leak.test}"` : 'no test'})`).join('\n'),
    );
  }
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  console.error = (...args: unknown[]) => {
    originalError(...args);
    record.leaks.push({ what: `console.error: ${args.map(describeValue).join(' ')}`, test: currentTest() });
  };
});

afterEach(async () => {
  await rejectionsReported();
  console.error = originalError;
  failOnLeaks();
});

// A leak after the last test of a file fails the file.
afterAll(async () => {
  await rejectionsReported();
  failOnLeaks();
});
