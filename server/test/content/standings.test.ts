import { Kysely, SqliteDialect, type CompiledQuery } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { CommittedReads } from '../../src/db/dialect.js';
import type { Database } from '../../src/db/types.js';
import { committedStandingReader, type StandingRead, type UserStanding } from '../../src/plugins/caches/versions.js';

/** Only compiles queries: the reads go to the file below. */
const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: {} as never }) });

/** A database file as the standings see it: its users, its count of writes, and what was asked. */
function file() {
  const users = new Map<number, { sessionGeneration: number }>();
  const asked: string[] = [];
  let writes = 0;
  let broken = false;
  const reads: CommittedReads = {
    writes() {
      asked.push('writes');
      if (broken) throw new Error('disk I/O error');
      return writes;
    },
    read<Row>(query: CompiledQuery<Row>): Row[] {
      const id = query.parameters.find((value) => typeof value === 'number') as number;
      asked.push(`user ${id}`);
      const user = users.get(id);
      const row = user && { id, sessionGeneration: user.sessionGeneration, previewCheck: 0, progressVersion: 1, content: 1, ratings: 0 };
      return (row ? [row] : []) as Row[];
    },
  };
  return {
    read: committedStandingReader(db, reads),
    asked,
    users,
    /** Something wrote the file: through the process, or a tool of its own. */
    write: () => void (writes += 1),
    break: (value: boolean) => void (broken = value),
  };
}

/** What a call is told, once told. */
function ask(read: StandingRead, userId: number): Promise<{ error: Error | null; standing?: UserStanding }> {
  return new Promise((resolve) => read(userId, (error, standing) => resolve({ error, standing })));
}

const generationOf = async (call: ReturnType<typeof ask>) => (await call).standing?.sessionGeneration;

describe('users\' standings on a file of the process\'s own', () => {
  it('are read for the calls that arrive together with one question of whether the file was written', async () => {
    const f = file();
    f.users.set(1, { sessionGeneration: 0 }).set(2, { sessionGeneration: 3 });
    const calls = [ask(f.read, 1), ask(f.read, 2), ask(f.read, 1), ask(f.read, 9)];
    expect(await Promise.all(calls.map(generationOf))).toEqual([0, 3, 0, undefined]);
    expect(f.asked).toEqual(['writes', 'user 1', 'user 2', 'user 9']);
  });

  it('are kept until the file is written, and read again after it', async () => {
    const f = file();
    f.users.set(1, { sessionGeneration: 0 });
    await ask(f.read, 1);
    await ask(f.read, 1);
    expect(f.asked).toEqual(['writes', 'user 1', 'writes']);
    f.users.set(1, { sessionGeneration: 1 });
    f.write();
    expect(await generationOf(ask(f.read, 1))).toBe(1);
    f.users.delete(1);
    f.write();
    expect(await generationOf(ask(f.read, 1))).toBeUndefined();
  });

  it('are asked of the file only once every call of the round has arrived', async () => {
    const f = file();
    f.users.set(1, { sessionGeneration: 0 });
    await ask(f.read, 1);
    const before = ask(f.read, 1);
    // The session ends between two calls of one round: neither is answered from before it.
    f.users.set(1, { sessionGeneration: 1 });
    f.write();
    const after = ask(f.read, 1);
    expect([await generationOf(before), await generationOf(after)]).toEqual([1, 1]);
  });

  it('tell every call of the round of a fault, and are asked again in the next round', async () => {
    const f = file();
    f.users.set(1, { sessionGeneration: 0 });
    f.break(true);
    const failed = await Promise.all([ask(f.read, 1), ask(f.read, 2)]);
    expect(failed.map((told) => told.error?.message)).toEqual(['disk I/O error', 'disk I/O error']);
    f.break(false);
    expect(await generationOf(ask(f.read, 1))).toBe(0);
  });
});
