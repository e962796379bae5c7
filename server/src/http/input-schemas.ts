/**
 * Schemas of what callers send that the server keeps or counts with. Numbers stay within what
 * every database stores as an integer, so that no value reaches a query it cannot run.
 */

/** The largest record id, page or position accepted (a 32-bit integer). */
export const LARGEST_ID = 2_147_483_647;

/** A record's id in a path or a body. */
export const recordId = { type: 'integer', minimum: 1, maximum: LARGEST_ID } as const;

/**
 * Schemas of the texts people write that the server stores and shows to others (names,
 * comments). Refused: NUL and the other control characters, the bidirectional embeddings,
 * overrides and isolates (which make a text read other than it is) and lone surrogates (no
 * character at all). Lines stay single unless the text is one where the writer may break them.
 */

/** NUL and the other control characters but the tab and line breaks: C0, DEL and C1. */
const CONTROLS = String.raw`\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f`;
/** The bidirectional embeddings, overrides and isolates. */
const BIDI_CONTROLS = String.raw`\u202a-\u202e\u2066-\u2069`;
/** Halves of a surrogate pair; read with the "u" flag, only those standing alone match. */
const LONE_SURROGATES = String.raw`\ud800-\udfff`;

/** Characters never accepted in stored text (a class body, read with the "u" flag). */
const ALWAYS_REFUSED = `${CONTROLS}${BIDI_CONTROLS}${LONE_SURROGATES}`;

/** The line breaks and tab, accepted only in texts of several lines. */
const LINE_BREAKS = String.raw`\u0009\u000a\u000d`;

export const SINGLE_LINE_PATTERN = `^[^${ALWAYS_REFUSED}${LINE_BREAKS}]*$`;
export const MULTI_LINE_PATTERN = `^[^${ALWAYS_REFUSED}]*$`;

export function singleLineText(maxLength: number, minLength = 0) {
  return { type: 'string', minLength, maxLength, pattern: SINGLE_LINE_PATTERN } as const;
}

export function multiLineText(maxLength: number) {
  return { type: 'string', maxLength, pattern: MULTI_LINE_PATTERN } as const;
}

const UNREADABLE = new RegExp(`[${CONTROLS}${LONE_SURROGATES}]`, 'u');

/**
 * Whether a text any caller sends (an address, a password, a label, a token) may go on to the
 * server's work: it holds no control character but the tab and line breaks, and no lone
 * surrogate. Such characters are no part of anything people type, and a database may refuse
 * them (PostgreSQL stores no NUL). Every route's input is held to it before its handler runs.
 */
export function isReadableText(text: string): boolean {
  return !UNREADABLE.test(text);
}
