/**
 * Input shapes of the demo content. They follow the wire records field for field, without the
 * ids the database assigns: records point at one another through stable string keys instead
 * (a pill names its category's key, a roadmap its pills' keys, a badge criterion its roadmap's
 * key, a rating its pill's key).
 *
 * The wire records carry no language, so the content comes in twins: every category, pill,
 * roadmap and badge exists once in Spanish and once in English, as two separate records whose
 * `language` tells them apart and whose `twin` holds the other one's key.
 *
 * Pictures are addresses relative to the server ("media/<file>"), served from server/assets/media.
 */

import type {
  Activity,
  Card,
  LangSentence,
  OpinionEntry,
  Sentence,
  SpokenLanguage,
  WrittenQuestion,
} from '@tesela/contract';

export type DemoLanguage = 'es' | 'en';

/** Fields shared by every record that exists in both languages. */
export interface DemoTwin {
  /** Stable key, unique among records of the same kind, e.g. "rubrics.es". */
  key: string;
  language: DemoLanguage;
  /** Key of the same record in the other language. */
  twin: string;
}

export interface DemoCategory extends DemoTwin {
  /** The category's name. */
  category: string;
  /** CSS colour. */
  colour: string;
  image: string;
}

/** Layout code of a deck card: "1" title, "2" intro, "3" content, "4" activity, "6" image; others show as content. */
export type DemoCardLayout = '1' | '2' | '3' | '4' | '5' | '6';

/** Any `type` other than 5 keeps a card in the deck; the demo uses 1. */
export const DECK_CARD_TYPE = 1;
export const ACTIVITY_CARD_TYPE = 5;

/** A wire record's named fields only: the demo content holds no field the records do not name. */
type Named<T> = { [K in keyof T as string extends K ? never : K]: T[K] };

type CardFields = Named<Card>;
type ActivityFields = Named<Activity>;

/** A card shown in the deck: its fields are the wire card's (`@tesela/contract`). */
export type DemoDeckCard = Pick<CardFields, 'image' | 'url' | 'footNote'> &
  Required<Pick<CardFields, 'title' | 'body'>> & {
    type: typeof DECK_CARD_TYPE;
    typeCard: DemoCardLayout;
  };

/** Kind of exercise, "1" to "12". */
export type DemoActivityKind =
  | '1' // yes/no
  | '2' // true/false slider
  | '3' // table (two columns)
  | '4' // self-assessment
  | '5' // selection
  | '6' // true/false
  | '7' // puzzle
  | '8' // associative (texts on pictures)
  | '9' // opinion slider
  | '10' // speak sentences
  | '11' // order
  | '12'; // multiple typed responses

/**
 * An item of an activity. Its `id` is local to the activity and kept as given: `responsesCorrect`,
 * `matchImages` and the puzzle's board order refer to it.
 */
export type DemoSentence = Named<Sentence> & { id: number };

/** A picture of the associative kind; `sentence` holds the picture's address. */
export type DemoMatchImage = DemoSentence;

/** A question of the multiple responses kind with its accepted answers. */
export type DemoQuestion = Named<WrittenQuestion> & { options: Named<WrittenQuestion['options'][number]>[] };

/** A sentence to read aloud, in one of the languages a sentence may be read in. */
export type DemoLangSentence = Named<LangSentence> & { language: SpokenLanguage };

/**
 * An exercise; it follows an activity card (layout "4") in the pill's cards. Its fields are the
 * wire activity's; every activity has `sentences` (empty where the kind uses other fields), and
 * for yes/no and true/false only the emptiness of `responsesCorrect` counts (non-empty: yes /
 * true). An opinion slider always has its list of `responses`; an associative activity one
 * picture per sentence, with the same ids.
 */
export type DemoActivity = Pick<ActivityFields, 'image' | 'feedback' | 'optionA' | 'optionB'> &
  Required<Pick<ActivityFields, 'title' | 'body' | 'messageSuccess' | 'messageError'>> & {
    type: typeof ACTIVITY_CARD_TYPE;
    typeActivity: DemoActivityKind;
    sentences: DemoSentence[];
    responsesCorrect: number[];
    responses?: Named<OpinionEntry>[];
    matchImages?: DemoMatchImage[];
    questions?: DemoQuestion[];
    langSentences?: DemoLangSentence[];
  };

export type DemoCard = DemoDeckCard | DemoActivity;

export interface DemoPill extends DemoTwin {
  name: string;
  /** Cover picture. */
  image: string;
  /** Key of the pill's category (same language). */
  category: string;
  /** Expected duration in minutes. */
  durationTime: number;
  createdBy: string;
  /** Playing order, activities included; the first card is a title card. */
  cards: DemoCard[];
  /** False: a preview pill, shown only to users with `previewCheck`. */
  published: boolean;
  /** Listed among the featured pills. */
  featured: boolean;
  /** Search labels, in the pill's language. */
  labels: string[];
}

/** Publication state of a roadmap, as sent: CREATED 0, READY 1, PUBLISHED 2, UNPUBLISHED 3. */
export type DemoItineraryState = 0 | 1 | 2 | 3;

export interface DemoItinerary extends DemoTwin {
  name: string;
  state: DemoItineraryState;
  /** Keys of its pills, in order (same language). */
  pills: string[];
}

export interface DemoBadgeCriterion {
  /** The criterion's text. */
  name: string;
  /** Key of the roadmap that fulfils it. */
  itinerary: string;
}

export interface DemoBadge extends DemoTwin {
  title: string;
  image: string;
  criteria: DemoBadgeCriterion[];
}

/** A rating of a pill, with or without a comment, by one of the seeded accounts. */
export interface DemoRating {
  /** Pill key. */
  pill: string;
  /** E-mail of the seeded account that wrote it. */
  user: string;
  /** Stars, 1 to 5. */
  rate: number;
  /** Empty: a rating without comment. */
  comment: string;
  /** Hidden by moderation. */
  censored: boolean;
  /** Days before the seeding, so that comments come out in a stable newest-first order. */
  daysAgo: number;
}

export interface DemoContent {
  categories: DemoCategory[];
  pills: DemoPill[];
  itineraries: DemoItinerary[];
  badges: DemoBadge[];
  ratings: DemoRating[];
}

/** Where a seeded account stands in one pill, as the player would have reported it. */
export interface DemoProgress {
  /** E-mail of a seeded account. */
  user: string;
  /** Key of the pill. */
  pill: string;
  /** Position in the deck of the card reached, or "finished" once the final slide was reached. */
  reached: number | 'finished';
  /** Positions among the pill's activities of those last answered wrongly. */
  wrong: number[];
  /** Positions in the deck of the cards pinned. */
  pinned: number[];
  daysAgo: number;
  /** Time spent on the pill. */
  minutes: number;
}

/** A badge criterion (a roadmap) that the badge platform holds as verified for an account. */
export interface DemoAssertion {
  /** E-mail of the seeded account whose linked platform account holds it. */
  user: string;
  /** Key of the badge. */
  badge: string;
  /** Key of the roadmap the criterion names. */
  itinerary: string;
  daysAgo: number;
}
