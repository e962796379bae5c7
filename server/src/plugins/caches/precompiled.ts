import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { Database } from '../../db/types.js';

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
  /** The query with the values in place, for a reader of the database's own. */
  query(db: Kysely<Database>, args: A): CompiledQuery<Row>;
}

export function precompile<A extends Args, Row>(
  build: (db: Kysely<Database>, slot: Slot<A>) => Compilable<Row>,
): Precompiled<A, Row> {
  // The precompiled queries cache: per database, which never changes its dialect. A
  // transaction shares its database's adapter, so it finds the same compiled query.
  const compiled = new WeakMap<object, CompiledQuery<Row>>();
  const slot: Slot<A> = (name) => new Placeholder(name) as never;
  function query(db: Kysely<Database>, args: A): CompiledQuery<Row> {
    const key = db.getExecutor().adapter;
    let made = compiled.get(key);
    if (!made) {
      made = build(db, slot).compile();
      compiled.set(key, made);
    }
    const parameters = made.parameters.map((value) => (value instanceof Placeholder ? args[value.name] : value));
    return { ...made, parameters };
  }
  return {
    query,
    async rows(db, args) {
      return (await db.executeQuery<Row>(query(db, args))).rows;
    },
  };
}
