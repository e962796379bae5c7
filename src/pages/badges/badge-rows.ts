import { Badge } from '../../models';

/** The kind of list a badges screen holds. */
export type BadgeListKind = 'in progress' | 'verified' | 'error';

/** What the screen shows: the connection error, the empty text of its kind, or its badges. */
export function badgeListContent(
  badges: readonly Badge[],
  kind: string,
): { text: string } | { badges: readonly Badge[] } {
  if (kind === 'error') {
    return { text: 'BADGES.CONNECTION_ERROR' };
  }
  if (badges.length === 0 && kind === 'in progress') {
    return { text: 'BADGES.NO_BADGES_IN_PROGRESS' };
  }
  if (badges.length === 0 && kind === 'verified') {
    return { text: 'BADGES.NO_BADGES_VERIFIED' };
  }
  return { badges };
}

/** Flips the flag at `index` and clears every other one: at most one badge is open. */
export function toggledPositions(positions: readonly boolean[], index: number): boolean[] {
  return positions.map((open, at) => (at === index ? !open : false));
}

/** The open flags for a new list: the badge that was open stays open, whatever its place. */
export function positionsFor(badges: readonly Badge[], previous: readonly Badge[], positions: readonly boolean[]): boolean[] {
  const open = new Set(previous.filter((_badge, at) => positions[at]).map((badge) => badge.id));
  return badges.map((badge) => open.has(badge.id));
}
