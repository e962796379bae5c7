/**
 * Records exchanged with the content server, under the server's own field names. Only the
 * fields the app reads are declared; every other field received is kept as it came (the index
 * signature), so that a record read from the server can be sent back whole.
 */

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

/** A card of a pill. `type` 5 marks an activity, which is played in the activity screen. */
export interface Card extends WireRecord {
  id: number;
  type?: number;
  /** "1" to "6"; "4" marks an activity card. */
  typeCard?: string;
  title?: string;
  body?: string;
  image?: string;
  url?: string;
  footNote?: string;
  /** 1 when pinned by the user. */
  favoriteCard?: number;
}

/** Button colours written into a sentence while it is answered: right, wrong, neutral. */
export type ChoiceMark = 'secondary' | 'danger' | 'light';

/**
 * An item of an exercise. The kinds write the marks below into the records they show; the
 * activity screen puts clean copies back when a step starts over or ends.
 */
export interface Sentence extends WireRecord {
  /** A number, or the same number as text. */
  id: number | string;
  /** Text or HTML, as the kind says. */
  sentence: string;
  yes?: ChoiceMark;
  no?: ChoiceMark;
  colorButton?: string;
  checked?: boolean;
  answer?: boolean;
}

/** A sentence to read aloud and the code of its language ("ES", "EN", "DE", "FR", "PT"). */
export interface LangSentence extends WireRecord {
  sentence: string;
  language: string;
}

/** A question answered by typing; any of the options' values is accepted. */
export interface WrittenQuestion extends WireRecord {
  sentence: string;
  options: { value: string; [field: string]: unknown }[];
}

export type OpinionResponse = 'YES' | 'NO' | 'UNKNOWN';

/** One opinion recorded by an opinion slider, under the sentence's id as delivered. */
export interface OpinionEntry {
  id: number | string;
  response: OpinionResponse;
}

/** An exercise: a card of `type` 5 following an activity card. */
export interface Activity extends Card {
  /** "1" to "12"; a number of the same value is accepted. */
  typeActivity?: string | number;
  sentences?: Sentence[];
  /** Sentence ids (numbers); what they mean depends on the kind. */
  responsesCorrect?: unknown[];
  messageSuccess?: string;
  messageError?: string;
  /** HTML feedback page of an opinion slider. */
  feedback?: string;
  /** The opinions recorded by an opinion slider; each play appends to it. */
  responses?: OpinionEntry[];
  /** The pictures of a matching activity: `sentence` holds the picture's address. */
  matchImages?: Sentence[];
  /** Labels of the two columns of a table activity. */
  optionA?: string;
  optionB?: string;
  questions?: WrittenQuestion[];
  langSentences?: LangSentence[];
}

export interface Pill extends WireRecord {
  id: number;
  name?: string;
  image?: string;
  category?: number;
  categoryName?: string;
  categoryColor?: string;
  cards?: Card[];
  /** Highest deck index reached; -1 once the final slide was reached. */
  currentCard?: number;
  cardsActivityWrong?: number[];
  /** 0 to 100; 100 means completed. The name is the server's. */
  percentajeRealization?: number;
  completedCorrectly?: boolean;
  durationTime?: number;
  createdBy?: string;
  updatedTs?: number;
  completeTs?: number;
  userRealizationTime?: number;
  rate?: number;
  numberOfVotes?: number;
}

export interface Category extends WireRecord {
  /** A number or a numeric text; compared by numeric value. */
  id: number | string;
  category?: string;
  colour?: string;
  image?: string;
}

/** Publication state of a roadmap, sent as its number. */
export enum ItineraryState {
  CREATED = 0,
  READY = 1,
  PUBLISHED = 2,
  UNPUBLISHED = 3,
}

export interface Itinerary extends WireRecord {
  id: number;
  name?: string;
  pills?: unknown[];
  /** Set by the badges screen on a roadmap it opens as a modal; never sent to the server. */
  badgeNav?: boolean;
}

/** An entry of the roadmap list: the roadmap and the user's progress through it. */
export interface ItineraryProgress extends WireRecord {
  itinerary: Itinerary;
  percentage: number;
}

/** A pill of a roadmap's detail. */
export interface ItineraryPill extends WireRecord {
  pill: Pill;
  completedCorrectly: boolean;
}

