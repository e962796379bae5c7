import type { Kysely } from 'kysely';

/**
 * Sessions end when their user's generation moves on (a password reset); the throttling
 * counters live in the database so that every server process counts the same attempts.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('sessionGeneration', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('throttle_counters')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('count', 'integer', (col) => col.notNull())
    // Milliseconds since the epoch at which the count starts again from nothing.
    .addColumn('resetAt', 'bigint', (col) => col.notNull())
    // Until when attempts under the key are refused (a back-off after failures); 0: none.
    .addColumn('blockedUntil', 'bigint', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('throttle_counters_reset').on('throttle_counters').column('resetAt').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('throttle_counters').execute();
  await db.schema.alterTable('users').dropColumn('sessionGeneration').execute();
}
