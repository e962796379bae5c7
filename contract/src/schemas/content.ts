import { COMMENT_MAX_LENGTH, LABEL_FACET } from '../rules.js';
import { LARGEST_ID, MAX_PAGE, multiLineText, pageOf, pageProperty, recordId, resultOf } from './common.js';

/**
 * The content calls: categories, pills and their cards, progress, roadmaps, ratings, comments,
 * the rank and the search. Answers are open records (the app keeps the fields it does not read
 * and sends them back whole); requests are checked strictly where the server reads them and
 * left open elsewhere, since the app sends whole records back with fields of its own.
 *
 * The server writes its answers with these schemas, and writes the pill records straight to
 * JSON text in the same form (routes/content/wire-json.ts). The serializer writes an object's
 * required fields first: keep them first among its `properties`, so that the order of the
 * fields stays the order listed.
 */

export const categorySchema = {
  type: 'object',
  required: ['id'],
  properties: {
    // A number or a numeric text; the app compares category ids by numeric value.
    id: { type: ['integer', 'string'] },
    category: { type: 'string' },
    colour: { type: 'string' },
    image: { type: 'string' },
  },
} as const;

/**
 * A card of a pill. `type` 5 marks an activity (played in the activity screen, never in the
 * deck); `typeCard` is the deck layout, "1" to "6", "4" an activity card; `favoriteCard` is 1
 * while the user has it pinned. Cards carry whatever else their layout or exercise needs.
 */
export const cardSchema = {
  type: 'object',
  required: ['id'],
  additionalProperties: true,
  properties: {
    id: { type: 'integer' },
    type: { type: 'integer' },
    typeCard: { type: 'string' },
    favoriteCard: { type: 'integer' },
    title: { type: 'string' },
    // HTML.
    body: { type: 'string' },
    image: { type: 'string' },
    // A link, or a video page (YouTube, Vimeo, Dailymotion).
    url: { type: 'string' },
    footNote: { type: 'string' },
  },
} as const;

/** An item of an exercise: its id is a number, or the same number as text; text or HTML. */
export const sentenceSchema = {
  type: 'object',
  required: ['id', 'sentence'],
  properties: {
    id: { type: ['integer', 'string'] },
    sentence: { type: 'string' },
  },
} as const;

/** The languages a sentence to read aloud may be in, by their codes. */
export const SPOKEN_LANGUAGES = ['ES', 'EN', 'DE', 'FR', 'PT'] as const;

/** A sentence to read aloud and the code of its language (one of `SPOKEN_LANGUAGES`). */
export const langSentenceSchema = {
  type: 'object',
  required: ['sentence', 'language'],
  properties: { sentence: { type: 'string' }, language: { type: 'string' } },
} as const;

/** A question answered by typing; any of the options' values is accepted. */
export const writtenQuestionSchema = {
  type: 'object',
  required: ['sentence', 'options'],
  properties: {
    sentence: { type: 'string' },
    options: {
      type: 'array',
      items: { type: 'object', required: ['value'], properties: { value: { type: 'string' } } },
    },
  },
} as const;

/** One opinion an opinion slider recorded, under the sentence's id as delivered. */
export const opinionEntrySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    id: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 40 }] },
    response: { type: 'string', enum: ['YES', 'NO', 'UNKNOWN'] },
  },
} as const;

/**
 * An exercise: a card of `type` 5 following an activity card, of the kind `typeActivity` ("1"
 * to "12"; a number of the same value is accepted). What `sentences` and `responsesCorrect`
 * (sentence ids) mean depends on the kind; `matchImages` are a matching activity's pictures
 * (`sentence` holds the address), `optionA` and `optionB` a table's column labels, `feedback`
 * an opinion slider's page (HTML) and `responses` the opinions it recorded.
 */
