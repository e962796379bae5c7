import type { Kysely } from 'kysely';
import { inTransaction } from '../db/transactions.js';
import type { Database } from '../db/types.js';
import { ratingsWritten, written } from '../plugins/caches/index.js';
import { foldText, htmlToText } from '../routes/content/rules/text.js';
import { demoContent, type DemoCard, type DemoContent, type DemoPill } from './demo/index.js';

const DAY = 24 * 60 * 60 * 1000;

/** Every text a reader can find a pill by: its name, labels and the texts of its cards. */
function searchTextOf(pill: DemoPill): string {
  const texts = [pill.name, ...pill.labels];
  for (const card of pill.cards) {
    texts.push(card.title, htmlToText(card.body));
    if ('footNote' in card && card.footNote) texts.push(card.footNote);
  }
  return foldText(texts.join(' '));
}

/** A card's row: the columns the server reads, and every other field as the app receives it. */
function cardRow(pillId: number, card: DemoCard, position: number) {
  const { type, ...content } = card;
  const typeCard = 'typeCard' in card ? card.typeCard : null;
  if ('typeCard' in content) delete (content as { typeCard?: string }).typeCard;
  return { pillId, position, type, typeCard, content: JSON.stringify(content) };
}

/** Position of each record among those of its own language, so both languages list alike. */
function positions<T extends { language: string }>(records: readonly T[]): number[] {
  const seen = new Map<string, number>();
  return records.map((record) => {
    const position = seen.get(record.language) ?? 0;
    seen.set(record.language, position + 1);
    return position;
  });
}

function required<T>(map: Map<string, T>, key: string, what: string): T {
  const value = map.get(key);
  if (value === undefined) throw new Error(`demo content: unknown ${what} "${key}"`);
  return value;
}

async function insertCategories(trx: Kysely<Database>, content: DemoContent) {
  const ids = new Map<string, number>();
  const order = positions(content.categories);
  for (const [index, category] of content.categories.entries()) {
    const { id } = await trx
      .insertInto('categories')
      .values({
        name: category.category,
        colour: category.colour,
        image: category.image,
        language: category.language,
        published: 1,
        position: order[index],
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.set(category.key, id);
  }
  return ids;
}

async function insertPills(
  trx: Kysely<Database>,
  content: DemoContent,
  categoryIds: Map<string, number>,
  now: number,
) {
  const ids = new Map<string, number>();
  const order = positions(content.pills);
  for (const [index, pill] of content.pills.entries()) {
    const { id } = await trx
      .insertInto('pills')
      .values({
        categoryId: required(categoryIds, pill.category, 'category'),
        name: pill.name,
        image: pill.image,
        createdBy: pill.createdBy,
        durationTime: pill.durationTime,
        language: pill.language,
        state: pill.published ? 2 : 1,
        featured: pill.featured ? 1 : 0,
        position: order[index],
        searchText: searchTextOf(pill),
        // Spread the pills over the past weeks, so that their dates read naturally.
        updatedTs: now - order[index] * DAY,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.set(pill.key, id);
    if (pill.cards.length) {
      await trx
        .insertInto('cards')
        .values(pill.cards.map((card, position) => cardRow(id, card, position)))
        .execute();
    }
    const labels = [...new Set(pill.labels)];
    if (labels.length) {
      await trx
        .insertInto('pill_labels')
        .values(labels.map((label) => ({ pillId: id, label })))
        .execute();
    }
  }
  return ids;
}

async function insertItineraries(
  trx: Kysely<Database>,
  content: DemoContent,
  pillIds: Map<string, number>,
) {
  const order = positions(content.itineraries);
  for (const [index, itinerary] of content.itineraries.entries()) {
    const { id } = await trx
      .insertInto('itineraries')
      .values({
        seedKey: itinerary.key,
        name: itinerary.name,
        language: itinerary.language,
        state: itinerary.state,
        position: order[index],
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const pills = [...new Set(itinerary.pills)];
    if (pills.length) {
      await trx
        .insertInto('itinerary_pills')
        .values(
          pills.map((key, position) => ({
            itineraryId: id,
            pillId: required(pillIds, key, 'pill'),
            position,
          })),
        )
        .execute();
    }
  }
}

async function insertRatings(
  trx: Kysely<Database>,
  content: DemoContent,
  pillIds: Map<string, number>,
  now: number,
) {
  const users = await trx.selectFrom('users').select(['id', 'email']).execute();
  const userIds = new Map(users.map((user) => [user.email.toLowerCase(), user.id]));
  const byPill = new Map<number, (typeof content.ratings)[number][]>();
  for (const rating of content.ratings) {
    const pillId = required(pillIds, rating.pill, 'pill');
    byPill.set(pillId, [...(byPill.get(pillId) ?? []), rating]);
  }
  for (const [pillId, ratings] of byPill) {
    await ratingsWritten(trx, pillId, async () => {
      for (const rating of ratings) {
        const userId = userIds.get(rating.user.toLowerCase());
        // Ratings of accounts that are not seeded are left out rather than invented.
        if (userId === undefined) continue;
        await trx
          .insertInto('pill_ratings')
          .values({
            userId,
            pillId,
            rate: rating.rate,
            comment: rating.comment,
            censored: rating.censored ? 1 : 0,
            updatedTs: now - rating.daysAgo * DAY,
          })
          .onConflict((conflict) => conflict.columns(['userId', 'pillId']).doNothing())
          .execute();
      }
    });
  }
}

/**
 * Inserts content written as demo data: categories, pills with cards and labels, roadmaps,
 * ratings (in the transaction `db` is, or in one of its own). Resolves with the ids the pills
 * were given, by their keys.
 */
export async function insertContent(
  db: Kysely<Database>,
  content: DemoContent,
  now = Date.now(),
): Promise<Map<string, number>> {
  return inTransaction(db, async (trx) => {
    await written(trx, 'content');
    const categoryIds = await insertCategories(trx, content);
    const pillIds = await insertPills(trx, content, categoryIds, now);
    await insertItineraries(trx, content, pillIds);
    await insertRatings(trx, content, pillIds, now);
    return pillIds;
  });
}

/** Seeds the demo categories, pills, labels, roadmaps, ratings and comments. */
export function seedContent(db: Kysely<Database>): Promise<Map<string, number>> {
  return insertContent(db, demoContent);
}
