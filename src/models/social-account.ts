import { User } from './records';
import { SocialProvider, SocialUser } from './social-user';

/** The provider's own proof of a sign-in, which the server can check with the provider. */
export interface ProviderToken {
  /** An OpenID Connect ID token (Google on the phone), or an OAuth access token. */
  kind: 'id' | 'access';
  value: string;
  /** An OAuth 1.0a access token (Twitter) comes with its secret. */
  secret?: string;
}

/**
 * Who is signed in through a social provider, worked out once from the provider's answer or
 * its stored record, and handed on as it is.
 */
export interface SocialAccount {
  provider: SocialProvider;
  /** What the server knows the user by: the Google or Facebook e-mail, the Twitter user id. */
  identity: string;
  /** The provider's picture of the user. */
  picture?: string;
  /** The name the provider shows: Google's display name, Facebook's name, Twitter's user name. */
  displayName?: string;
  /**
   * The names the server sign-in writes into the user: Google's given and family names,
   * Facebook's name, Twitter's user name.
   */
  names: Pick<User, 'name' | 'surname1'>;
  /** Only right after the provider answered; never kept in the store. */
  token?: ProviderToken;
}

/** The social records of the device store. */
export interface SocialRecords {
  google: SocialUser;
  facebook: SocialUser;
  twitter: SocialUser;
}

/**
 * The account a provider's record stands for, when the record is present: a Google or
 * Facebook record by its e-mail, a Twitter record by its user id.
 */
export function socialAccountOf(provider: SocialProvider, record: SocialUser): SocialAccount | undefined {
  const picture = record.imageUrl || undefined;
  switch (provider) {
    case 'google':
      return record.email
        ? {
            provider,
            identity: record.email,
            picture,
            displayName: record.displayName || undefined,
            names: { name: record.givenName || null, surname1: record.familyName || null },
          }
        : undefined;
    case 'facebook':
      return record.email
        ? { provider, identity: record.email, picture, displayName: record.name || undefined, names: { name: record.name || null } }
        : undefined;
    case 'twitter':
      return record.userId
        ? { provider, identity: record.userId, picture, displayName: record.userName || undefined, names: { name: record.userName || null } }
        : undefined;
  }
}

/** Which account is signed in: Google's record if present, else Facebook's, else Twitter's. */
export function presentSocialAccount(records: SocialRecords): SocialAccount | undefined {
  return (
    socialAccountOf('google', records.google) ??
    socialAccountOf('facebook', records.facebook) ??
    socialAccountOf('twitter', records.twitter)
  );
}
