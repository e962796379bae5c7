import { SocialAccount, User } from '../../models';

/** The six sections of the dashboard's content area, by the names other screens use. */
export type Section =
  | 'featuredCourses'
  | 'allCourses'
  | 'allPillsready'
  | 'allItineraries'
  | 'badges'
  | 'myCourses'
  | 'downloads';

export const SECTIONS: readonly Section[] = [
  'featuredCourses',
  'allCourses',
  'allPillsready',
  'allItineraries',
  'badges',
  'myCourses',
  'downloads',
];

export function isSection(name: unknown): name is Section {
  return SECTIONS.includes(name as Section);
}

/** The header title of each section. */
export const SECTION_TITLES: Readonly<Record<Section, string>> = {
  featuredCourses: 'DASHBOARD.OUTSTANDING_PILLS',
  allCourses: 'DASHBOARD.ALL_PILLS',
  allPillsready: 'DASHBOARD.PREVIEW_PILLS',
  allItineraries: 'DASHBOARD.ALL_ITINERARIES',
  badges: 'DASHBOARD.BADGES',
  myCourses: 'DASHBOARD.MY_PILLS',
  downloads: 'DASHBOARD.DOWNLOADED_PILLS',
};

/**
 * The smallest share of the content area's height that each category tile takes: a few
 * categories fill the screen between them; with more than four each keeps 23 %.
 */
export function tileHeightPercent(numCategories: number): number {
  switch (numCategories) {
    case 1:
      return 100;
    case 2:
      return 50;
    case 3:
      return 33.3;
    case 4:
      return 25;
    default:
      return 23;
  }
}

/** A profile answer carries its fields either inside `result` or directly. */
export function profileOf(answer: unknown): User {
  if (answer === null || typeof answer !== 'object') {
    return {};
  }
  const result = (answer as { result?: unknown }).result;
  return result !== null && typeof result === 'object' ? (result as User) : (answer as User);
}

/**
 * The picture of the header's profile button. A Google or Facebook session prefers the
 * profile's own picture and falls back on the provider's; a Twitter session always shows the
 * Twitter one; an e-mail session shows the profile's.
 */
export function profilePicture(profile: Pick<User, 'image'>, account: SocialAccount | undefined): string | undefined {
  const own = profile.image || undefined;
  if (!account) {
    return own;
  }
  return account.provider === 'twitter' ? account.picture : (own ?? account.picture);
}
