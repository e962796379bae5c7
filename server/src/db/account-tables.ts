import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/**
 * The users and everything about signing in. SQLite has no boolean type and the driver binds
 * none, so flags are stored as 0/1 integers and turned into booleans in the answers.
 */
export interface UsersTable {
  id: Generated<number>;
  /** Sign-in identity, kept in lower case: an e-mail, or a Twitter user id for Twitter accounts. */
  email: string;
  name: Generated<string>;
  surname1: Generated<string>;
  surname2: string | null;
  /**
   * Picture address: an outside one (the provider's picture), "media/users/<key>" for a photo
   * taken in the app (kept in user_pictures), or empty.
   */
  image: Generated<string>;
  /** "es" or "en": the language of the mails and pages sent to this user. */
  language: Generated<string>;
  privacyPolicyAccepted: Generated<number>;
  /** May see pills that are ready but not yet published. */
  previewCheck: Generated<number>;
  /** The linked Blazon account: its e-mail and whether the link was confirmed. */
  blazonEmail: string | null;
  blazonVerified: Generated<number>;
  /** scrypt hash of the e-mail account's password; null for an account known only socially. */
  passwordHash: string | null;
  /** The e-mail account's address was confirmed through the mailed link. */
  emailConfirmed: Generated<number>;
  /** Provider of the last social sign-in ("google", "facebook", "twitter"), or null. */
  socialProvider: string | null;
  /** Milliseconds since the epoch. */
  createdAt: number;
  /** Session tokens carry the generation they were issued in; moving it on ends them all. */
  sessionGeneration: Generated<number>;
  /** Moves on with every write of the user's progress, pins or opinions (see plugins/caches). */
  progressVersion: Generated<number>;
}

export type AccountTokenPurpose = 'confirm' | 'reset';

/** Single-use links sent by mail. Only a hash of the token is kept, never the token itself. */
export interface AccountTokensTable {
  id: Generated<number>;
  userId: number;
  purpose: AccountTokenPurpose;
  /** SHA-256 of the token, hexadecimal. */
  tokenHash: string;
  /** Language of the page the link opens. */
  language: string;
  expiresAt: number;
  usedAt: number | null;
}

/** Time stamps of the social sign-ins already accepted, so that none is accepted twice. */
export interface SocialStampsTable {
  stamp: string;
  seenAt: number;
}

/** The name and password of a registration for an existing account, until it is confirmed. */
export interface PendingRegistrationsTable {
  tokenId: number;
  name: string;
  surname1: string;
  passwordHash: string;
  language: string;
}

/** Attempts counted per key (an account, a client address, a mail recipient) in a time window. */
export interface ThrottleCountersTable {
  key: string;
  count: number;
  /** Milliseconds since the epoch (the database may hand these back as text). */
  resetAt: number | string;
  blockedUntil: Generated<number | string>;
}

export interface UserPicturesTable {
  key: string;
  userId: number;
  /** "image/jpeg", "image/png" or "image/webp", checked against the picture's own bytes. */
  type: string;
  /** Base64. */
  data: string;
  createdAt: number | string;
}

export interface AccountTables {
  users: UsersTable;
  account_tokens: AccountTokensTable;
  social_stamps: SocialStampsTable;
  pending_registrations: PendingRegistrationsTable;
  throttle_counters: ThrottleCountersTable;
  user_pictures: UserPicturesTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
