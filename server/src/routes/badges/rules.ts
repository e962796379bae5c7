/** How the platform judges a user's criteria and badges. */

export interface CriterionState {
  /** Every pill of the roadmap completed with every activity right. */
  completed: boolean;
  /** The platform holds an assertion for it. */
  verified: boolean;
}

export function criterionState(
  pillsCount: number,
  pillsCompletedCorrectly: number,
  asserted: boolean,
): CriterionState {
  return { completed: pillsCount > 0 && pillsCompletedCorrectly >= pillsCount, verified: asserted };
}

/** A badge is verified once every one of its criteria is; a badge without criteria never is. */
export function isBadgeVerified(criteria: readonly CriterionState[]): boolean {
  return criteria.length > 0 && criteria.every((criterion) => criterion.verified);
}
