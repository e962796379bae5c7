import { OutboxItem } from './device-db';
import { Outbox } from './outbox';
import { OutboxChange, ProgressChange, SendFailure } from './outbox-rules';
import { OutboxSync, retryDelay } from './outbox-sync';
import { testDeviceDb } from './testing/device-db';

const save = (pillId: number, currentCard: number, visit = 'v1'): ProgressChange => ({
  kind: 'progress',
  pillId,
  visit,
  currentCard,
  userRealizationTime: 5,
});
const pin = (pillId: number, cardId: number, favoriteCard: 0 | 1): OutboxChange => ({
  kind: 'pin',
  pillId,
  cardId,
  favoriteCard,
});
const rating = (pillId: number, rate: number): OutboxChange => ({
  kind: 'rating',
  pillId,
  rate,
  comment: '',
});

/** A server that answers each send as the test says, recording what it was sent. */
function fakeServer() {
  const received: OutboxChange[] = [];
  const answers: ((change: OutboxChange) => Promise<unknown>)[] = [];
  return {
    received,
    /** The next sends are answered so, in turn; afterwards every send is taken. */
    answer(...next: ('ok' | SendFailure | (() => Promise<unknown>))[]) {
      answers.push(
        ...next.map((how) => async (change: OutboxChange) => {
          if (typeof how === 'function') {
            return how();
          }
          if (how !== 'ok') {
            throw how;
          }
          return { took: change.kind };
        }),
      );
    },
    async send(change: OutboxChange): Promise<unknown> {
      received.push(change);
      const next = answers.shift();
      return next ? next(change) : { took: change.kind };
    },
  };
}

/** Planned retries, run when the test says. */
function fakeTimers() {
  const planned: { work: () => void; ms: number; cancelled: boolean }[] = [];
  return {
    planned,
    schedule(work: () => void, ms: number) {
      const entry = { work, ms, cancelled: false };
      planned.push(entry);
      return () => {
        entry.cancelled = true;
      };
    },
    /** Runs the latest planned retry that was not cancelled. */
    async fire(sync: OutboxSync) {
      const entry = [...planned].reverse().find((candidate) => !candidate.cancelled);
      entry!.cancelled = true;
      entry!.work();
      await sync.whenIdle();
    },
  };
}

function setUp() {
  const device = testDeviceDb();
  let clock = 1_000;
  const outbox = new Outbox(device.db, () => ++clock);
  const server = fakeServer();
  const timers = fakeTimers();
  const sent: [OutboxItem, unknown][] = [];
  const dropped: [OutboxItem, SendFailure][] = [];
  const drained: OutboxChange[][] = [];
  let online = true;
  const syncFor = (box: Outbox, exclusive?: (work: () => Promise<void>) => Promise<void>) =>
    new OutboxSync({
      outbox: box,
      exclusive,
      send: (change) => server.send(change),
      online: () => online,
      schedule: (work, ms) => timers.schedule(work, ms),
      onSent: (item, answer) => sent.push([item, answer]),
      onDropped: (item, failure) => dropped.push([item, failure]),
      onDrained: (settled) => drained.push(changesOf(settled)),
    });
  return {
    device,
    outbox,
    server,
    timers,
    sent,
    dropped,
    drained,
    sync: syncFor(outbox),
    syncFor,
    goOffline: () => (online = false),
    goOnline: () => (online = true),
  };
}

const changesOf = (items: OutboxItem[]) => items.map((item) => item.change);

