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
