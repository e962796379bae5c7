/**
 * The server's own progress rules. The player only reports the deck index reached
 * (`currentCard`, -1 once the final slide was reached), the wrongly answered activities and the
 * seconds of the visit; completion, percentage and correctness are decided here.
 */

/** `currentCard` of a pill whose final slide was reached. */
export const FINISHED_CARD = -1;

/** Cards of this type are activities: they are played in the activity screen, not in the deck. */
export const ACTIVITY_TYPE = 5;

export function deckLength(cards: readonly { type: number }[]): number {
  return cards.filter((card) => card.type !== ACTIVITY_TYPE).length;
}

/**
 * The saved deck index after a save. Progress only moves forward: saves that overlap (a pin and
 * a close in flight together) or an older record sent again never take a user back, and a
 * finished pill stays finished. An index past the deck means the end was reached.
 */
export function nextCurrentCard(stored: number, sent: number | undefined, length: number): number {
  if (stored === FINISHED_CARD) return FINISHED_CARD;
  if (sent === undefined) return stored;
  if (sent === FINISHED_CARD || sent >= length) return FINISHED_CARD;
  return Math.max(stored, sent);
}

/**
 * Whether a save was made before the pill's completion reached the server: the pill is stored
 * finished, and the save names a card of the deck rather than the end. A player that opens a
 * finished pill sends the end with every save, so such a save comes from a visit (or a device
 * that was offline) that began before the completion; it may add seconds, but its wrong answers
 * and opinions are older than the completion's and never replace them.
 */
export function savedBeforeCompletion(stored: number | undefined, sent: number | undefined, length: number): boolean {
  return stored === FINISHED_CARD && sent !== undefined && sent !== FINISHED_CARD && sent < length;
}

/** 100 once finished; otherwise the share of the deck reached, never 100 before the end. */
export function realizationPercentage(currentCard: number, length: number): number {
  if (currentCard === FINISHED_CARD) return 100;
  if (length <= 0) return 0;
  return Math.min(99, Math.floor((100 * Math.max(0, currentCard)) / length));
}

/** Completed with no activity whose latest answer was wrong. */
export function isCompletedCorrectly(
  percentage: number,
  wrongActivities: readonly number[],
): boolean {
  return percentage === 100 && wrongActivities.length === 0;
}

/**
 * The wrong list as the server keeps it: only activities of this pill, each once, in the order
 * sent. An absent list keeps the stored one.
 */
export function nextWrongActivities(
  stored: readonly number[],
  sent: readonly number[] | null | undefined,
  activityIds: ReadonlySet<number>,
): number[] {
  if (sent === undefined || sent === null) return [...stored];
  return [...new Set(sent)].filter((id) => activityIds.has(id));
}

export interface VisitClock {
  /** The seconds the last save of this pill reported for its visit. */
  lastVisitSeconds: number;
  /** When that save arrived, in milliseconds. */
  lastSaveTs: number;
}

/** Slack between the player's seconds counter and the server's clock, in seconds. */
const SAME_VISIT_SLACK = 5;

/**
 * Seconds to add to the time spent on a pill. The player sends the seconds counted since the
 * screen opened with every save of a visit, not since its last save, so adding each value
 * would count a visit several times. A save belongs to the visit of the previous one when its
 * counter grew by about the time that passed between the two; then only the growth is new.
 */
export function secondsToAdd(
  clock: VisitClock | undefined,
  sentSeconds: number,
  now: number,
): number {
  const seconds = Math.max(0, Math.floor(sentSeconds));
  if (!clock) return seconds;
  const grown = seconds - clock.lastVisitSeconds;
  const elapsed = (now - clock.lastSaveTs) / 1000;
  const sameVisit = grown >= 0 && Math.abs(elapsed - grown) <= SAME_VISIT_SLACK;
  return sameVisit ? grown : seconds;
}

/** Progress through a roadmap: the mean progress of its pills, in whole per cent. */
export function itineraryPercentage(pillPercentages: readonly number[]): number {
  if (!pillPercentages.length) return 0;
  const sum = pillPercentages.reduce((total, percentage) => total + percentage, 0);
  return Math.round(sum / pillPercentages.length);
}
