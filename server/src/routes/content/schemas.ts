import { recordId } from '../../http/input-schemas.js';

/**
 * JSON schemas of the content calls. Requests are checked strictly where the server reads them
 * and left open elsewhere: the app sends whole records back and may carry fields of its own.
 */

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

export const categorySchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    category: { type: 'string' },
    colour: { type: 'string' },
    image: { type: 'string' },
  },
} as const;

/** Cards carry whatever fields their layout or exercise kind needs. */
export const cardSchema = {
  type: 'object',
  additionalProperties: true,
  properties: {
    id: { type: 'integer' },
    type: { type: 'integer' },
    typeCard: { type: 'string' },
    favoriteCard: { type: 'integer' },
  },
} as const;

export const pillSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    image: { type: 'string' },
    category: { type: 'integer' },
    categoryName: { type: 'string' },
    categoryColor: { type: 'string' },
    durationTime: { type: 'number' },
    createdBy: { type: 'string' },
    currentCard: { type: 'integer' },
    cardsActivityWrong: { type: 'array', items: { type: 'integer' } },
    percentajeRealization: { type: 'number' },
    completedCorrectly: { type: 'boolean' },
    updatedTs: { type: 'number' },
    completeTs: { type: 'number' },
    userRealizationTime: { type: 'number' },
    rate: { type: 'number' },
    numberOfVotes: { type: 'integer' },
    cards: { type: 'array', items: cardSchema },
  },
} as const;

export function pageOf(items: object) {
  return {
    type: 'object',
    required: ['totalResults', 'results'],
    properties: {
      totalResults: { type: 'integer' },
      results: { type: 'array', items },
    },
  } as const;
}

export function resultOf(record: object) {
  return {
    type: 'object',
    required: ['result'],
    properties: { result: record },
  } as const;
}

/** Refusals: the code both as the message and in the `object` list that the app reads. */
export const refusalSchema = {
  type: 'object',
  properties: {
    statusCode: { type: 'integer' },
    error: { type: 'string' },
    message: { type: 'string' },
    object: {
      type: 'array',
      items: { type: 'object', properties: { code: { type: 'string' } } },
    },
  },
} as const;
