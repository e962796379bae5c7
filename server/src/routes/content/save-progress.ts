import type { SentPill } from '@tesela/contract';
import type { Kysely } from 'kysely';
import { inTransaction } from '../../db/transactions.js';
import type { Database } from '../../db/types.js';
import { written } from '../../plugins/caches/index.js';
import type { CardContent } from '../../plugins/caches/content.js';
import {
  progressOf,
  saveOpinionResponses,
  saveProgress,
  setPins,
} from './repositories/progress.js';
import {
  ACTIVITY_TYPE,
  deckLength,
  isCompletedCorrectly,
  nextCurrentCard,
  nextWrongActivities,
  realizationPercentage,
  savedBeforeCompletion,
  secondsToAdd,
} from './rules/progress.js';

/** The latest opinions kept per opinion slider and user; older plays' entries are let go. */
export const OPINIONS_KEPT = 200;

/**
 * Saves what the player reports for one of the user's pills (its cards given): the deck index
 * reached, the wrong answers, the seconds of the visit, the pins and the opinions. Everything
 * else in the record (names, percentages, the exercises themselves) is the server's and is
 * ignored. A save never lowers the card reached nor undoes a completion, however late it
 * arrives (a device that was offline sends its saves when the network is back): a save made
 * before the completion adds its seconds and pins, and keeps the completion's answers. Only
 * the cards a save names change their pins. Gives the user's new progress version.
 */
export async function savePillProgress(
  db: Kysely<Database>,
  userId: number,
  pillId: number,
  cards: readonly CardContent[],
  sent: SentPill,
  now: number,
): Promise<number> {
  const byId = new Map(cards.map((card) => [card.id, card]));
  const length = deckLength(cards);
  const activityIds = new Set(
    cards.filter((card) => card.type === ACTIVITY_TYPE).map((card) => card.id),
  );
  const sentCards = (sent.cards ?? []).filter((card) => byId.has(card.id));

  // In a transaction of its own, or in the caller's (the seeding of a new database).
  return inTransaction(db, async (trx) => {
    // First: two saves of the user's at once wait here, one for the other, so that neither
    // reads the progress the other is about to change.
    const version = await written(trx, 'progress', userId);
    const stored = (await progressOf(trx, userId, [pillId])).get(pillId);
    const currentCard = nextCurrentCard(stored?.currentCard ?? 0, sent.currentCard, length);
    // A save older than the completion keeps the completion's answers.
    const older = savedBeforeCompletion(stored?.currentCard, sent.currentCard, length);
    const wrong = nextWrongActivities(
      stored?.cardsActivityWrong ?? [],
      older ? undefined : sent.cardsActivityWrong,
      activityIds,
    );
    const percentage = realizationPercentage(currentCard, length);
    const visitSeconds = Math.max(0, Math.floor(sent.userRealizationTime ?? 0));
    const clock = stored && {
      lastVisitSeconds: stored.lastVisitSeconds,
      lastSaveTs: stored.updatedTs,
    };
    await saveProgress(trx, userId, {
      pillId,
      currentCard,
      cardsActivityWrong: wrong,
      percentajeRealization: percentage,
      completedCorrectly: isCompletedCorrectly(percentage, wrong),
      secondsSpent: (stored?.secondsSpent ?? 0) + secondsToAdd(clock, visitSeconds, now),
      lastVisitSeconds: visitSeconds,
      updatedTs: now,
      completeTs: stored?.completeTs ?? (percentage === 100 ? now : null),
    });

    const marked = sentCards.filter((card) => card.favoriteCard !== undefined);
    await setPins(
      trx,
      userId,
      marked.filter((card) => (card.favoriteCard ?? 0) > 0).map((card) => card.id),
      marked.filter((card) => (card.favoriteCard ?? 0) <= 0).map((card) => card.id),
    );
    for (const card of older ? [] : sentCards) {
      const activity = byId.get(card.id);
      if (activity?.opinion && Array.isArray(card.responses)) {
        await saveOpinionResponses(trx, userId, card.id, card.responses.slice(-OPINIONS_KEPT));
      }
    }
    return version;
  });
}
