import { BadgeAssertion, BadgeCriterion, BadgeCriterionData, errorsText } from '../../models';

/**
 * What a criterion's row shows at its end: the count of pills done ("progress"), the check
 * mark ("verified"), the "Verify" button ("verify"), or nothing.
 */
export type CriterionStatus = 'progress' | 'verified' | 'verify' | 'none';

export function criterionStatus(data: BadgeCriterionData | undefined): CriterionStatus {
  if (!data) {
    return 'none';
  }
  if (data.completed !== true && data.verified !== true) {
    return 'progress';
  }
  if (data.verified === true) {
    return 'verified';
  }
  return data.completed === true && data.verified === false ? 'verify' : 'none';
}

/** Only a criterion neither completed nor verified opens its roadmap. */
export function opensRoadmap(data: BadgeCriterionData | undefined): data is BadgeCriterionData {
  return !!data && data.completed !== true && data.verified !== true;
}

/** The assertion that asks the platform to verify a criterion of a badge. */
export function badgeAssertion(badgeId: BadgeAssertion['badge_id'], criterion: Pick<BadgeCriterion, 'id' | 'type'>): BadgeAssertion {
  return { badge_id: badgeId, resource_id: criterion.id, resource_type: criterion.type };
}

export const VERIFIED_MESSAGE = 'BADGES.MSG_VERIFIED';

/** The message of a refused verification: already verified, or the platform out of reach. */
export function verificationRefusal(failure: unknown): 'BADGES.MSG_ALREADY_SAVED' | 'BADGES.CONNECTION_ERROR' {
  return errorsText(failure).includes('AssertionAlreadySaved') ? 'BADGES.MSG_ALREADY_SAVED' : 'BADGES.CONNECTION_ERROR';
}
