/**
 * What app and server share at run time: the input rules that the app checks as a form is
 * filled in and the server checks again when the call arrives (the shape of an e-mail address,
 * the password rule, the characters a text people write may hold) and the one wire name the
 * app builds a request with. Plain code of a few hundred bytes, without imports: the app's
 * first screens carry it, so it holds no schema.
 */

/** The one facet field of the search: the pills' labels. */
export const LABEL_FACET = 'pillLabel.label';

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

/** The characters a password may not hold: they break the server's handling of it. */
const PASSWORD_FORBIDDEN = /[",;&|']/;

/**
 * The password rule of e-mail accounts: at least eight characters, no white space, a capital
 * letter A to Z, a small letter a to z and a digit, and none of " , ; & | '.
 */
export function passwordRuleHolds(password: string): boolean {
  return (
    password.length >= 8 &&
    !/\s/.test(password) &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /[0-9]/.test(password) &&
    !PASSWORD_FORBIDDEN.test(password)
  );
}

/** NUL and the other control characters but the tab and line breaks: C0, DEL and C1. */
const CONTROLS = String.raw`\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f`;
/** The bidirectional embeddings, overrides and isolates, which make a text read other than it is. */
const BIDI_CONTROLS = String.raw`\u202a-\u202e\u2066-\u2069`;
/** Halves of a surrogate pair; read with the "u" flag, only those standing alone match. */
const LONE_SURROGATES = String.raw`\ud800-\udfff`;

/**
 * Characters never accepted in a text people write that others read (names, comments): the
 * control characters, the bidirectional controls and lone surrogates (no character at all). A
 * regular-expression class body, read with the "u" flag.
 */
const ALWAYS_REFUSED = `${CONTROLS}${BIDI_CONTROLS}${LONE_SURROGATES}`;

/** The line breaks and tab, accepted only in texts of several lines. */
const LINE_BREAKS = String.raw`\u0009\u000a\u000d`;

/** A text of one line (a name): the server's schemas hold written texts to these patterns. */
export const SINGLE_LINE_PATTERN = `^[^${ALWAYS_REFUSED}${LINE_BREAKS}]*$`;
/** A text whose writer may break lines (a comment). */
export const MULTI_LINE_PATTERN = `^[^${ALWAYS_REFUSED}]*$`;

/** The longest name or surname kept. */
export const NAME_MAX_LENGTH = 200;
/** The longest comment of a rating. */
export const COMMENT_MAX_LENGTH = 80;

const REFUSED = new RegExp(`[${ALWAYS_REFUSED}]`, 'gu');
const BREAKS = new RegExp(`[${LINE_BREAKS}]+`, 'gu');

/** A comment as the server takes it: the refused characters left out, its line breaks kept. */
export function cleanMultiLine(text: string): string {
  return text.replace(REFUSED, '');
}

/** A name as the server takes it: the refused characters left out, line breaks made spaces. */
export function cleanSingleLine(text: string): string {
  return cleanMultiLine(text).replace(BREAKS, ' ');
}

const UNREADABLE = new RegExp(`[${CONTROLS}${LONE_SURROGATES}]`, 'u');

/**
 * Whether a text any caller sends (an address, a password, a label, a token) may go on to the
 * server's work: it holds no control character but the tab and line breaks, and no lone
 * surrogate. Such characters are no part of anything people type, and a database may refuse
 * them (PostgreSQL stores no NUL). The server holds every route's input to it.
 */
export function isReadableText(text: string): boolean {
  return !UNREADABLE.test(text);
}
