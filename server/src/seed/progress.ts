import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import { readContent } from '../plugins/caches/content.js';
import { ACTIVITY_TYPE, FINISHED_CARD } from '../routes/content/rules/progress.js';
import { savePillProgress } from '../routes/content/save-progress.js';
import { ITINERARY_RESOURCE } from './badges.js';
import type { DemoAssertion, DemoProgress } from './demo/index.js';

const DAY = 24 * 60 * 60 * 1000;

function required<T>(map: Map<string, T>, key: string, what: string): T {
  const value = map.get(key);
  if (value === undefined) throw new Error(`demo progress: unknown ${what} "${key}"`);
  return value;
}

/**
 * Plays the seeded accounts' progress in through the server's own save, as the player would
 * have reported it: the card reached, the activities answered wrongly, the pins and the time.
 * The percentages, completion and correctness are then the server's, as for any user.
 */
export async function insertProgress(
  db: Kysely<Database>,
  entries: readonly DemoProgress[],
  pillIds: Map<string, number>,
  now = Date.now(),
): Promise<void> {
  const users = await db.selectFrom('users').select(['id', 'email']).execute();
  const userIds = new Map(users.map((user) => [user.email.toLowerCase(), user.id]));
  const content = await readContent(db);
  for (const entry of entries) {
    const userId = required(userIds, entry.user.toLowerCase(), 'account');
    const pillId = required(pillIds, entry.pill, 'pill');
    const cards = content.cards.get(pillId) ?? [];
    const deck = cards.filter((card) => card.type !== ACTIVITY_TYPE);
    const activities = cards.filter((card) => card.type === ACTIVITY_TYPE);
    const at = (list: typeof cards, position: number, what: string) => {
      const card = list[position];
      if (!card) throw new Error(`demo progress: "${entry.pill}" has no ${what} ${position}`);
      return card.id;
    };
    await savePillProgress(
      db,
      userId,
      pillId,
      cards,
      {
        currentCard: entry.reached === 'finished' ? FINISHED_CARD : entry.reached,
        cardsActivityWrong: entry.wrong.map((position) => at(activities, position, 'activity')),
        userRealizationTime: entry.minutes * 60,
        cards: entry.pinned.map((position) => ({
          id: at(deck, position, 'deck card'),
          favoriteCard: 1,
        })),
      },
      now - entry.daysAgo * DAY,
    );
  }
}

/** The badge platform's assertions, held by the platform account linked to each user. */
export async function insertAssertions(
  db: Kysely<Database>,
  entries: readonly DemoAssertion[],
  badgeIds: Map<string, number>,
  now = Date.now(),
): Promise<void> {
  const linked = await db
    .selectFrom('users')
    .innerJoin('blazon_accounts', 'blazon_accounts.email', 'users.blazonEmail')
    .select(['users.email as user', 'blazon_accounts.id as accountId'])
    .execute();
  const accounts = new Map(linked.map((row) => [row.user.toLowerCase(), row.accountId]));
  const itineraries = await db.selectFrom('itineraries').select(['id', 'seedKey']).execute();
  const itineraryIds = new Map(itineraries.map((row) => [row.seedKey ?? '', row.id]));
  for (const entry of entries) {
    await db
      .insertInto('blazon_assertions')
      .values({
        accountId: required(accounts, entry.user.toLowerCase(), 'linked account'),
        badgeId: required(badgeIds, entry.badge, 'badge'),
        resourceType: ITINERARY_RESOURCE,
        resourceId: required(itineraryIds, entry.itinerary, 'roadmap'),
        createdTs: now - entry.daysAgo * DAY,
      })
      .execute();
  }
}
