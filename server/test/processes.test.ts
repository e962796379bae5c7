import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, REVIEWER } from './helper.js';
import { TEST_DIALECT, testDatabase } from './support/postgres.js';
import { serverThatEnds, startServer, type ServerProcess } from './support/server-process.js';

/**
 * Several server processes on one database, started as a deployment starts them: on
 * PostgreSQL any number give the same answers as one; the SQLite file serves one process.
 */

const folders: string[] = [];
const running: ServerProcess[] = [];

async function dataDir(): Promise<string> {
  const folder = await mkdtemp(path.join(tmpdir(), 'tesela-processes-'));
  folders.push(folder);
  return folder;
}

async function start(env: Record<string, string>, listeners = 1): Promise<ServerProcess> {
  const server = await startServer({ WEB_DIR: path.join(env['DATA_DIR'] ?? tmpdir(), 'no-web-build'), ...env }, listeners);
  running.push(server);
  return server;
}

afterEach(async () => {
  await Promise.all(running.splice(0).map((server) => server.stop()));
});
afterAll(async () => {
  await Promise.all(folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })));
});

async function call(server: ServerProcess, url: string, token?: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${server.url}/rest/${url}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...(token ? { 'x-auth-token': token } : {}), ...init.headers },
  });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answers are read as the app reads them
async function json<T = Record<string, any>>(response: Response): Promise<T> {
  expect(response.status, await response.clone().text()).toBe(200);
  return (await response.json()) as T;
}

async function signIn(server: ServerProcess, account: { email: string; password: string }): Promise<string> {
  const query = new URLSearchParams(account).toString();
  return (await json<{ token: string }>(await call(server, `login/account/do?${query}`, undefined, { method: 'POST', body: '{}' }))).token;
}

// Each test starts server processes of their own, which load the whole server first: slow on a
// busy machine.
describe.skipIf(TEST_DIALECT !== 'sqlite')('on the SQLite file', { timeout: 60_000 }, () => {
  it('a second process on the same data folder is refused at start, saying why', async () => {
    const folder = await dataDir();
    const first = await start({ DATA_DIR: folder });
    const second = await serverThatEnds({ DATA_DIR: folder, WEB_DIR: path.join(folder, 'no-web-build') });
    expect(second.code).toBe(1);
    expect(second.output).toContain('Another server process is using');
    expect(second.output).toContain('DATABASE_URL');
    // The first one goes on answering.
    expect((await call(first, 'utils/check/version/1.9.3', await signIn(first, DEMO))).status).toBe(200);
  });

  it('several workers are refused', async () => {
    const ended = await serverThatEnds({ DATA_DIR: await dataDir(), WORKERS: '2' });
    expect(ended.code).toBe(1);
    expect(ended.output).toContain('WORKERS above 1 needs DATABASE_URL');
  });
});

