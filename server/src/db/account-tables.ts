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
  /** Picture address or an inline "data:image/jpeg;base64," photo; empty when none. */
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

export interface AccountTables {
  users: UsersTable;
  account_tokens: AccountTokensTable;
  social_stamps: SocialStampsTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
