/**
 * Records exchanged with the content server, under the server's own field names: drawn from
 * the REST contract (`@tesela/contract`, the schemas the server validates and answers with).
 * Only the fields the app reads are named; every other field received is kept as it came, so
 * that a record read from the server can be sent back whole. Below are what the app adds.
 */
import type * as wire from '@tesela/contract';
import { LABEL_FACET } from '@tesela/contract/rules';

export type {
  Badge,
  BadgeAssertion,
  BadgeCriterion,
  BadgeCriterionData,
  BadgeEntry,
  BadgeList,
  BlazonUser,
  Card,
  Category,
  CategoryStatistics,
  EmailCredentials,
  FacetEntry,
  FacetQuery,
  FacetSearchAnswer,
  ItineraryPill,
  ItineraryProgress,
  LangSentence,
  Level,
  OpinionEntry,
  OpinionResponse,
  PasswordChange,
  PasswordResetRequest,
  Pill,
  PillComment,
  PillRate,
  PillRating,
  RegistrationRecord,
  SentenceMatch,
  SentencePair,
  User,
  UserLevel,
  UserStatistics,
  VersionCheckAnswer,
  WrittenQuestion,
} from '@tesela/contract';

/** Fields the app does not read but must carry back to the server untouched. */
export interface WireRecord {
  [field: string]: unknown;
}

/** A single record answer: `{ result }`. */
export interface SingleAnswer<T> extends WireRecord {
  result: T;
}

/** A page answer; pages are counted from 1. */
export interface PageAnswer<T> extends WireRecord {
  totalResults: number;
  results: T[];
}

/** Button colours written into a sentence while it is answered: right, wrong, neutral. */
export type ChoiceMark = 'secondary' | 'danger' | 'light';

/**
 * An item of an exercise, with the marks the kinds write into the records they show; the
 * activity screen puts clean copies back when a step starts over or ends.
 */
export interface Sentence extends wire.Sentence {
  yes?: ChoiceMark;
  no?: ChoiceMark;
  colorButton?: string;
  checked?: boolean;
  answer?: boolean;
}

/** An exercise: a card of `type` 5 following an activity card; its items carry the kinds' marks. */
export interface Activity extends wire.Activity {
  sentences?: Sentence[];
  matchImages?: Sentence[];
}

/** Publication state of a roadmap, sent as its number. */
export enum ItineraryState {
  CREATED = 0,
  READY = 1,
  PUBLISHED = 2,
  UNPUBLISHED = 3,
}

export type Itinerary = wire.Itinerary & {
  /** Set by the badges screen on a roadmap it opens as a modal; never sent to the server. */
  badgeNav?: boolean;
};

export type ItineraryDetail = wire.ItineraryDetail;

export { LABEL_FACET };

/** A file the server hands out to be saved as it is (the user's data download). */
export interface DataDownload {
  /** The name the server gives the file. */
  name: string;
  text: string;
}

export interface PushMessage {
  title: string;
  body: string;
}

/** What the browser's Google sign-in learns from Google's user-information endpoint. */
export interface GoogleUserInfo extends WireRecord {
  email?: string;
  name?: string;
  picture?: string;
  given_name?: string;
  family_name?: string;
}

/** The failure of a call with the builder mapping. */
export interface ResponseError {
  /** The HTTP status; empty text when recognised by a marker. */
  statusCode: number | '';
  /** The answer's body text, or "NoCheckedEmail" / "NoAccountUser". */
  errors: string;
}

/** A new faceted search request with its initial values. */
export function newFacetQuery(): wire.FacetQuery {
  return { facets: { [LABEL_FACET]: [] }, maxResults: 8, offset: 1, search: '' };
}
