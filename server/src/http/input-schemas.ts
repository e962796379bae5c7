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

/** Characters never accepted in stored text (a class body, read with the "u" flag). */
const ALWAYS_REFUSED = String.raw`\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\ud800-\udfff`;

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
