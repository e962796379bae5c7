/*
 * Creates the tables for accounts, their mailed links and accepted sign-in stamps, and drops them
 * again in down. Statements are awaited one by one, users first because account_tokens refers to
 * it; social_stamps has no foreign key. The same definitions serve both databases: SQLite takes
 * the auto-incrementing keys as written, while the PostgreSQL dialect's plugin turns them into
 * serial columns.
 */
import type { Kysely } from 'kysely';

// Migrations take an untyped Kysely: they describe the schema at their own point in history.
// Times are milliseconds since the epoch, past what a 32-bit integer holds: bigint.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The unique constraint compares exact text, so whoever writes an email must put it in lower
  // case first. createdAt has no default: an insert has to supply it.
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
    .addColumn('email', 'text', (col) => col.notNull().unique())
    .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('surname1', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('surname2', 'text')
    .addColumn('image', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('language', 'text', (col) => col.notNull().defaultTo('es'))
    .addColumn('privacyPolicyAccepted', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('previewCheck', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('blazonEmail', 'text')
    .addColumn('blazonVerified', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('passwordHash', 'text')
    .addColumn('emailConfirmed', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('socialProvider', 'text')
    .addColumn('createdAt', 'bigint', (col) => col.notNull())
    .execute();

  // Deleting a user deletes its tokens too. The unique hash means a lookup finds one row at most.
  await db.schema
    .createTable('account_tokens')
    .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
    .addColumn('userId', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('purpose', 'text', (col) => col.notNull())
    .addColumn('tokenHash', 'text', (col) => col.notNull().unique())
    .addColumn('language', 'text', (col) => col.notNull())
    .addColumn('expiresAt', 'bigint', (col) => col.notNull())
    .addColumn('usedAt', 'bigint')
    .execute();
  await db.schema
    .createIndex('account_tokens_user')
    .on('account_tokens')
    .columns(['userId', 'purpose'])
    .execute();

  // The stamp is the primary key, so inserting the same one twice conflicts.
  await db.schema
    .createTable('social_stamps')
    .addColumn('stamp', 'text', (col) => col.primaryKey())
    .addColumn('seenAt', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('social_stamps_seen').on('social_stamps').column('seenAt').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The tokens go before users, because PostgreSQL refuses to drop a table that a foreign key
  // still refers to.
  await db.schema.dropTable('social_stamps').execute();
  await db.schema.dropTable('account_tokens').execute();
  await db.schema.dropTable('users').execute();
}
