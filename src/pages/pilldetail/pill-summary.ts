import { Card, Pill, isHandedBack } from '../../models';
import { ACTIVITY_TYPE } from './pill-deck';

/** The opinion slider's code: its answers are opinions, neither right nor wrong. */
const OPINION_KIND = '9';

/** How a pill's activities went: how many of those judged are right, and the wrong ones. */
export interface PillSummary {
  right: number;
  total: number;
  /** The pill's own records of the activities whose latest answer was wrong, in pill order. */
  wrong: Card[];
}

/**
 * The pill's score on its final slide: its activities but the opinion sliders, each right
 * unless the pill's wrong list names it.
 */
export function pillSummary(pill: Pick<Pill, 'cards' | 'cardsActivityWrong'> | undefined): PillSummary {
  const judged = (pill?.cards ?? []).filter(
    (card) => card.type === ACTIVITY_TYPE && String(card['typeActivity']) !== OPINION_KIND,
  );
  const wrongIds = new Set((pill?.cardsActivityWrong ?? []).map(Number));
  const wrong = judged.filter((card) => wrongIds.has(Number(card.id)));
  return { right: judged.length - wrong.length, total: judged.length, wrong };
}

/**
 * The wrong ones played again: a round played to its end hands back the pill's wrong list, the
 * ones now right taken out, and the pill is saved with it; a round left halfway changes nothing.
 */
export function afterRetry(pill: Pill | undefined, result: unknown): 'abandoned' | 'save' {
  if (!pill || !isHandedBack(result) || typeof result !== 'object' || !Array.isArray(result.cardsActivityWrong)) {
    return 'abandoned';
  }
  pill.cardsActivityWrong = result.cardsActivityWrong;
  return 'save';
}
