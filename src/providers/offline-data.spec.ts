import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CONSTANTS } from '../core/config/constants';
import { NoDeviceStore, OFFLINE_STORE, Offline } from '../core/offline/offline';
import { OfflineStore, offlineStore } from '../core/offline/offline-store';
import { LocalDataService } from '../core/store/local-data.service';
import type { Pill } from '../models';
import { APP_RUNTIME } from '../platform/ports';
import { FakeAppRuntime, providePlatformFakes } from '../platform/testing';
import { DataService } from './data.service';
import { OfflineSync } from './offline-sync';

const PILL: Pill = {
  id: 7,
  name: 'Pill 7',
  currentCard: 1,
  cards: [
    { id: 70, type: 2, typeCard: '2', favoriteCard: 0 },
    { id: 71, type: 2, typeCard: '2', favoriteCard: 0 },
  ],
};

let databases = 0;
const newDatabase = () => `tesela-offline-data-test-${++databases}`;

/** The REST client over a device store of its own, with the browser's idle moments in the test's hands. */
function setUp(name = newDatabase()) {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  const store = offlineStore(name);
  const opened = vi.fn(() => Promise.resolve(store));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      providePlatformFakes(),
      { provide: OFFLINE_STORE, useValue: opened },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const rest = TestBed.inject(CONSTANTS).serverWithApiUrl;
  return {
    http,
    store,
    opened,
    data: TestBed.inject(DataService),
    local: TestBed.inject(LocalDataService),
    offline: TestBed.inject(Offline),
    runtime: TestBed.inject(APP_RUNTIME) as FakeAppRuntime,
    /** Answers the one request to that path with that text. */
    async answer(path: string, body: unknown): Promise<void> {
      const request = await vi.waitFor(() => http.expectOne((request) => request.url.startsWith(rest + path)), {
        interval: 1,
      });
      request.flush(JSON.stringify(body));
    },
    /** The request to that path never reaches the server. */
    async unreachable(path: string): Promise<void> {
      const request = await vi.waitFor(() => http.expectOne((request) => request.url.startsWith(rest + path)), {
        interval: 1,
      });
      request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    },
    /** The browser has nothing else to do. */
    idle(): void {
      idle.splice(0).forEach((work) => work());
    },
  };
}

/** What the device holds under an address. */
async function keptText(store: OfflineStore, key: string): Promise<string | undefined> {
  return store.answers.get(key);
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the REST client keeping the last answers', () => {
  it("hands a read on before the device is touched, and keeps the server's text once the browser is idle, in one write", async () => {
    const { data, store, opened, answer, idle } = setUp();
    const featured = data.getOutstandingPills(1);
    await answer('pill/apps/outstanding', { totalResults: 1, results: [{ id: 7 }] });
    const pill = data.getPillById({ id: 7 });
    await answer('pill/apps/getPillPublished/7', { result: PILL });
    expect((await featured).results).toEqual([{ id: 7 }]);
    const read = (await pill).result!;
    // The screen changes the record it was handed (a pin), before anything is written.
    read.cards![0].favoriteCard = 1;
    expect(opened).not.toHaveBeenCalled();

    const writes = vi.spyOn(store.answers, 'keep');
    idle();
    await vi.waitFor(() => expect(writes).toHaveBeenCalledTimes(1));
    await writes.mock.results[0].value;
    expect(writes.mock.calls[0][0].map((kept) => kept.url)).toEqual([
      'pill/apps/outstanding?page=1',
      'pill/apps/getPillPublished/7',
    ]);
    expect(JSON.parse((await keptText(store, 'pill/apps/getPillPublished/7'))!)).toEqual({ result: PILL });
  });

  it('answers a read without a network from an answer kept a moment ago, before it was written', async () => {
    const { data, answer, unreachable, runtime } = setUp();
    const first = data.getPillById({ id: 7 });
    await answer('pill/apps/getPillPublished/7', { result: PILL });
    (await first).result!.name = 'changed on screen';

    runtime.setOnline(false);
    const again = data.getPillById({ id: 7 });
    await unreachable('pill/apps/getPillPublished/7');
    expect((await again).result).toEqual(PILL);
  });

  it('writes what it keeps before the page goes', async () => {
    const { data, store, answer, runtime } = setUp();
    const read = data.getCategoryById(2);
    await answer('category/apps/2', { result: { id: 2, colour: '#123456' } });
    await read;
    runtime.pause();
    await vi.waitFor(async () => expect(await keptText(store, 'category/apps/2')).toContain('#123456'));
  });

  it("gives a downloaded pill the server's newer record when the answers are written", async () => {
    const { data, store, answer, idle } = setUp();
    await store.downloads.keep(PILL, '#abcdef', () => Promise.reject(new Error('no pictures here')));
    const read = data.getPillById({ id: 7, percentajeRealization: 40 });
    await answer('pill/apps/getPillPublished/7', { result: { ...PILL, currentCard: 2, percentajeRealization: 60 } });
    await read;
    idle();
    await vi.waitFor(async () => expect((await store.downloads.get(7))?.pill.currentCard).toBe(2));
    expect((await store.downloads.get(7))?.colour).toBe('#abcdef');
  });

  it("drops the last answers at a session's end, those not yet written too", async () => {
    const { data, local, answer, unreachable, runtime, store, idle } = setUp();
    const written = data.getCategoryById(2);
    await answer('category/apps/2', { result: { id: 2 } });
    await written;
    idle();
    await vi.waitFor(async () => expect(await keptText(store, 'category/apps/2')).toBeDefined());
    const waiting = data.getCategoryById(3);
    await answer('category/apps/3', { result: { id: 3 } });
    await waiting;

    await local.deleteAll();
    runtime.setOnline(false);
    for (const id of [2, 3]) {
      const read = data.getCategoryById(id);
      await unreachable(`category/apps/${id}`);
      await expect(read).rejects.toBe('Server error');
    }
  });
});

