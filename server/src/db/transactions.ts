import type { Kysely } from 'kysely';
import type { Database } from './types.js';

/** Runs `work` in a transaction: the one `db` already is, or a new one. */
export function inTransaction<T>(db: Kysely<Database>, work: (trx: Kysely<Database>) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}
