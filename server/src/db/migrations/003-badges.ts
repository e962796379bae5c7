import type { Kysely } from 'kysely';

/** The stand-in badge platform: accounts, badges, criteria, assertions, pending links. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('blazon_accounts')
    .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
    .addColumn('email', 'text', (col) => col.notNull().unique())
    .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
    .execute();

  await db.schema
    .createTable('blazon_badges')
    .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('image', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('language', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('blazon_criteria')
    .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
    .addColumn('badgeId', 'integer', (col) =>
      col.notNull().references('blazon_badges.id').onDelete('cascade'),
    )
    .addColumn('resourceType', 'text', (col) => col.notNull())
    .addColumn('resourceId', 'integer', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .addUniqueConstraint('blazon_criteria_resource', ['badgeId', 'resourceType', 'resourceId'])
    .execute();

  await db.schema
    .createTable('blazon_assertions')
    .addColumn('accountId', 'integer', (col) =>
      col.notNull().references('blazon_accounts.id').onDelete('cascade'),
    )
    .addColumn('badgeId', 'integer', (col) =>
      col.notNull().references('blazon_badges.id').onDelete('cascade'),
    )
    .addColumn('resourceType', 'text', (col) => col.notNull())
    .addColumn('resourceId', 'integer', (col) => col.notNull())
    .addColumn('createdTs', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('blazon_assertions_pk', [
      'accountId',
      'badgeId',
      'resourceType',
      'resourceId',
    ])
    .execute();

  await db.schema
    .createTable('blazon_link_requests')
    .addColumn('tokenHash', 'text', (col) => col.primaryKey())
    .addColumn('userId', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('accountId', 'integer', (col) =>
      col.notNull().references('blazon_accounts.id').onDelete('cascade'),
    )
    .addColumn('createdTs', 'bigint', (col) => col.notNull())
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  for (const table of [
    'blazon_link_requests',
    'blazon_assertions',
    'blazon_criteria',
    'blazon_badges',
    'blazon_accounts',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