export const activitySchema = {
  type: 'object',
  required: ['id'],
  additionalProperties: true,
  properties: {
    ...cardSchema.properties,
    typeActivity: { type: ['string', 'integer'] },
    sentences: { type: 'array', items: sentenceSchema },
    responsesCorrect: { type: 'array' },
    messageSuccess: { type: 'string' },
    messageError: { type: 'string' },
    feedback: { type: 'string' },
    responses: { type: 'array', items: opinionEntrySchema },
    matchImages: { type: 'array', items: sentenceSchema },
    optionA: { type: 'string' },
    optionB: { type: 'string' },
    questions: { type: 'array', items: writtenQuestionSchema },
    langSentences: { type: 'array', items: langSentenceSchema },
  },
} as const;

/**
 * A pill with the user's progress: `currentCard` is the highest deck index reached (-1 once
 * the final slide was), `cardsActivityWrong` the ids of the activities last answered wrongly,
 * `percentajeRealization` 0 to 100 (100: completed), times in milliseconds since the epoch,
 * `userRealizationTime` the seconds of one visit, `rate` the average of the ratings.
 */
export const pillSchema = {
  type: 'object',
  required: ['id'],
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

export const categoryPageQuery = {
  type: 'object',
  required: ['category'],
  properties: { category: recordId, page: pageProperty },
} as const;

/** Whether the caller's copy was in progress; the answer carries the stored progress anyway. */
export const pillQuery = { type: 'object', properties: { pillPending: { type: 'boolean' } } } as const;

/** What is read of a pill sent back by the player; every other field is accepted and ignored. */
export const sentPillSchema = {
  type: 'object',
  additionalProperties: true,
  properties: {
    // -1 stands for the end of the pill.
    currentCard: { type: 'integer', minimum: -1, maximum: LARGEST_ID },
    cardsActivityWrong: { type: ['array', 'null'], maxItems: 1000, items: recordId },
    // Seconds of one visit; a day is more than any visit lasts.
    userRealizationTime: { type: 'number', minimum: 0, maximum: 86_400 },
    cards: {
      type: 'array',
      maxItems: 1000,
      items: {
        type: 'object',
        required: ['id'],
        additionalProperties: true,
        properties: {
          id: recordId,
          favoriteCard: { type: 'integer', minimum: -1, maximum: 1 },
          // An opinion slider's opinions: the app appends one entry per statement each play.
          responses: { type: 'array', maxItems: 2000, items: opinionEntrySchema },
        },
      },
    },
  },
} as const;

/** A roadmap's publication state, sent as its number: created, ready, published, unpublished. */
export const itineraryStateSchema = { type: 'integer', enum: [0, 1, 2, 3] } as const;

export const itineraryFindQuery = {
  type: 'object',
  required: ['state'],
  properties: { page: pageProperty, state: itineraryStateSchema },
} as const;

/**
 * A roadmap, wherever it comes: its id, name, publication state and pills, which the list
 * gives as pill records and the detail as entries of `itineraryPillSchema`.
 */
export const itinerarySchema = {
  type: 'object',
  required: ['id'],
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    state: { type: 'integer' },
    pills: { type: 'array' },
  },
} as const;

/** An entry of the roadmap list: the roadmap with its pills and the user's progress, 0 to 100. */
export const itineraryProgressSchema = {
  type: 'object',
  required: ['itinerary', 'percentage'],
  properties: {
    itinerary: {
      ...itinerarySchema,
      properties: { ...itinerarySchema.properties, pills: { type: 'array', items: pillSchema } },
    },
    percentage: { type: 'number' },
  },
} as const;

/** A pill of a roadmap's detail and whether the user completed it with every answer right. */
export const itineraryPillSchema = {
  type: 'object',
  required: ['pill', 'completedCorrectly'],
  properties: { pill: pillSchema, completedCorrectly: { type: 'boolean' } },
} as const;

export const itineraryDetailSchema = {
  ...itinerarySchema,
  properties: { ...itinerarySchema.properties, pills: { type: 'array', items: itineraryPillSchema } },
} as const;

export const itineraryPageSchema = pageOf(itineraryProgressSchema);
export const itineraryResultSchema = resultOf(itineraryDetailSchema);

