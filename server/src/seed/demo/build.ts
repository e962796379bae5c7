/**
 * Helpers for writing the demo content. A pill is written once, with every text given in both
 * languages through `t(es, en)`, and comes out as its Spanish and English twins. The card and
 * activity helpers fill the fields each kind needs, so that the data files stay readable and an
 * activity cannot be left half formed (sentence ids, `responsesCorrect`, matching pictures).
 */
import {
  ACTIVITY_CARD_TYPE,
  DECK_CARD_TYPE,
  type DemoActivity,
  type DemoActivityKind,
  type DemoCard,
  type DemoCardLayout,
  type DemoDeckCard,
  type DemoLangSentence,
  type DemoLanguage,
  type DemoPill,
  type DemoSentence,
} from './types.js';

export const LANGUAGES: readonly DemoLanguage[] = ['es', 'en'];

/** Picks the text (or any value) of the language being written. */
export type Tr = <T>(es: T, en: T) => T;

/** Address of a picture shipped with the server. */
export function media(file: string): string {
  return `media/${file}`;
}

export function twinKey(base: string, language: DemoLanguage): string {
  return `${base}.${language}`;
}

function otherLanguage(language: DemoLanguage): DemoLanguage {
  return language === 'es' ? 'en' : 'es';
}

/** Key, language and twin of the record `base` in `language`. */
export function twinOf(base: string, language: DemoLanguage) {
  return {
    key: twinKey(base, language),
    language,
    twin: twinKey(base, otherLanguage(language)),
  };
}

/** A pill as written, in one language, before it gets its keys. */
export interface PillDraft {
  name: string;
  image: string;
  /** Base key of the category; the twin of the pill's own language is used. */
  category: string;
  durationTime: number;
  createdBy: string;
  featured: boolean;
  /** Defaults to true; false makes a preview pill. */
  published?: boolean;
  labels: string[];
  cards: DemoCard[];
}

/** Writes a pill in both languages. */
export function pill(base: string, write: (t: Tr) => PillDraft): DemoPill[] {
  return LANGUAGES.map((language) => {
    const t: Tr = (es, en) => (language === 'es' ? es : en);
    const { category, published, ...draft } = write(t);
    return {
      ...twinOf(base, language),
      ...draft,
      category: twinKey(category, language),
      published: published ?? true,
    };
  });
}

interface CardText {
  title: string;
  body: string;
  image?: string;
  url?: string;
  footNote?: string;
}

function deckCard(typeCard: DemoCardLayout, text: CardText): DemoDeckCard {
  return { type: DECK_CARD_TYPE, typeCard, ...text };
}

/** Layout "1": opens the pill; the pill's name stands in when the title is empty. */
export const titleCard = (text: CardText) => deckCard('1', text);
/** Layout "2". */
export const introCard = (text: CardText) => deckCard('2', text);
/** Layout "3": may carry a video page address in `url`. */
export const contentCard = (text: CardText) => deckCard('3', text);
/** Layout "4": the activities that follow it in the cards are played behind it. */
export const activityCard = (text: CardText) => deckCard('4', text);
/** Layout "5" has no style of its own and is shown like a content card. */
export const noteCard = (text: CardText) => deckCard('5', text);
/** Layout "6": a zoomable picture with its title. */
export const imageCard = (text: CardText) => deckCard('6', text);

/** What every activity states: its heading, question and the two feedback texts. */
export interface ActivityText {
  title: string;
  /** HTML. */
  body: string;
  messageSuccess: string;
  messageError: string;
  image?: string;
}

function activity(
  typeActivity: DemoActivityKind,
  text: ActivityText,
  fields: Partial<DemoActivity> = {},
): DemoActivity {
  return {
    type: ACTIVITY_CARD_TYPE,
    typeActivity,
    ...text,
    sentences: [],
    responsesCorrect: [],
    ...fields,
  };
}

/** Sentences numbered from 1 in the order given. */
function numbered(texts: readonly string[]): DemoSentence[] {
  return texts.map((sentence, index) => ({ id: index + 1, sentence }));
}

/** Ids (from 1) of the entries for which `pick` holds. */
function idsWhere<T>(items: readonly T[], pick: (item: T) => boolean): number[] {
  return items.flatMap((item, index) => (pick(item) ? [index + 1] : []));
}

