import type { Kysely } from 'kysely';
import type { UserRow } from '../../db/account-tables.js';
import { inTransaction } from '../../db/transactions.js';
import type { Database } from '../../db/types.js';
import { absoluteMediaAddress } from '../../http/addresses.js';
import { ratingsWritten, written } from '../../plugins/caches/index.js';

/**
 * Everything the server keeps about one user, in one place: what the user's data download
 * holds, and what the deletion of the account removes. A table that gains a user's rows gets
 * its line in both (the deletion test reads every table for what is left of the user).
 */

function parsedList(text: string): unknown[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

const time = (ms: number | string | null): string | null => (ms === null ? null : new Date(Number(ms)).toISOString());

/** The user's own data as one JSON document, dated `now`. */
export async function userDataDocument(db: Kysely<Database>, user: UserRow, base: string, now: number) {
  const [progress, pins, ratings, opinions] = await Promise.all([
    db
      .selectFrom('pill_progress')
      .innerJoin('pills', 'pills.id', 'pill_progress.pillId')
      .select([
        'pill_progress.pillId',
        'pills.name',
        'pills.language',
        'pill_progress.currentCard',
        'pill_progress.percentajeRealization',
        'pill_progress.completedCorrectly',
        'pill_progress.secondsSpent',
        'pill_progress.cardsActivityWrong',
        'pill_progress.updatedTs',
        'pill_progress.completeTs',
      ])
      .where('pill_progress.userId', '=', user.id)
      .orderBy('pill_progress.pillId')
      .execute(),
    db
      .selectFrom('card_pins')
      .innerJoin('cards', 'cards.id', 'card_pins.cardId')
      .select(['card_pins.cardId', 'cards.pillId'])
      .where('card_pins.userId', '=', user.id)
      .orderBy('card_pins.cardId')
      .execute(),
    db
      .selectFrom('pill_ratings')
      .innerJoin('pills', 'pills.id', 'pill_ratings.pillId')
      .select(['pill_ratings.pillId', 'pills.name', 'pill_ratings.rate', 'pill_ratings.comment', 'pill_ratings.censored', 'pill_ratings.updatedTs'])
      .where('pill_ratings.userId', '=', user.id)
      .orderBy('pill_ratings.pillId')
      .execute(),
    db
      .selectFrom('activity_responses')
      .select(['cardId', 'responses'])
      .where('userId', '=', user.id)
      .orderBy('cardId')
      .execute(),
  ]);
  return {
    exportedAt: time(now),
    profile: {
      id: user.id,
      email: user.email,
      name: user.name,
      surname1: user.surname1,
      surname2: user.surname2,
      image: absoluteMediaAddress(user.image, base),
      language: user.language,
      privacyPolicyAccepted: user.privacyPolicyAccepted === 1,
      previewCheck: user.previewCheck === 1,
      createdAt: time(user.createdAt),
    },
    signIn: {
      password: user.passwordHash !== null,
      emailConfirmed: user.emailConfirmed === 1,
      socialProvider: user.socialProvider,
    },
    pills: progress.map((row) => ({
      id: row.pillId,
      name: row.name,
      language: row.language,
      currentCard: row.currentCard,
      percentajeRealization: row.percentajeRealization,
      completedCorrectly: row.completedCorrectly === 1,
      secondsSpent: row.secondsSpent,
      cardsActivityWrong: parsedList(row.cardsActivityWrong),
      updatedAt: time(row.updatedTs),
      completedAt: time(row.completeTs),
    })),
    pins: pins.map((row) => ({ cardId: row.cardId, pillId: row.pillId })),
    ratings: ratings.map((row) => ({
      pillId: row.pillId,
      pill: row.name,
      rate: row.rate,
      comment: row.comment,
      censored: row.censored === 1,
      updatedAt: time(row.updatedTs),
    })),
    opinions: opinions.map((row) => ({ cardId: row.cardId, responses: parsedList(row.responses) })),
    badgePlatform: { email: user.blazonEmail, verified: user.blazonVerified === 1 },
  };
}

/**
 * Removes the user and everything kept about them, in one transaction: opinions, pins,
 * progress, ratings and comments (the rating averages are worked out again from what is
 * left), the mailed links and the registrations waiting on them, the profile photo, the
 * badge-platform link requests. (The throttling counts named after the address are the
 * throttle's: `app.throttle.forgetAddress`.) The ids are never
 * given again, so no session token of the user can name anybody afterwards.
 */
export function removeUser(db: Kysely<Database>, user: UserRow): Promise<void> {
  return inTransaction(db, async (trx) => {
    await written(trx, 'progress', user.id);
    // Each rated pill's rating leaves through the ratings' own entry point, which totals that
    // pill again; in the pills' order, as every other writer locks them one at a time.
    const rated = await trx.selectFrom('pill_ratings').select('pillId').where('userId', '=', user.id).orderBy('pillId').execute();
    for (const { pillId } of rated) {
      await ratingsWritten(trx, pillId, async () => {
        await trx.deleteFrom('pill_ratings').where('userId', '=', user.id).where('pillId', '=', pillId).execute();
      });
    }
    const tokens = trx.selectFrom('account_tokens').select('id').where('userId', '=', user.id);
    await trx.deleteFrom('pending_registrations').where('tokenId', 'in', tokens).execute();
    for (const table of ['account_tokens', 'user_pictures', 'blazon_link_requests', 'pill_ratings', 'pill_progress', 'card_pins', 'activity_responses'] as const) {
      await trx.deleteFrom(table).where('userId', '=', user.id).execute();
    }
    await trx.deleteFrom('users').where('id', '=', user.id).execute();
  });
}
