import { Badge, BadgeEntry, BadgeList } from './records';

/**
 * The badge answer split into the two tabs, in the answer's order. Only an exact true or
 * false places a badge: a badge whose state is unknown is in neither tab.
 */
export function splitBadges(answer: BadgeList | null | undefined): { inProgress: Badge[]; verified: Badge[] } {
  const entries: BadgeEntry[] = answer?.badges ?? [];
  return {
    inProgress: entries.filter((entry) => entry.myPlatformVerified === false).map((entry) => entry.badge),
    verified: entries.filter((entry) => entry.myPlatformVerified === true).map((entry) => entry.badge),
  };
}