describe('the device store, loaded on first use', () => {
  it("is not opened by a sign-in, and drops another user's changes before it is next used", async () => {
    const { local, offline, opened } = setUp();
    await local.setUser({ id: 1 });
    expect(opened).not.toHaveBeenCalled();
    await (await offline.store()).outbox.add({ kind: 'rating', pillId: 7, rate: 4, comment: '' });
    await local.setUser({ id: 1 });
    expect(await (await offline.store()).outbox.count()).toBe(1);

    await local.setUser({ id: 2 });
    expect(await (await offline.store()).outbox.count()).toBe(0);
    expect(await (await offline.store()).outbox.owner()).toBe(2);
  });

  it('counts the changes waiting once opened, and sends a save of their pill behind them, even before it has counted', async () => {
    const name = newDatabase();
    const earlier = offlineStore(name);
    await earlier.outbox.claim(1);
    await earlier.outbox.add({ kind: 'pin', pillId: 7, cardId: 70, favoriteCard: 1 });
    (await earlier.db()).close();

    const { data, local, offline, http } = setUp(name);
    await local.setUser({ id: 1 });
    await local.setTokenJWT('token');
    expect(offline.waiting()).toBe(0);

    const saved = await data.updatePill({ ...PILL, currentCard: 1 }, { visit: 'a' });
    expect(saved.result?.cards?.[0].favoriteCard).toBe(1);
    http.expectNone(() => true);
    expect(offline.waiting()).toBe(2);
  });
});

describe('a browser without IndexedDB', () => {
  it('keeps nothing, says so once, and a read without a network fails as it would without the device', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), providePlatformFakes()] });
    const http = TestBed.inject(HttpTestingController);
    const rest = TestBed.inject(CONSTANTS).serverWithApiUrl;
    const data = TestBed.inject(DataService);
    const offline = TestBed.inject(Offline);
    const runtime = TestBed.inject(APP_RUNTIME) as FakeAppRuntime;

    const server = () => vi.waitFor(() => http.expectOne(`${rest}category/apps/2`), { interval: 1 });
    const read = data.getCategoryById(2);
    (await server()).flush(JSON.stringify({ result: { id: 2 } }));
    await read;
    await offline.writePending();
    expect(warned.mock.calls).toEqual([['The last answers could not be kept on the device', expect.any(NoDeviceStore)]]);
    expect(offline.waiting()).toBe(0);

    // Nothing more is held for the device once it could not be had.
    const again = data.getCategoryById(2);
    (await server()).flush(JSON.stringify({ result: { id: 2 } }));
    await again;
    await offline.writePending();
    expect(warned).toHaveBeenCalledTimes(1);

    runtime.setOnline(false);
    const offlineRead = data.getCategoryById(2);
    (await server()).error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await expect(offlineRead).rejects.toBe('Server error');
  });
});

describe('the changes sent once the network is back', () => {
  it('a rating says when it was made, so that one made later on another device stays', async () => {
    const { data, local, runtime, http } = setUp();
    await local.setUser({ id: 1 });
    await local.setTokenJWT('token');
    TestBed.inject(OfflineSync).start();
    runtime.setOnline(false);
    const before = Date.now();
    await data.updatePillRate(7, { rate: 4, comment: 'Read on the bus' });
    const after = Date.now();
    http.expectNone(() => true);

    runtime.setOnline(true);
    const sent = await vi.waitFor(() => http.expectOne((request) => request.url.endsWith('pill/apps/7/rate')), {
      interval: 1,
    });
    const { ratedAt, ...rating } = sent.request.body as { ratedAt: number };
    expect(rating).toEqual({ comment: 'Read on the bus', rate: 4 });
    expect(ratedAt).toBeGreaterThanOrEqual(before);
    expect(ratedAt).toBeLessThanOrEqual(after);
    sent.flush('{}');
  });
});
