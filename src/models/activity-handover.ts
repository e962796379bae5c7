import { Constants } from '../app/constants';
import { Activity, Card } from './records';

/**
 * What the pill detail hands to the activity screen, which it opens as the modal "page-activity":
 * the exercises behind an activity card (the pill's own records, which the activity screen
 * writes into and the pill detail then saves with the pill), the pill's list of wrongly
 * answered activities (absent counts as empty) and the category colour.
 */
export interface ActivityScreenParams {
  activityCards: (Activity | Card)[];
  cardsActivityWrong?: number[];
  backgroundColor?: string;
}

/** "Continue" on the last feedback page: the wrong list, in insertion order, goes back with it. */
export interface ContinueResult {
  origin: typeof Constants.continueCardModalDismiss;
  cardsActivityWrong: number[];
}

/**
 * What the activity screen hands back when it closes: the continue record, the bare text
 * "close-card", or nothing when the user left through the exit confirmation.
 */
export type ActivityScreenResult = ContinueResult | typeof Constants.closeCardModalDismiss | undefined;

/** "continue-card" as the record's origin, or bare. */
export function isContinueResult(result: unknown): boolean {
  const continued = Constants.continueCardModalDismiss;
  return (
    result === continued ||
    (typeof result === 'object' && result !== null && (result as { origin?: unknown }).origin === continued)
  );
}

/** Anything but a continue or close result means the activities were abandoned. */
export function isHandedBack(result: unknown): result is ContinueResult | typeof Constants.closeCardModalDismiss {
  return result === Constants.closeCardModalDismiss || isContinueResult(result);
}
