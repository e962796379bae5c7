import { sql, type Kysely } from 'kysely';

/**
 * The ratings are versioned and totalled per pill instead of versioned all at once: a rating
 * locks and changes only its own pill's row, and each process reads again only the totals
 * (never every rating), keeping the records of the pills whose version did not move.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // No reference to the pill: a row is never removed, not even with its pill.
  await db.schema
    .createTable('pill_rating_totals')
    .addColumn('pillId', 'integer', (col) => col.primaryKey())
    .addColumn('version', 'bigint', (col) => col.notNull())
    .addColumn('total', 'bigint', (col) => col.notNull())
    .addColumn('votes', 'bigint', (col) => col.notNull())
    .execute();
  await db
    .insertInto('pill_rating_totals')
    .columns(['pillId', 'version', 'total', 'votes'])
    .expression((eb) =>
      eb
        .selectFrom('pill_ratings')
        .select((inner) => ['pillId', sql.lit(1).as('version'), inner.fn.sum('rate').as('total'), inner.fn.countAll().as('votes')])
        .groupBy('pillId'),
    )
    .execute();
  await db.deleteFrom('data_versions').where('name', '=', 'ratings').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.insertInto('data_versions').values({ name: 'ratings', version: 1 }).execute();
  await db.schema.dropTable('pill_rating_totals').execute();
}