/** "1": one statement (HTML) answered yes or no. */
export function yesNo(text: ActivityText, statement: string, yes: boolean): DemoActivity {
  return activity('1', text, {
    sentences: numbered([statement]),
    responsesCorrect: yes ? [1] : [],
  });
}

/** "6": one statement (HTML) answered true or false. */
export function trueFalse(text: ActivityText, statement: string, truth: boolean): DemoActivity {
  return activity('6', text, {
    sentences: numbered([statement]),
    responsesCorrect: truth ? [1] : [],
  });
}

/** "2": statements swiped right (true) or left (false). */
export function swipeTrueFalse(
  text: ActivityText,
  statements: readonly (readonly [string, boolean])[],
): DemoActivity {
  return activity('2', text, {
    sentences: numbered(statements.map(([sentence]) => sentence)),
    responsesCorrect: idsWhere(statements, ([, truth]) => truth),
  });
}

/** "3": cards sorted into two columns; 'A' marks the cards of the first column. */
export function table(
  text: ActivityText,
  columns: { optionA: string; optionB: string },
  cards: readonly (readonly [string, 'A' | 'B'])[],
): DemoActivity {
  return activity('3', text, {
    ...columns,
    sentences: numbered(cards.map(([sentence]) => sentence)),
    responsesCorrect: idsWhere(cards, ([, column]) => column === 'A'),
  });
}

/** "4": a checklist; the right answer ticks exactly the options marked true. */
export function selfAssessment(
  text: ActivityText,
  options: readonly (readonly [string, boolean])[],
): DemoActivity {
  return activity('4', text, {
    sentences: numbered(options.map(([sentence]) => sentence)),
    responsesCorrect: idsWhere(options, ([, right]) => right),
  });
}

/** "5": options tapped until every right one is chosen. */
export function selection(
  text: ActivityText,
  options: readonly (readonly [string, boolean])[],
): DemoActivity {
  return activity('5', text, {
    sentences: numbered(options.map(([sentence]) => sentence)),
    responsesCorrect: idsWhere(options, ([, right]) => right),
  });
}

/** "7": four texts revealed by the pieces top-left, top-right, bottom-left, bottom-right. */
export function puzzle(
  text: ActivityText,
  pieces: readonly [string, string, string, string],
): DemoActivity {
  return activity('7', text, { sentences: numbered(pieces), responsesCorrect: [1, 2, 3, 4] });
}

/** "8": each text dropped on its picture; a text and its picture share an id. */
export function associative(
  text: ActivityText,
  pairs: readonly (readonly [string, string])[],
): DemoActivity {
  return activity('8', text, {
    sentences: numbered(pairs.map(([sentence]) => sentence)),
    matchImages: numbered(pairs.map(([, picture]) => picture)),
  });
}

/** "9": statements swiped yes or no, nothing right or wrong, then a feedback page (HTML). */
export function opinion(
  text: ActivityText,
  statements: readonly string[],
  feedback: string,
): DemoActivity {
  return activity('9', text, { sentences: numbered(statements), feedback, responses: [] });
}

/** "10": sentences read aloud, each in its language. */
export function speak(text: ActivityText, langSentences: DemoLangSentence[]): DemoActivity {
  return activity('10', text, { langSentences });
}

/**
 * "11": `steps` in their right order, shown in the order `shown` gives (positions from 1 in
 * `steps`). Each step's id is its right position, so `responsesCorrect` is 1, 2, 3...
 */
export function order(text: ActivityText, steps: readonly string[], shown: number[]): DemoActivity {
  const all = numbered(steps);
  return activity('11', text, {
    sentences: shown.map((position) => all[position - 1]!),
    responsesCorrect: all.map(({ id }) => id),
  });
}

/** "12": questions answered by typing; any of the accepted answers counts. */
export function multipleResponses(
  text: ActivityText,
  questions: readonly (readonly [string, readonly string[]])[],
): DemoActivity {
  return activity('12', text, {
    questions: questions.map(([sentence, answers]) => ({
      sentence,
      options: answers.map((value) => ({ value })),
    })),
  });
}
