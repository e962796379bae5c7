import type { Kysely } from 'kysely';

/**
 * What every server process on one database must agree on: the versions of the data the
 * processes keep in memory (each process checks its copy against them), the session key when
 * none is configured, and whether the first start's seed is done.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('progressVersion', 'bigint', (col) => col.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('data_versions')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('version', 'bigint', (col) => col.notNull())
    .execute();
  await db
    .insertInto('data_versions')
    .values([
      { name: 'content', version: 1 },
      { name: 'ratings', version: 1 },
    ])
    .execute();

  await db.schema
    .createTable('server_values')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('value', 'text', (col) => col.notNull())
    .execute();
  // A database made before this migration was seeded at its first start.
  const users = await db.selectFrom('users').select('id').limit(1).execute();
  const pills = await db.selectFrom('pills').select('id').limit(1).execute();
  if (users.length || pills.length) {
    await db.insertInto('server_values').values({ name: 'seeded', value: String(Date.now()) }).execute();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('server_values').execute();
  await db.schema.dropTable('data_versions').execute();
  await db.schema.alterTable('users').dropColumn('progressVersion').execute();
}
