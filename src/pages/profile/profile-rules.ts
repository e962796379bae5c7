import { CategoryStatistics, Level, SocialAccount, User, UserLevel, UserStatistics, errorsText } from '../../models';
import { legibleOnPage } from '../../components/list-items/pill-display';

/**
 * The address check of the badge-platform link: a local part, the at sign and a domain, and
 * nothing else. The local part is dot-joined runs of characters other than
 * `< > ( ) [ ] \ . , ; : @ "` and white space, or any text in double quotes; the domain is an
 * IPv4 address in square brackets, or dot-ended labels of letters, digits and hyphens followed
 * by a last label of at least two letters.
 */
const BADGE_PLATFORM_EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function emailValid(text: string): boolean {
  return BADGE_PLATFORM_EMAIL.test(text);
}

/** Why the link alert stays open for what was typed, or nothing when it may be sent. */
export function linkInputProblem(typed: string): 'PROFILE.FIELD_REQUIRED' | 'PROFILE.INVALID_EMAIL' | undefined {
  if (typed === '') {
    return 'PROFILE.FIELD_REQUIRED';
  }
  return emailValid(typed) ? undefined : 'PROFILE.INVALID_EMAIL';
}

/** The server's refusal of a link, by the code its `errors` text holds, checked in this order. */
const LINK_REFUSALS: readonly [code: string, text: string][] = [
  ['EmailNotFound', 'PROFILE.NO_ACCOUNT_BLAZON'],
  ['EmailAlreadyLinked', 'PROFILE.EMAIL_ALREADY_LINKED'],
  ['HasResourcesVerified', 'PROFILE.ACCOUNT_BLAZON_WITH_VERIFIED_CRITERIA'],
];

/** The text of a failed link: the refusal named in the failure's `errors`, or the general one. */
export function linkRefusalText(failure: unknown): string {
  const errors = errorsText(failure);
  return LINK_REFUSALS.find(([code]) => errors.includes(code))?.[1] ?? 'PROFILE.ERROR_LINK_ACCOUNT';
}

/** A level's name in a language; the other language's when the server gave only that one. */
export function levelName(level: Level | undefined, language: string): string | undefined {
  const names = level?.name;
  if (!names) {
    return undefined;
  }
  return names[language] ?? names['es'] ?? Object.values(names)[0];
}

/**
 * The rank shown on the profile: the current level's name for a standard level, the highest
 * standard level's beside a shape-and-colour badge, and no rank line for anything else.
 */
export function rankName(range: UserLevel | undefined, language: string): string | undefined {
  switch (range?.current?.type) {
    case 'standard':
      return levelName(range.current, language);
    case 'shapeandcolor':
      return levelName(range.standardMaxLevel, language);
    default:
      return undefined;
  }
}

/** The rank a user shares: the highest standard level's name whenever the server gave one. */
export function sharedRankName(range: UserLevel | undefined, language: string): string | undefined {
  return range?.standardMaxLevel ? levelName(range.standardMaxLevel, language) : levelName(range?.current, language);
}

/** A shape-and-colour level is drawn as a metal badge on the profile picture. */
export function rankBadgeLevel(range: UserLevel | undefined): Level | undefined {
  return range?.current?.type === 'shapeandcolor' ? range.current : undefined;
}

/** One block per category the user completed pills in. */
export interface CategoryBlock {
  total: number;
  name: string;
  /**
   * The category's colour, darkened (lightened in the dark colours) where it would not read on
   * the page; none for white, which would not show at all.
   */
  color?: string;
}

export function categoryBlocks(statistics: UserStatistics | undefined, dark = false): CategoryBlock[] {
  return (statistics?.categories ?? []).map((category: Partial<CategoryStatistics>) => ({
    total: category.total ?? 0,
    name: (category.nameCategory ?? '').toUpperCase(),
    color:
      category.colorCategory && category.colorCategory.toLowerCase() !== '#ffffff'
        ? legibleOnPage(category.colorCategory, dark)
        : undefined,
  }));
}

/** How the user signed in: the social account, or else the e-mail sign-in's user. */
export interface SignIn {
  account: SocialAccount | undefined;
  /** The e-mail sign-in's user, or null after a social sign-in. */
  emailLogin: User | null;
}

/** Who the header says is signed in. */
export interface ProfileIdentity {
  displayName: string;
  /** None for a Twitter account, which has no e-mail. */
  email?: string;
  imageUrl?: string;
  /** Signed in with e-mail and password. */
  loginEmail: boolean;
}

/** Names joined by single spaces; missing parts leave no gap. */
function joinNames(...parts: (string | null | undefined)[]): string {
  return parts.filter((part) => !!part?.trim()).join(' ');
}

/**
 * Name, e-mail and picture by the way the user signed in: a provider's own name and e-mail
 * (Twitter gives none), with the profile's picture before the provider's; or the e-mail
 * sign-in's name; or, with neither, the profile's own fields.
 */
export function profileIdentity(profile: User, signIn: SignIn): ProfileIdentity {
  const own = profile.image || undefined;
  const { account, emailLogin } = signIn;
  if (account) {
    return {
      displayName: account.displayName ?? '',
      email: account.provider === 'twitter' ? undefined : account.identity,
      imageUrl: own ?? account.picture,
      loginEmail: false,
    };
  }
  if (emailLogin?.email) {
    return { displayName: joinNames(emailLogin.name, emailLogin.surname1), email: emailLogin.email, imageUrl: own, loginEmail: true };
  }
  return {
    displayName: joinNames(profile.name, profile.surname1, profile.surname2),
    email: profile.email || undefined,
    imageUrl: own,
    loginEmail: false,
  };
}