export interface ItineraryDetail extends Itinerary {
  pills: ItineraryPill[];
}

export interface BadgeCriterionData extends WireRecord {
  completed?: boolean;
  verified?: boolean;
  pillsCompletedCorrectlyByUser?: number;
  pillsCount?: number;
  resource?: Itinerary;
}

export interface BadgeCriterion extends WireRecord {
  id: number | string;
  type: string;
  name?: string;
  data?: BadgeCriterionData;
}

export interface Badge extends WireRecord {
  id: number | string;
  title?: string;
  image?: string;
  criteria?: BadgeCriterion[];
}

export interface BadgeEntry extends WireRecord {
  badge: Badge;
  myPlatformVerified: boolean;
}

export interface BadgeList extends WireRecord {
  badges: BadgeEntry[];
}

/** The verification request of a badge criterion. */
export interface BadgeAssertion {
  badge_id: number | string;
  resource_id: number | string;
  resource_type: string;
}

export interface CategoryStatistics extends WireRecord {
  nameCategory: string;
  colorCategory: string;
  total: number;
}

export interface UserStatistics extends WireRecord {
  totalCompleted: number;
  categories: CategoryStatistics[];
}

export interface BlazonUser extends WireRecord {
  verified?: boolean;
  email?: string;
}

export interface User extends WireRecord {
  id?: number;
  /** The e-mail; for a Twitter account, the Twitter user identifier. */
  email?: string;
  name?: string | null;
  surname1?: string | null;
  surname2?: string | null;
  /** A picture address, or a "data:image/jpeg;base64," text; may be empty. */
  image?: string;
  pills?: Pill[];
  statistics?: UserStatistics;
  blazonUser?: BlazonUser;
  privacyPolicyAccepted?: boolean;
  previewCheck?: boolean;
}

/** Sent by the registration form. */
export interface RegistrationRecord {
  email: string;
  password: string;
  repassword: string;
  name: string;
  surname: string;
  privacyPolicyAccepted: true;
  language: 'ES' | 'EN';
}

export interface PasswordResetRequest {
  email: string;
  language: 'es' | 'en';
}

export interface EmailCredentials {
  email: string;
  password: string;
}

/** The body of a password change: the present password and the new one. */
export interface PasswordChange {
  current: string;
  password: string;
}

/** A file the server hands out to be saved as it is (the user's data download). */
export interface DataDownload {
  /** The name the server gives the file. */
  name: string;
  text: string;
}

export interface Level extends WireRecord {
  type: 'standard' | 'shapeandcolor' | string;
  /** Names by language code ("es", "en"). */
  name: Record<string, string>;
  shape?: string;
  color?: string;
}

export interface UserLevel extends WireRecord {
  current?: Level;
  standardMaxLevel?: Level;
}

export interface PillRate extends WireRecord {
  /** The average, or "NaN" when nobody rated. */
  rate?: number | string;
  /** The user's own stars, 1 to 5; absent when not rated. */
  myRate?: number;
  /** The user's comment, or "NotFound". */
  comment?: string;
}

export interface PillRating {
  comment: string;
  rate: number;
}

export interface PillComment extends WireRecord {
  comment?: string;
  censored?: boolean;
  rate?: number;
  /** A millisecond count or a date text; only handed to date formatting. */
  updateDate?: number | string;
  user?: { name?: string; surname1?: string; [field: string]: unknown };
}

export interface SentencePair {
  referenceSentence: string;
  sentence: string;
}

export interface SentenceMatch extends WireRecord {
  succeded: boolean;
}

export const LABEL_FACET = 'pillLabel.label';

export interface FacetQuery {
  facets: { [LABEL_FACET]: string[] };
  maxResults: number;
  offset: number;
  search: string;
}

export interface FacetEntry extends WireRecord {
  /** The label text. */
  id: string;
  count: number;
}

export interface FacetSearchAnswer extends WireRecord {
  totalResults?: number;
  results?: Pill[];
  facets?: { [LABEL_FACET]?: FacetEntry[]; [field: string]: unknown };
}

export interface VersionCheckAnswer extends WireRecord {
  message?: string;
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
export function newFacetQuery(): FacetQuery {
  return { facets: { [LABEL_FACET]: [] }, maxResults: 8, offset: 1, search: '' };
}
