import { EMAIL_MAX_LENGTH } from '../rules.js';
import { itinerarySchema } from './content.js';
import { recordId } from './common.js';

/** The calls of the badge platform, which the server answers for it. */

export const emailParams = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string', maxLength: EMAIL_MAX_LENGTH, pattern: '^[^@\\s/]+@[^@\\s/]+$' } },
} as const;

export const linkTokenParams = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', maxLength: 100, pattern: '^[A-Za-z0-9_-]+$' } },
} as const;

/** A verification request of a badge criterion: the badge and the criterion's resource. */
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

/** The badge platform's account of the user. */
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
 * A criterion of a badge: its resource's identity and kind (`id`, `type`, sent back in the
 * assertion), its text, and the user's standing in it.
 */
export const criterionSchema = {
  type: 'object',
  required: ['id', 'type'],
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
        // The roadmap that fulfils the criterion (without its pills).
        resource: itinerarySchema,
      },
    },
  },
} as const;

export const badgeSchema = {
  type: 'object',
  required: ['id'],
  properties: {
    id: { type: 'integer' },
    title: { type: 'string' },
    image: { type: 'string' },
    criteria: { type: 'array', items: criterionSchema },
  },
} as const;

/** A badge and whether the platform holds it as verified (false: still in progress). */
export const badgeEntrySchema = {
  type: 'object',
  required: ['badge', 'myPlatformVerified'],
  properties: { badge: badgeSchema, myPlatformVerified: { type: 'boolean' } },
} as const;

export const badgeListSchema = {
  type: 'object',
  required: ['badges'],
  properties: { badges: { type: 'array', items: badgeEntrySchema } },
} as const;
