import type { Kysely } from 'kysely';

/**
 * The ratings are versioned per pill instead of all at once: a rating locks and changes only
 * its own pill's version, and each process reads again only the pills whose version moved.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // No reference to the pill: a row is never removed, not even with its pill.
  await db.schema
    .createTable('pill_rating_versions')
    .addColumn('pillId', 'integer', (col) => col.primaryKey())
    .addColumn('version', 'bigint', (col) => col.notNull())
    .execute();
  await db
    .insertInto('pill_rating_versions')
    .columns(['pillId', 'version'])
    .expression((eb) => eb.selectFrom('pill_ratings').select((inner) => ['pillId', inner.lit(1).as('version')]).distinct())
    .execute();
  await db.deleteFrom('data_versions').where('name', '=', 'ratings').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.insertInto('data_versions').values({ name: 'ratings', version: 1 }).execute();
  await db.schema.dropTable('pill_rating_versions').execute();
}
