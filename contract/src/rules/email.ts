/** The longest address a mail system carries. */
export const EMAIL_MAX_LENGTH = 254;

/**
 * The one shape of e-mail address accepted: a local part of the usual characters in
 * dot-separated runs, an at sign, and a domain of dot-separated labels that neither start nor
 * end with a hyphen, ending in a label of at least two letters.
 */
export const EMAIL_PATTERN =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;

export function isWellFormedEmail(email: string): boolean {
  return email.length <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(email);
}
