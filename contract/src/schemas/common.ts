import type { JSONSchema } from 'json-schema-to-ts';
import { MULTI_LINE_PATTERN, SINGLE_LINE_PATTERN } from '../rules.js';

/**
 * The pieces every call's schemas share: ids, pages, the answer envelopes and the written
 * texts. Numbers stay within what every database stores as an integer, so that no value
 * reaches a query it cannot run.
 */

/** The largest record id, page or position accepted (a 32-bit integer). */
export const LARGEST_ID = 2_147_483_647;

/** A record's id in a path or a body. */
export const recordId = { type: 'integer', minimum: 1, maximum: LARGEST_ID } as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: recordId },
} as const;

/**
 * Pages count from 1; the app may ask for page 0, which is the first page too. A hundred
 * thousand pages reach past any list while their rows stay countable.
 */
export const MAX_PAGE = 100_000;
export const pageProperty = { type: 'integer', minimum: 0, maximum: MAX_PAGE, default: 1 } as const;

export const pageQuery = {
  type: 'object',
  properties: { page: pageProperty },
} as const;

/** A page answer: `totalResults` over all pages and the records of this page. */
export function pageOf<const Items extends JSONSchema>(items: Items) {
  return {
    type: 'object',
    required: ['totalResults', 'results'],
    properties: {
      totalResults: { type: 'integer' },
      results: { type: 'array', items },
    },
  } as const;
}

/** A single record answer: `{ result }`. */
export function resultOf<const Record extends JSONSchema>(record: Record) {
  return {
    type: 'object',
    required: ['result'],
    properties: { result: record },
  } as const;
}

/**
 * A text people write that the server stores and shows to others (a name), on one line, of the
 * characters the input rules accept.
 */
export function singleLineText(maxLength: number, minLength = 0) {
  return { type: 'string', minLength, maxLength, pattern: SINGLE_LINE_PATTERN } as const;
}

/** A text people write whose writer may break lines (a comment). */
export function multiLineText(maxLength: number) {
  return { type: 'string', maxLength, pattern: MULTI_LINE_PATTERN } as const;
}
