import { Card, Pill } from '../../models';

/** The header's colour when the pill's category has none (or plain white). */
export const DEFAULT_HEADER_COLOUR = '#536A7B';

/**
 * The colour of the header, the toolbar and the pushpin row: the category's, unless it has none
 * or it is white; then the default, which is written into the record so that all three use it.
 */
export function getCatColor(pill: Pick<Pill, 'categoryColor'>): string {
  const colour = pill.categoryColor;
  if (colour && colour !== '#ffffff') {
    return colour;
  }
  pill.categoryColor = DEFAULT_HEADER_COLOUR;
  return DEFAULT_HEADER_COLOUR;
}

export const isPinned = (card: Pick<Card, 'favoriteCard'>): boolean => (card.favoriteCard ?? 0) > 0;

/**
 * The completed pill as it is sent back after a pin changed here: the record itself, with its
 * cards' pins as they stand, and no seconds (nothing was played).
 */
export function withPin(pill: Pill): Pill {
  return { ...pill, userRealizationTime: 0 };
}
