import type { ChoiceMark } from '../../../models';

/** The theme colour a mark is drawn in: our theme's green is "success". */
export function markColour(mark: string | undefined): 'success' | 'danger' | 'light' {
  if (mark === 'secondary') {
    return 'success';
  }
  return mark === 'danger' ? 'danger' : 'light';
}

/** What a mark means, for an icon beside the colour: right, wrong, or nothing yet. */
export function markMeaning(mark: ChoiceMark | string | undefined): 'right' | 'wrong' | undefined {
  if (mark === 'secondary') {
    return 'right';
  }
  return mark === 'danger' ? 'wrong' : undefined;
}
