import type { FromSchema } from 'json-schema-to-ts';
import type {
  blazonUserSchema,
  emailSignInQuery,
  registrationBody,
  resetRequestBody,
  signInAnswerSchema,
  userSchema,
  userStatisticsSchema,
} from './schemas/accounts.js';
import type {
  assertionBody,
  badgeEntrySchema,
  badgeListSchema,
  badgeSchema,
  criterionSchema,
} from './schemas/badges.js';
import type {
  activitySchema,
  cardSchema,
  categorySchema,
  commentSchema,
  facetAnswerSchema,
  facetEntrySchema,
  facetQuerySchema,
  itineraryDetailSchema,
  itineraryPillSchema,
  itineraryProgressSchema,
  itinerarySchema,
  langSentenceSchema,
  levelSchema,
  opinionEntrySchema,
  pillRateSchema,
  pillSchema,
  ratingBody,
  sentenceMatchSchema,
  sentencePairSchema,
  sentenceSchema,
  sentPillSchema,
  SPOKEN_LANGUAGES,
  userLevelSchema,
  writtenQuestionSchema,
} from './schemas/content.js';
import type { passwordChangeBody, versionAnswerSchema } from './schemas/accounts.js';

/**
 * The records of the wire, drawn from the schemas: what the server's routes read and answer,
 * and what the app's models are made of. Answers are open records: the fields not listed
 * come as `unknown`, kept so that a record can be sent back whole.
 */

export type Card = FromSchema<typeof cardSchema>;
export type Sentence = FromSchema<typeof sentenceSchema>;
export type LangSentence = FromSchema<typeof langSentenceSchema>;
export type SpokenLanguage = (typeof SPOKEN_LANGUAGES)[number];
export type WrittenQuestion = FromSchema<typeof writtenQuestionSchema>;
export type OpinionEntry = FromSchema<typeof opinionEntrySchema>;
export type OpinionResponse = NonNullable<OpinionEntry['response']>;
export type Activity = FromSchema<typeof activitySchema>;
export type Pill = FromSchema<typeof pillSchema>;
export type Category = FromSchema<typeof categorySchema>;
/** A pill the player sends back: the parts of it the server takes over. */
export type SentPill = FromSchema<typeof sentPillSchema>;

export type ItineraryProgress = FromSchema<typeof itineraryProgressSchema>;
export type Itinerary = FromSchema<typeof itinerarySchema>;
export type ItineraryPill = FromSchema<typeof itineraryPillSchema>;
export type ItineraryDetail = FromSchema<typeof itineraryDetailSchema>;

export type Level = FromSchema<typeof levelSchema>;
export type UserLevel = FromSchema<typeof userLevelSchema>;
export type SentencePair = FromSchema<typeof sentencePairSchema>;
export type SentenceMatch = FromSchema<typeof sentenceMatchSchema>;
export type PillRate = FromSchema<typeof pillRateSchema>;
export type PillRating = FromSchema<typeof ratingBody>;
export type PillComment = FromSchema<typeof commentSchema>;
export type FacetQuery = FromSchema<typeof facetQuerySchema>;
export type FacetEntry = FromSchema<typeof facetEntrySchema>;
export type FacetSearchAnswer = FromSchema<typeof facetAnswerSchema>;

export type BadgeCriterion = FromSchema<typeof criterionSchema>;
export type BadgeCriterionData = NonNullable<BadgeCriterion['data']>;
export type Badge = FromSchema<typeof badgeSchema>;
export type BadgeEntry = FromSchema<typeof badgeEntrySchema>;
export type BadgeList = FromSchema<typeof badgeListSchema>;
export type BadgeAssertion = FromSchema<typeof assertionBody>;

export type User = FromSchema<typeof userSchema>;
export type UserStatistics = FromSchema<typeof userStatisticsSchema>;
export type CategoryStatistics = UserStatistics['categories'][number];
export type BlazonUser = FromSchema<typeof blazonUserSchema>;
export type SignInAnswer = FromSchema<typeof signInAnswerSchema>;
export type RegistrationRecord = FromSchema<typeof registrationBody>;
export type PasswordResetRequest = FromSchema<typeof resetRequestBody>;
export type EmailCredentials = FromSchema<typeof emailSignInQuery>;
export type PasswordChange = FromSchema<typeof passwordChangeBody>;
export type VersionCheckAnswer = FromSchema<typeof versionAnswerSchema>;
