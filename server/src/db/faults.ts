/**
 * Faults of the database that a caller can try again in a moment: the database cannot be
 * reached or went away under a call, every connection of the pool stayed busy past the wait,
 * a statement ran past its time, two transactions collided. They are answered 503 with
 * `Retry-After` (errors.ts) and never end the process.
 */

/** The database could not be reached, or stopped answering; thrown by the server's own code. */
export class DatabaseUnavailable extends Error {
  override name = 'DatabaseUnavailable';
}

/**
 * PostgreSQL's codes of retryable faults: the connection classes (08: connection exceptions,
 * 57P0x: the server shutting down or starting), too many connections and other missing
 * resources (53), a statement cancelled by its timeout (57014), a lock not granted in time
 * (55P03), and the collisions of transactions (40001 serialisation, 40P01 deadlock).
 */
const POSTGRES_CODES = /^(08\w{3}|57P0[1-4]|53\w{3}|57014|55P03|40001|40P01)$/;

/** Node's socket errors of a database that cannot be reached or cut the connection. */
const SOCKET_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'EAI_AGAIN']);

/** SQLite's: another connection held the file past the busy timeout. */
const SQLITE_CODES = new Set(['SQLITE_BUSY', 'SQLITE_BUSY_SNAPSHOT', 'SQLITE_LOCKED']);

/**
 * The driver's (pg, pg-pool) and Kysely's messages of a lost or missing connection, which come
 * without a code.
 */
const LOST_CONNECTION = [
  'Connection terminated',
  'timeout exceeded when trying to connect',
  'Client has encountered a connection error and is not queryable',
  'Client was closed and is not queryable',
  'Postgres connection has been discarded',
  'Query read timeout',
];

function isRetryableOne(error: unknown): boolean {
  if (error instanceof DatabaseUnavailable) return true;
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (POSTGRES_CODES.test(code) || SOCKET_CODES.has(code) || SQLITE_CODES.has(code))) return true;
  return LOST_CONNECTION.some((start) => error.message.startsWith(start));
}

/** Whether the error (or one it was caused by) is a database fault worth trying again. */
export function isRetryableDatabaseFault(error: unknown): boolean {
  for (let cause = error, depth = 0; cause !== undefined && depth < 5; depth++) {
    if (isRetryableOne(cause)) return true;
    // An AggregateError (a connection tried on several addresses) holds its faults apart.
    if (cause instanceof AggregateError && cause.errors.some(isRetryableOne)) return true;
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return false;
}
