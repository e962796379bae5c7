/*
 * Creates the learning content and the records of what users did with it, and drops them all in
 * down. Parents are made first: categories, pills and cards, then the tables that point at them.
 * Several also point at users, which the accounts migration makes, so this one has to run after
 * it. Deletes flow down the cascading keys: removing a pill takes its cards, and through them the
 * pins and opinions on those cards, while removing a user takes that user's rows but no content.
 */
import type { Kysely } from 'kysely';

/** Learning content, progress, pins, opinions, ratings and roadmaps. */
// Migrations see the database as it was when they were written, not as the current types say.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('categories')
    .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('colour', 'text', (col) => col.notNull())
    .addColumn('image', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('language', 'text', (col) => col.notNull())
    .addColumn('published', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();

  // categoryId has no cascade, unlike the other foreign keys here: a category that still has pills
  // cannot be deleted. language, state and updatedTs have no default, so an insert must give them.
  await db.schema
    .createTable('pills')
    .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
    .addColumn('categoryId', 'integer', (col) => col.notNull().references('categories.id'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('image', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('createdBy', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('durationTime', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('language', 'text', (col) => col.notNull())
    .addColumn('state', 'integer', (col) => col.notNull())
    .addColumn('featured', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('searchText', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('updatedTs', 'bigint', (col) => col.notNull())
    .execute();
  // With one category and one state fixed, the index yields pills already in position order. A
  // query over several states, such as 1 and 2, still has to sort.
  await db.schema
    .createIndex('pills_category_state')
    .on('pills')
    .columns(['categoryId', 'state', 'position'])
    .execute();
  // The same idea for a whole language, whatever the category. It cannot also order by featured,
  // which is why the next index exists.
  await db.schema
    .createIndex('pills_language_state')
    .on('pills')
    .columns(['language', 'state', 'position'])
    .execute();
  // The featured list, in its order, without sorting.
  await db.schema
    .createIndex('pills_featured')
    .on('pills')
    .columns(['language', 'state', 'featured', 'position'])
    .execute();

  await db.schema
    .createTable('cards')
    .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
    .addColumn('pillId', 'integer', (col) =>
      col.notNull().references('pills.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('type', 'integer', (col) => col.notNull())
    .addColumn('typeCard', 'text')
    .addColumn('content', 'text', (col) => col.notNull())
    .execute();
  // Reads one pill's cards in playing order. The index is not unique, so the database accepts two
  // cards at the same position.
  await db.schema.createIndex('cards_pill').on('cards').columns(['pillId', 'position']).execute();

  // The key allows a label once per pill; the comparison is by exact text, so "Art" and "art"
  // count as two labels.
  await db.schema
    .createTable('pill_labels')
    .addColumn('pillId', 'integer', (col) =>
      col.notNull().references('pills.id').onDelete('cascade'),
    )
    .addColumn('label', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('pill_labels_pk', ['pillId', 'label'])
    .execute();
  // The primary key starts with pillId and does not help a search by label alone.
  await db.schema.createIndex('pill_labels_label').on('pill_labels').column('label').execute();

  // One row per user and pill, so a later save has to update the row, not insert another. The '[]'
  // default is an empty JSON list, which keeps the column parseable before any wrong answer is
  // stored. completeTs is the one column that may be null.
  await db.schema
    .createTable('pill_progress')
    .addColumn('userId', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('pillId', 'integer', (col) =>
      col.notNull().references('pills.id').onDelete('cascade'),
    )
    .addColumn('currentCard', 'integer', (col) => col.notNull())
    .addColumn('cardsActivityWrong', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('percentajeRealization', 'integer', (col) => col.notNull())
    .addColumn('completedCorrectly', 'integer', (col) => col.notNull())
    .addColumn('secondsSpent', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('lastVisitSeconds', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('updatedTs', 'bigint', (col) => col.notNull())
    .addColumn('completeTs', 'bigint')
    .addPrimaryKeyConstraint('pill_progress_pk', ['userId', 'pillId'])
    .execute();

  // A pin is just the existence of the row: pinning twice conflicts on the key, and unpinning
  // means deleting the row.
  await db.schema
    .createTable('card_pins')
    .addColumn('userId', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('cardId', 'integer', (col) =>
      col.notNull().references('cards.id').onDelete('cascade'),
    )
    .addPrimaryKeyConstraint('card_pins_pk', ['userId', 'cardId'])
    .execute();

  // responses holds the whole list as one JSON text and has no default, so a row cannot exist
  // without it.
  await db.schema
    .createTable('activity_responses')
    .addColumn('userId', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('cardId', 'integer', (col) =>
      col.notNull().references('cards.id').onDelete('cascade'),
    )
    .addColumn('responses', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('activity_responses_pk', ['userId', 'cardId'])
    .execute();

  // A user has one rating per pill; rating again means changing that row. The comment defaults to
  // empty text and is never null.
  await db.schema
    .createTable('pill_ratings')
    .addColumn('userId', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('pillId', 'integer', (col) =>
      col.notNull().references('pills.id').onDelete('cascade'),
    )
    .addColumn('rate', 'integer', (col) => col.notNull())
    .addColumn('comment', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('censored', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('updatedTs', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('pill_ratings_pk', ['userId', 'pillId'])
    .execute();
  // Serves the ratings of one pill in order of time, which the primary key cannot do because it
  // starts with userId.
  await db.schema
    .createIndex('pill_ratings_pill')
    .on('pill_ratings')
    .columns(['pillId', 'updatedTs'])
    .execute();

  // seedKey is unique yet may be null: both databases treat nulls as distinct, so many roadmaps
  // can go without a key while two cannot share one.
  await db.schema
    .createTable('itineraries')
    .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
    .addColumn('seedKey', 'text', (col) => col.unique())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('language', 'text', (col) => col.notNull())
    .addColumn('state', 'integer', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();

  // The key lets a pill appear once in a roadmap, though it may be in several roadmaps. Deleting
  // either side removes only the link row, not the other side.
  await db.schema
    .createTable('itinerary_pills')
    .addColumn('itineraryId', 'integer', (col) =>
      col.notNull().references('itineraries.id').onDelete('cascade'),
    )
    .addColumn('pillId', 'integer', (col) =>
      col.notNull().references('pills.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('itinerary_pills_pk', ['itineraryId', 'pillId'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Tables that refer to others come before the ones they refer to: pins and opinions before
  // cards, cards before pills, pills before categories. A new table belongs above its parents in
  // this list. The indexes disappear with their tables.
  for (const table of [
    'itinerary_pills',
    'itineraries',
    'pill_ratings',
    'activity_responses',
    'card_pins',
    'pill_progress',
    'pill_labels',
    'cards',
    'pills',
    'categories',
  ]) {
    // Awaited one at a time, because running the drops together would lose the order of the list.
    await db.schema.dropTable(table).execute();
  }
}
