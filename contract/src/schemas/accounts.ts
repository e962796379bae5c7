import { NAME_MAX_LENGTH } from '../rules.js';
import { pillSchema } from './content.js';
import { recordId, resultOf, singleLineText } from './common.js';

/**
 * The session and account calls: sign-in, registration, the password reset, the profile and
 * the version check. The mailed links' pages post the forms of the server's own pages.
 */

/** An identity as the sign-ins send it: an e-mail, or an X (Twitter) user id. */
const identity = { type: 'string', minLength: 1, maxLength: 320 } as const;

/** The provider's own proof of the identity (ID or access token), sent beside the stamp proof. */
export const PROVIDER_TOKEN = 'x-provider-token';

/**
 * A social sign-in: the stamp (`username`), the identity, the proof made from the shared token
 * and the stamp (`password`: SHA-512, hexadecimal) and the provider.
 */
export const socialSignInQuery = {
  type: 'object',
  required: ['username', 'email', 'password', 'originLogin'],
  properties: {
    username: { type: 'string', pattern: '^[0-9]{1,16}$' },
    email: identity,
    password: { type: 'string', pattern: '^[0-9a-fA-F]{128}$' },
    originLogin: { type: 'string', enum: ['google', 'facebook', 'twitter', 'null'] },
  },
} as const;

export const providerTokenHeaders = {
  type: 'object',
  properties: { [PROVIDER_TOKEN]: { type: 'string', maxLength: 8192 } },
} as const;

export const emailSignInQuery = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: identity, password: { type: 'string', maxLength: 1024 } },
} as const;

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/** The registration form; the e-mail and password rules are checked by the route (rules.ts). */
export const registrationBody = {
  type: 'object',
  required: ['email', 'password', 'repassword', 'name', 'surname', 'privacyPolicyAccepted'],
  properties: {
    email: text(320),
    password: text(1024),
    repassword: text(1024),
    name: singleLineText(NAME_MAX_LENGTH, 1),
    surname: singleLineText(NAME_MAX_LENGTH, 1),
    privacyPolicyAccepted: { type: 'boolean' },
    // The language of the mails: "ES" or "EN".
    language: text(10),
  },
} as const;

export const resetRequestBody = {
  type: 'object',
  required: ['email'],
  properties: { email: text(320), language: text(10) },
} as const;

/** The confirmation mail asked for again: the address and the language of the mail. */
export const confirmationResendBody = resetRequestBody;

/** An answer that says nothing but that the call was taken. */
export const emptyAnswerSchema = { type: 'object', properties: {} } as const;

/** The form of the reset link's page. */
export const resetFormBody = {
  type: 'object',
  required: ['password', 'repassword'],
  properties: { password: text(1024), repassword: text(1024) },
} as const;

/** The path of a mailed link: its token. */
export const tokenParams = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,100}$' } },
} as const;

/** Largest profile photo kept, in bytes: the app sends JPEGs of at most 800 by 800. */
export const PICTURE_MAX_BYTES = 1024 * 1024;
/** The longest `image` text accepted: a "data:" address of the largest photo, in Base64. */
export const IMAGE_MAX_LENGTH = 40 + Math.ceil(PICTURE_MAX_BYTES / 3) * 4;

/** A name or surname, or null for "keep the one I have". */
const optionalName = { ...singleLineText(NAME_MAX_LENGTH), type: ['string', 'null'] } as const;

/**
 * A user update: the app sends back the whole user record it holds; only these fields are
 * taken from it.
 */
export const userChangesBody = {
  type: 'object',
  properties: {
    name: optionalName,
    surname1: optionalName,
    surname2: optionalName,
    image: { type: ['string', 'null'], maxLength: IMAGE_MAX_LENGTH },
  },
} as const;

export const userIdParams = {
  type: 'object',
  required: ['id'],
  properties: { id: recordId },
} as const;

export const emailQuery = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string', minLength: 1, maxLength: 320 } },
} as const;

/** The pills the user completed, overall and per category. */
export const userStatisticsSchema = {
  type: 'object',
  required: ['totalCompleted', 'categories'],
  properties: {
    totalCompleted: { type: 'integer' },
    categories: {
      type: 'array',
      items: {
        type: 'object',
        required: ['nameCategory', 'colorCategory', 'total'],
        properties: {
          nameCategory: { type: 'string' },
          colorCategory: { type: 'string' },
          total: { type: 'integer' },
        },
      },
    },
  },
} as const;

/** The linked account of the badge platform. */
export const blazonUserSchema = {
  type: 'object',
  properties: { verified: { type: 'boolean' }, email: { type: ['string', 'null'] } },
} as const;

/**
 * The signed-in user: the e-mail (for an X account, its user id), the names, the picture (an
 * address, or a "data:image/jpeg;base64," text the app sends; may be empty), the statistics,
 * the linked badge account and the two flags.
 */
export const userSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    email: { type: 'string' },
    name: { type: ['string', 'null'] },
    surname1: { type: ['string', 'null'] },
    surname2: { type: ['string', 'null'] },
    image: { type: 'string' },
    pills: { type: 'array', items: pillSchema },
    statistics: userStatisticsSchema,
    blazonUser: blazonUserSchema,
    privacyPolicyAccepted: { type: 'boolean' },
    previewCheck: { type: 'boolean' },
  },
} as const;

export const userAnswerSchema = resultOf(userSchema);

/** A sign-in's answer: the session token, sent back in "X-Auth-Token", and the user. */
export const signInAnswerSchema = {
  type: 'object',
  required: ['token', 'user'],
  properties: { token: { type: 'string' }, user: userSchema },
} as const;

const password = { type: 'string', minLength: 1, maxLength: 1024 } as const;

/** A password change of the signed-in user: the present password and the new one. */
export const passwordChangeBody = {
  type: 'object',
  required: ['current', 'password'],
  properties: { current: password, password },
} as const;

/**
 * An account deletion: the password of an e-mail account; an account known only from a social
 * sign-in proves itself with the provider's token of a fresh sign-in, in "X-Provider-Token".
 */
export const accountDeletionBody = {
  type: 'object',
  properties: { password },
} as const;

export const versionParams = {
  type: 'object',
  required: ['version'],
  properties: { version: { type: 'string', pattern: '^[0-9]{1,9}(\\.[0-9]{1,9}){0,5}$' } },
} as const;

/** "DO_UPDATE" for an app older than the server accepts, else "OK". */
export const versionAnswerSchema = {
  type: 'object',
  properties: { message: { type: 'string' } },
} as const;