describe.skipIf(TEST_DIALECT !== 'postgres')('on PostgreSQL', () => {
  let database: Awaited<ReturnType<typeof testDatabase>>;
  let first: ServerProcess;
  let second: ServerProcess;

  beforeAll(async () => {
    // An empty database: both processes start at the same moment and find it so.
    database = await testDatabase(false);
    const env = { DATABASE_URL: database.url, DATABASE_POOL_SIZE: '8' };
    [first, second] = await Promise.all([start({ ...env, DATA_DIR: await dataDir() }), start({ ...env, DATA_DIR: await dataDir() })]);
    // Kept past the tests of this block (`afterEach` stops only what a test started).
    running.splice(0);
  }, 60_000);
  afterAll(async () => {
    await Promise.all([first?.stop(), second?.stop()]);
    await database?.drop();
  });

  it('started at the same moment on an empty database, migrate and seed it once, and share the session key', async () => {
    const client = new pg.Client({ connectionString: database.url });
    await client.connect();
    try {
      const count = async (table: string) => Number((await client.query(`select count(*) as n from ${table}`)).rows[0].n);
      expect(await count('users')).toBe(4);
      expect(await count('kysely_migration')).toBe(8);
      expect((await client.query(`select name from server_values order by name`)).rows.map((row) => row.name)).toEqual([
        'seeded',
        'session-key',
      ]);
      const pills = await count('pills');
      expect(pills).toBeGreaterThan(25);
    } finally {
      await client.end();
    }
    const token = await signIn(first, DEMO);
    expect((await call(second, 'user/apps/userDetail', token)).status).toBe(200);
  });

  it('read back at once through one what was written through the other: progress, pins, completion, ratings, comments', async () => {
    const token = await signIn(first, REVIEWER);
    const featured = await json(await call(second, 'pill/apps/outstanding?page=1', token));
    const pillId: number = featured.results[1].id;
    const url = `pill/apps/getPillPublished/${pillId}`;
    // Both have read (and kept) the pill as it was.
    const before = await json(await call(second, url, token));
    await json(await call(first, url, token));
    expect(before.result.percentajeRealization).toBe(0);

    const pinned = before.result.cards[0].id;
    const saved = { ...before.result, currentCard: 1, cards: [{ id: pinned, favoriteCard: 1 }] };
    await json(await call(first, `user/apps/updatePill/${pillId}`, token, { method: 'PUT', body: JSON.stringify(saved) }));
    const during = await json(await call(second, url, token));
    expect(during.result.currentCard).toBe(1);
    expect(during.result.percentajeRealization).toBeGreaterThan(0);
    expect(during.result.cards.find((card: { id: number }) => card.id === pinned).favoriteCard).toBe(1);

    expect((await call(second, `user/apps/pillCompleted/${pillId}`, token)).status).toBe(404);
    await json(await call(first, `user/apps/updatePill/${pillId}`, token, { method: 'PUT', body: JSON.stringify({ currentCard: -1 }) }));
    expect((await json(await call(second, `user/apps/pillCompleted/${pillId}`, token))).result.cards.map((card: { id: number }) => card.id)).toEqual([pinned]);
    const completed = await json(await call(second, 'user/apps/pillsCompleted', token));
    expect(completed.results.map((pill: { id: number }) => pill.id)).toContain(pillId);

    const rateBefore = await json(await call(second, `pill/apps/${pillId}/rate`, token));
    await json(await call(first, `pill/apps/${pillId}/rate`, token, { method: 'POST', body: JSON.stringify({ rate: 5, comment: 'Leída en el otro' }) }));
    const rateAfter = await json(await call(second, `pill/apps/${pillId}/rate`, token));
    expect(rateAfter.result).toMatchObject({ myRate: 5, comment: 'Leída en el otro' });
    expect(rateAfter.result.numberOfVotes).toBe(rateBefore.result.numberOfVotes + (rateBefore.result.myRate ? 0 : 1));
    const listed = await json(await call(second, 'pill/apps/outstanding?page=1', token));
    expect(listed.results[1]).toMatchObject({ id: pillId, numberOfVotes: rateAfter.result.numberOfVotes, rate: rateAfter.result.rate });
    const comments = await json(await call(second, `pill/apps/${pillId}/rate/comments?page=1`, token));
    expect(comments.results[0].comment).toBe('Leída en el otro');
  });

  it('take 50 writers at once, split over both, without an error or a lost write', async () => {
    const token = await signIn(first, DEMO);
    const { results: categories } = await json(await call(first, 'category/apps/listpublished?page=1', token));
    const pills: { id: number; cards: { id: number; type: number }[] }[] = [];
    for (const category of categories) {
      const { results } = await json(await call(first, `pill/apps/publishedByCategory?category=${category.id}&page=1`, token));
      for (const listed of results) {
        const { result } = await json(await call(first, `pill/apps/getPillPublished/${listed.id}`, token));
        // The demo user starts with some pills played and pinned: those are left out.
        const untouched = !result.currentCard && !result.cards.some((card: { favoriteCard?: number }) => card.favoriteCard);
        if (untouched) pills.push(result);
      }
    }
    // Saves of each pill one deck card further each (short of its end), each pinning a card of
    // its own, until there are 50.
    const writes: { pill: (typeof pills)[number]; step: number; card: number }[] = [];
    const last = new Map<number, number>();
    for (const pill of pills) {
      const deck = pill.cards.filter((card) => card.type !== 5).length;
      for (let step = 1; step < deck && step < pill.cards.length && writes.length < 50; step++) {
        writes.push({ pill, step, card: pill.cards[step]!.id });
        last.set(pill.id, step);
      }
    }
    expect(writes).toHaveLength(50);
    const chosen = pills.filter((pill) => last.has(pill.id));
    const answers = await Promise.all(
      writes.map(({ pill, step, card }, index) =>
        call(index % 2 ? second : first, `user/apps/updatePill/${pill.id}`, token, {
          method: 'PUT',
          body: JSON.stringify({ currentCard: step, cards: [{ id: card, favoriteCard: 1 }] }),
        }),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual(writes.map(() => 200));
    for (const server of [first, second]) {
      for (const pill of chosen) {
        const { result } = await json(await call(server, `pill/apps/getPillPublished/${pill.id}`, token));
        const reached = last.get(pill.id)!;
        expect(result.currentCard).toBe(reached);
        const pins = result.cards.filter((card: { favoriteCard: number }) => card.favoriteCard === 1).map((card: { id: number }) => card.id);
        expect(pins).toEqual(pill.cards.slice(1, reached + 1).map((card) => card.id));
      }
    }
  });

  it('go on answering through one while the other is killed in the middle of the load', async () => {
    const env = { DATABASE_URL: database.url, DATA_DIR: await dataDir() };
    const doomed = await start(env);
    const token = await signIn(doomed, DEMO);
    const statuses: number[] = [];
    let killed = false;
    const load = async (server: ServerProcess, record: boolean) => {
      for (let round = 0; round < 60; round++) {
        if (round === 20 && server === doomed) {
          doomed.child.kill('SIGKILL');
          killed = true;
        }
        try {
          const answer = await call(server, 'pill/apps/outstanding?page=1', token);
          await answer.arrayBuffer();
          if (record) statuses.push(answer.status);
        } catch {
          if (record || !killed) statuses.push(0);
        }
      }
    };
    await Promise.all([load(second, true), load(second, true), load(doomed, false)]);
    expect(killed).toBe(true);
    expect(statuses).toHaveLength(120);
    expect(statuses.every((status) => status === 200)).toBe(true);
  });

  it('run several workers on one port, and start another when one ends', async () => {
    const server = await start({ DATABASE_URL: database.url, DATA_DIR: await dataDir(), WORKERS: '2' }, 2);
    expect(new Set(server.pids).size).toBe(2);
    const token = await signIn(server, DEMO);
    const all = async () => {
      const answers = await Promise.all(Array.from({ length: 20 }, () => call(server, 'pill/apps/outstanding?page=1', token)));
      return answers.map((answer) => answer.status);
    };
    expect(await all()).toEqual(Array(20).fill(200));

    process.kill(server.pids[0]!, 'SIGKILL');
    await expect.poll(() => server.output(), { timeout: 20_000 }).toMatch(/starting another[\s\S]*listening at port \d+ \(2 of 2\)/);
    expect(await all()).toEqual(Array(20).fill(200));
  });

  it('a database that cannot be reached stops the start with a message that keeps the password to itself', async () => {
    const ended = await serverThatEnds({
      DATA_DIR: await dataDir(),
      DATABASE_URL: 'postgres://tesela:not-to-be-shown@127.0.0.1:1/tesela',
    });
    expect(ended.code).toBe(1);
    expect(ended.output).toContain('PostgreSQL at DATABASE_URL could not be reached');
    expect(ended.output).not.toContain('not-to-be-shown');
  });
});
