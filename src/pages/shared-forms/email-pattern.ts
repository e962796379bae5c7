/**
 * The one shape of e-mail address that the account forms accept (e-mail login, registration,
 * password reset), the same one the server checks: a local part of the usual characters in
 * dot-separated runs, an at sign, and a domain of dot-separated labels that neither start nor
 * end with a hyphen, ending in a label of at least two letters.
 */
export const EMAIL_PATTERN =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;

/** The longest address a mail system carries. */
const MAX_LENGTH = 254;

export function isWellFormedEmail(value: string): boolean {
  return value.length <= MAX_LENGTH && EMAIL_PATTERN.test(value);
}