describe('the outbox', () => {
  it('sends what waits in the order it was made, each change once, and ends empty', async () => {
    const { outbox, server, sync, sent } = setUp();
    await outbox.add(save(1, 2));
    await outbox.add(pin(1, 11, 1));
    await outbox.add(rating(2, 4));
    await outbox.add(save(2, 1));
    await outbox.add({ kind: 'privacy', userId: 5 });
    await sync.run();
    expect(server.received).toEqual([
      save(1, 2),
      pin(1, 11, 1),
      rating(2, 4),
      save(2, 1),
      { kind: 'privacy', userId: 5 },
    ]);
    expect(sent.map(([, answer]) => answer)).toEqual([
      { took: 'progress' },
      { took: 'pin' },
      { took: 'rating' },
      { took: 'progress' },
      { took: 'privacy' },
    ]);
    expect(await outbox.count()).toBe(0);
  });

  it('keeps what waits across a restart of the app, in order', async () => {
    const { device, outbox } = setUp();
    await outbox.add(save(1, 3));
    await outbox.add(pin(1, 11, 1));
    const again = new Outbox(await device.restart());
    expect(changesOf(await again.items())).toEqual([save(1, 3), pin(1, 11, 1)]);
  });

  it('without a network sends nothing and tries again later, each wait longer, at once when woken', async () => {
    const { outbox, server, sync, timers, goOffline, goOnline } = setUp();
    await outbox.add(save(1, 3));
    goOffline();
    await sync.run();
    expect(server.received).toEqual([]);
    await timers.fire(sync);
    expect(timers.planned.map((entry) => entry.ms)).toEqual([retryDelay(1), retryDelay(2)]);
    expect(retryDelay(2)).toBe(2 * retryDelay(1));
    goOnline();
    await sync.wake();
    expect(server.received).toEqual([save(1, 3)]);
    expect(timers.planned.every((entry) => entry.cancelled)).toBe(true);
    expect(await outbox.count()).toBe(0);
  });

  it.each<[string, SendFailure]>([
    ['the network lost on the way', { offline: true }],
    ['a server that is down', { status: 503 }],
    ['a timeout', { status: 408 }],
    ['too many requests', { status: 429 }],
  ])(
    'keeps a change after %s, and sends it again, then the rest, on the next try',
    async (_case, failure) => {
      const { outbox, server, sync, timers } = setUp();
      await outbox.add(save(1, 3));
      await outbox.add(save(1, 4, 'v2'));
      server.answer(failure);
      await sync.run();
      expect(server.received).toEqual([save(1, 3)]);
      expect((await outbox.items()).map((item) => item.tries)).toEqual([1, 0]);
      await timers.fire(sync);
      expect(server.received).toEqual([save(1, 3), save(1, 3), save(1, 4, 'v2')]);
      expect(await outbox.count()).toBe(0);
    },
  );

  it('tells what it settled once nothing waits: a run stopped short tells it with the run that empties the outbox', async () => {
    const { outbox, server, sync, timers, drained } = setUp();
    await sync.run();
    expect(drained).toEqual([]);
    await outbox.add(save(1, 3));
    await outbox.add(rating(2, 9));
    await outbox.add(save(3, 1));
    server.answer('ok', { status: 422 }, { status: 503 });
    await sync.run();
    expect(drained).toEqual([]);
    await timers.fire(sync);
    expect(drained).toEqual([[save(1, 3), rating(2, 9), save(3, 1)]]);
    await sync.run();
    expect(drained).toHaveLength(1);
  });

  it.each([400, 403, 404, 422])(
    'drops a change the server refuses with %s, says so, and goes on',
    async (status) => {
      const { outbox, server, sync, dropped } = setUp();
      await outbox.add(rating(1, 9));
      await outbox.add(save(1, 2));
      server.answer({ status });
      await sync.run();
      expect(server.received).toEqual([rating(1, 9), save(1, 2)]);
      expect(dropped.map(([item, failure]) => [item.change, failure])).toEqual([
        [rating(1, 9), { status }],
      ]);
      expect(await outbox.count()).toBe(0);
    },
  );

  it('holds everything after a 401 until woken, with no retry of its own', async () => {
    const { outbox, server, sync, timers } = setUp();
    await outbox.add(save(1, 2));
    server.answer({ status: 401 });
    await sync.run();
    expect(await outbox.count()).toBe(1);
    expect(timers.planned).toEqual([]);
    await sync.wake();
    expect(server.received).toEqual([save(1, 2), save(1, 2)]);
    expect(await outbox.count()).toBe(0);
  });

  it('never sends a change twice at once: a run asked for during one waits, then sends what was added', async () => {
    const { outbox, server, sync } = setUp();
    let answerFirst!: () => void;
    server.answer(() => new Promise((resolve) => (answerFirst = () => resolve('first'))));
    await outbox.add(save(1, 2));
    const first = sync.run();
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    // Asked again while the first change is on its way: by the network's return, say.
    const second = sync.run();
    const third = sync.wake();
    await outbox.add(save(1, 5));
    answerFirst();
    await Promise.all([first, second, third]);
    await vi.waitFor(() => expect(server.received).toEqual([save(1, 2), save(1, 5)]));
    await vi.waitFor(async () => expect(await outbox.count()).toBe(0));
  });

  it('makes a run asked for just as one ends once it has ended', async () => {
    const { device, server, syncFor } = setUp();
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    let found = 0;
    // This tab's outbox finds nothing waiting, and is slow to say so.
    class SlowOutbox extends Outbox {
      override async next() {
        const item = await super.next();
        found++;
        return item ?? gate.then(() => undefined);
      }
    }
    const box = new SlowOutbox(device.db);
    const sync = syncFor(box);
    const first = sync.run();
    await vi.waitFor(() => expect(found).toBe(1));
    await box.add(save(1, 2));
    const second = sync.run();
    open();
    await Promise.all([first, second]);
    await sync.whenIdle();
    expect(server.received).toEqual([save(1, 2)]);
  });

  it('never changes the change on its way: a save of the same visit made meanwhile goes after it', async () => {
    const { outbox, server, sync } = setUp();
    let answerFirst!: () => void;
    server.answer(() => new Promise((resolve) => (answerFirst = () => resolve('first'))));
    await outbox.add(save(1, 2));
    const run = sync.run();
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    await outbox.add(save(1, 3));
    expect(changesOf(await outbox.items())).toEqual([save(1, 2), save(1, 3)]);
    answerFirst();
    await run;
    await vi.waitFor(() => expect(server.received).toEqual([save(1, 2), save(1, 3)]));
  });

  it('two tabs sending through one lock send each change once', async () => {
    const { device, outbox, server, syncFor } = setUp();
    let held = Promise.resolve();
    const lock = (work: () => Promise<void>) => {
      const run = held.then(work);
      held = run.catch(() => undefined);
      return run;
    };
    const tabs = [outbox, new Outbox(device.db)].map((box) => syncFor(box, lock));
    await outbox.add(save(1, 2));
    await outbox.add(pin(1, 11, 1));
    await Promise.all(tabs.map((tab) => tab.run()));
    expect(server.received).toEqual([save(1, 2), pin(1, 11, 1)]);
  });

  it('merges the saves of one visit into one change, the furthest card kept', async () => {
    const { outbox, server, sync } = setUp();
    await outbox.add(save(1, 2));
    await outbox.add(save(1, 4));
    await outbox.add(save(1, 3));
    expect(await outbox.count()).toBe(1);
    await sync.run();
    expect(server.received).toEqual([{ ...save(1, 4), responses: undefined }]);
  });

  it("keeps the changes for the same user and drops another user's", async () => {
    const { outbox } = setUp();
    await outbox.add(save(1, 2));
    // Changes made before the device knew its user are the first user's.
    expect(await outbox.claim(5)).toBe(false);
    expect(await outbox.count()).toBe(1);
    expect(await outbox.claim(5)).toBe(false);
    expect(await outbox.count()).toBe(1);
    expect(await outbox.claim(6)).toBe(true);
    expect(await outbox.count()).toBe(0);
    expect(await outbox.owner()).toBe(6);
    // Another user's device, though nothing waits.
    expect(await outbox.claim(5)).toBe(true);
  });

  it("of a deleted account is emptied and left nobody's, so the next user finds nothing of it", async () => {
    const { outbox } = setUp();
    await outbox.claim(5);
    await outbox.add(save(1, 2));
    await outbox.clear();
    expect(await outbox.count()).toBe(0);
    expect(await outbox.owner()).toBeUndefined();
    // A new account (the address registered again gets another id) claims an empty outbox.
    expect(await outbox.claim(9)).toBe(false);
  });

  it('tells its listeners when what waits changes', async () => {
    const { outbox, sync } = setUp();
    const counts: number[] = [];
    outbox.onChange(() => void outbox.count().then((count) => counts.push(count)));
    await outbox.add(save(1, 2));
    await outbox.add(pin(1, 3, 1));
    await sync.run();
    await vi.waitFor(() => expect(counts).toEqual([1, 2, 1, 0]));
  });
});
