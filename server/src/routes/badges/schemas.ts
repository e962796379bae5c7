/*
 * Describes what the badge platform calls accept and what they answer. The parameter and body
 * schemas turn away malformed input before a handler runs. The answer schemas steer Fastify's
 * serialiser, which leaves out properties they do not name, so a new answer field has to be added
 * here as well as in the handler.
 */
import { recordId } from '../../http/input-schemas.js';

/** JSON schemas of the badge platform calls. */

export const emailParams = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string', maxLength: 254, pattern: '^[^@\\s/]+@[^@\\s/]+$' } },
} as const;

/**
 * Letters, digits, `_` and `-` are the base64url alphabet, so a token fits in a path segment
 * without escaping. The `+` refuses an empty one.
 */
export const tokenParams = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', maxLength: 100, pattern: '^[A-Za-z0-9_-]+$' } },
} as const;

/**
 * Extra fields are let through, and `resource_type` is limited in length only: whether such a
 * criterion exists is not settled here.
 */
export const assertionBody = {
  type: 'object',
  required: ['badge_id', 'resource_id', 'resource_type'],
  additionalProperties: true,
  properties: {
    badge_id: recordId,
    resource_id: recordId,
    resource_type: { type: 'string', maxLength: 50 },
  },
} as const;

export const assertionAnswerSchema = {
  type: 'object',
  properties: {
    result: {
      type: 'object',
      properties: {
        badge_id: { type: 'integer' },
        resource_id: { type: 'integer' },
        resource_type: { type: 'string' },
        verified: { type: 'boolean' },
      },
    },
  },
} as const;

export const linkAnswerSchema = {
  type: 'object',
  properties: {
    result: {
      type: 'object',
      properties: { email: { type: 'string' }, verified: { type: 'boolean' } },
    },
  },
} as const;

/**
 * `completed` and `verified` are separate flags, as in `CriterionState`: a roadmap can be finished
 * without an assertion, and the two pill counts show how far it has come.
 */
const criterionSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    type: { type: 'string' },
    name: { type: 'string' },
    data: {
      type: 'object',
      properties: {
        completed: { type: 'boolean' },
        verified: { type: 'boolean' },
        pillsCompletedCorrectlyByUser: { type: 'integer' },
        pillsCount: { type: 'integer' },
        resource: {
          type: 'object',
          properties: {
            id: { type: 'integer' },
            name: { type: 'string' },
            state: { type: 'integer' },
          },
        },
      },
    },
  },
} as const;

/**
 * `badges` must be present even when there are none, as an empty array. `myPlatformVerified`
 * stands beside `badge`, not within it, because it depends on the user.
 */
export const badgeListSchema = {
  type: 'object',
  required: ['badges'],
  properties: {
    badges: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          badge: {
            type: 'object',
            properties: {
              id: { type: 'integer' },
              title: { type: 'string' },
              image: { type: 'string' },
              criteria: { type: 'array', items: criterionSchema },
            },
          },
          myPlatformVerified: { type: 'boolean' },
        },
      },
    },
  },
} as const;
