/**
 * The one rule for every e-mail address the server stores or compares (accounts, sign-ins,
 * registrations, resets, the e-mail check, badge platform links, mail counts): white space
 * of ASCII trimmed from its ends, ASCII letters in lower case, and nothing else changed; an
 * address that is not then of the usual shape is no address at all. Only ASCII is touched:
 * `trim()` would also take a no-break space and `toLowerCase()` would make the Kelvin sign a
 * "k", so that another spelling, which a provider may vouch for, would stand for a known account.
 * The shape is the contract's (`isWellFormedEmail`), the one the app's forms check too.
 */

import { isWellFormedEmail } from '@tesela/contract';

const ASCII_SPACE_AT_ENDS = /^[\t\n\v\f\r ]+|[\t\n\v\f\r ]+$/g;

/** The address as it is stored and compared, or undefined when it is no well-formed address. */
export function emailKey(email: string): string | undefined {
  const key = email.replace(ASCII_SPACE_AT_ENDS, '').replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
  return isWellFormedEmail(key) ? key : undefined;
}

/** A Twitter account is known by its user id, digits only, in place of an address. */
const TWITTER_USER_ID = /^[0-9]{1,20}$/;

/**
 * The identity of a social sign-in (and of the e-mail check that comes before it) as it is
 * stored and compared: an address under `emailKey`, or a Twitter user id as it is.
 */
export function identityKey(identity: string): string | undefined {
  const trimmed = identity.replace(ASCII_SPACE_AT_ENDS, '');
  return TWITTER_USER_ID.test(trimmed) ? trimmed : emailKey(identity);
}
