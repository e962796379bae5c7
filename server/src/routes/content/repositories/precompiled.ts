import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { Database } from '../../../db/types.js';

/**
 * Building and compiling a query with Kysely costs more than running a small one on SQLite, and
 * the hottest calls (the pill lists, the full pill) run the same few query shapes over and
 * over. A precompiled query is built once per database with placeholders, compiled by that
 * database's own dialect, and then run with the actual values put in the placeholders' places.
 */

class Placeholder {
  constructor(readonly name: string) {}
}

type Args = Record<string, unknown>;
type Slot<A extends Args> = <K extends keyof A & string>(name: K) => A[K];

export interface Precompiled<A extends Args, Row> {
  rows(db: Kysely<Database>, args: A): Promise<Row[]>;
}

export function precompile<A extends Args, Row>(
  build: (db: Kysely<Database>, slot: Slot<A>) => Compilable<Row>,
): Precompiled<A, Row> {
  const compiled = new WeakMap<Kysely<Database>, CompiledQuery<Row>>();
  const slot: Slot<A> = (name) => new Placeholder(name) as never;
  return {
    async rows(db, args) {
      let query = compiled.get(db);
      if (!query) {
        query = build(db, slot).compile();
        compiled.set(db, query);
      }
      const parameters = query.parameters.map((value) =>
        value instanceof Placeholder ? args[value.name] : value,
      );
      return (await db.executeQuery<Row>({ ...query, parameters })).rows;
    },
  };
}

/** Ids go into a query in chunks of this size, so that few list lengths are ever compiled. */
const CHUNK = 25;

export interface PrecompiledForIds<A extends Args, Row> {
  rows(db: Kysely<Database>, args: A, ids: readonly number[]): Promise<Row[]>;
}

/** A precompiled query over a list of ids ("... in (?, ?, ?)"), one per list length. */
export function precompileForIds<A extends Args, Row>(
  build: (db: Kysely<Database>, slot: Slot<A>, ids: number[]) => Compilable<Row>,
): PrecompiledForIds<A, Row> {
  const byLength = new Map<number, Precompiled<A & Record<string, number>, Row>>();
  function queryFor(length: number) {
    let query = byLength.get(length);
    if (!query) {
      query = precompile<A & Record<string, number>, Row>((db, slot) =>
        build(
          db,
          slot as Slot<A>,
          Array.from({ length }, (_, index) => slot(`id${index}`)),
        ),
      );
      byLength.set(length, query);
    }
    return query;
  }
  return {
    async rows(db, args, ids) {
      const chunks: (readonly number[])[] = [];
      for (let start = 0; start < ids.length; start += CHUNK)
        chunks.push(ids.slice(start, start + CHUNK));
      const results = await Promise.all(
        chunks.map((chunk) => {
          const values: Record<string, unknown> = { ...args };
          chunk.forEach((id, index) => (values[`id${index}`] = id));
          return queryFor(chunk.length).rows(db, values as A & Record<string, number>);
        }),
      );
      return results.flat();
    },
  };
}
