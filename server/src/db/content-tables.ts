import type { Generated } from 'kysely';

/**
 * Tables of the learning content and of each user's progress. Flags are integers 0/1 and
 * times milliseconds since the epoch, so that the same schema serves SQLite and PostgreSQL.
 * Lists that are only ever read and written whole (a card's exercise data, the wrong answers,
 * the opinions given) are JSON texts.
 */

/** Content language; the app shows the content of its own language. */
export type ContentLanguage = 'es' | 'en';

/** Publication state of pills and roadmaps: CREATED 0, READY 1 (preview), PUBLISHED 2, UNPUBLISHED 3. */
export type PublicationState = 0 | 1 | 2 | 3;

export interface CategoriesTable {
  id: Generated<number>;
  name: string;
  colour: string;
  image: string;
  language: ContentLanguage;
  published: number;
  position: number;
}

export interface PillsTable {
  id: Generated<number>;
  categoryId: number;
  name: string;
  image: string;
  createdBy: string;
  durationTime: number;
  language: ContentLanguage;
  state: PublicationState;
  featured: number;
  position: number;
  /** The folded text of the name and of every card, for the search. */
  searchText: string;
  /** Last change of the content itself. */
  updatedTs: number;
}

export interface CardsTable {
  id: Generated<number>;
  pillId: number;
  /** Playing order within the pill, activities included. */
  position: number;
  /** 5 marks an activity. */
  type: number;
  typeCard: string | null;
  /** JSON object: every other field of the card as the app receives it. */
  content: string;
}

export interface PillLabelsTable {
  pillId: number;
  label: string;
}

export interface PillProgressTable {
  userId: number;
  pillId: number;
  /** Deck index reached; -1 once the final slide was reached. */
  currentCard: number;
  /** JSON list of the activity ids whose latest answer was wrong. */
  cardsActivityWrong: string;
  percentajeRealization: number;
  completedCorrectly: number;
  /** Seconds spent on the pill over every visit. */
  secondsSpent: number;
  /** Seconds that the last save reported for its visit. */
  lastVisitSeconds: number;
  updatedTs: number;
  completeTs: number | null;
}

export interface CardPinsTable {
  userId: number;
  cardId: number;
}

export interface ActivityResponsesTable {
  userId: number;
  cardId: number;
  /** JSON list of the opinions given in an opinion slider. */
  responses: string;
}

export interface PillRatingsTable {
  userId: number;
  pillId: number;
  rate: number;
  comment: string;
  censored: number;
  updatedTs: number;
}

export interface ItinerariesTable {
  id: Generated<number>;
  /** Key of the demo record it was seeded from, so that badges can name it; null otherwise. */
  seedKey: string | null;
  name: string;
  language: ContentLanguage;
  state: PublicationState;
  position: number;
}

export interface ItineraryPillsTable {
  itineraryId: number;
  pillId: number;
  position: number;
}

export interface ContentTables {
  categories: CategoriesTable;
  pills: PillsTable;
  cards: CardsTable;
  pill_labels: PillLabelsTable;
  pill_progress: PillProgressTable;
  card_pins: CardPinsTable;
  activity_responses: ActivityResponsesTable;
  pill_ratings: PillRatingsTable;
  itineraries: ItinerariesTable;
  itinerary_pills: ItineraryPillsTable;
}