/** A rank: "standard", or "shapeandcolor" with the badge's drawing; names by language code. */
export const levelSchema = {
  type: 'object',
  required: ['type', 'name'],
  properties: {
    type: { type: 'string' },
    // By language code: "es", "en".
    name: { type: 'object', additionalProperties: { type: 'string' } },
    shape: { type: 'string' },
    color: { type: 'string' },
  },
} as const;

/** The user's rank, and the highest standard level, whose name stands beside a badge. */
export const userLevelSchema = {
  type: 'object',
  properties: { current: levelSchema, standardMaxLevel: levelSchema },
} as const;

export const sentencePairSchema = {
  type: 'object',
  required: ['referenceSentence', 'sentence'],
  additionalProperties: true,
  properties: {
    // A spoken or typed sentence; the judgement's work grows with the length.
    referenceSentence: { type: 'string', maxLength: 300 },
    sentence: { type: 'string', maxLength: 300 },
  },
} as const;

/** Whether the sentences match; the name is the server's. */
export const sentenceMatchSchema = {
  type: 'object',
  required: ['succeded'],
  properties: { succeded: { type: 'boolean' } },
} as const;

/**
 * A pill's rating as the user sees it: the average (or the text "NaN" when nobody rated), the
 * user's own stars (absent when not rated) and comment (or "NotFound").
 */
export const pillRateSchema = {
  type: 'object',
  properties: {
    rate: { anyOf: [{ type: 'number' }, { type: 'string' }] },
    myRate: { type: 'integer' },
    comment: { type: 'string' },
    censored: { type: 'boolean' },
    numberOfVotes: { type: 'integer' },
  },
} as const;

export const pillRateAnswerSchema = resultOf(pillRateSchema);

/**
 * A rating sent: 1 to 5 stars and a comment, which may be empty. A rating made without a network
 * and sent later says when it was made (`ratedAt`, milliseconds since 1970): a rating of the same
 * user saved after that moment (from another device) stays.
 */
export const ratingBody = {
  type: 'object',
  required: ['rate'],
  additionalProperties: true,
  properties: {
    rate: { type: 'integer', minimum: 1, maximum: 5 },
    comment: { ...multiLineText(COMMENT_MAX_LENGTH), default: '' },
    ratedAt: { type: 'integer', minimum: 0 },
  },
} as const;

export const commentsQuery = {
  type: 'object',
  properties: {
    page: pageProperty,
    direction: { type: 'string', enum: ['DESC', 'ASC', 'desc', 'asc'], default: 'DESC' },
  },
} as const;

/** A comment of the list: a moderated one only marked as `censored`; its time in milliseconds. */
export const commentSchema = {
  type: 'object',
  properties: {
    comment: { type: 'string' },
    censored: { type: 'boolean' },
    rate: { type: 'integer' },
    updateDate: { type: 'number' },
    user: {
      type: 'object',
      properties: { name: { type: 'string' }, surname1: { type: 'string' } },
    },
  },
} as const;

export const facetQuerySchema = {
  type: 'object',
  additionalProperties: true,
  properties: {
    facets: {
      type: 'object',
      default: {},
      additionalProperties: true,
      properties: {
        [LABEL_FACET]: {
          type: 'array',
          maxItems: 50,
          items: { type: 'string', maxLength: 200 },
          default: [],
        },
      },
    },
    maxResults: { type: 'integer', minimum: 1, maximum: 100, default: 8 },
    // The number of the page asked for, counted from 0.
    offset: { type: 'integer', minimum: 0, maximum: MAX_PAGE, default: 0 },
    search: { type: 'string', maxLength: 500, default: '' },
  },
} as const;

/** A label of the search's answer and the number of pills found with it. */
export const facetEntrySchema = {
  type: 'object',
  required: ['id', 'count'],
  properties: { id: { type: 'string' }, count: { type: 'integer' } },
} as const;

export const facetAnswerSchema = {
  type: 'object',
  properties: {
    totalResults: { type: 'integer' },
    results: { type: 'array', items: pillSchema },
    facets: {
      type: 'object',
      properties: { [LABEL_FACET]: { type: 'array', items: facetEntrySchema } },
    },
  },
} as const;
