/*
 * Writes each demo roadmap once, as two names, a state and a list of pill base keys, and expands
 * it into a Spanish and an English record. Each record lists the pills of its own language, so a
 * roadmap never mixes the two. The seeding code resolves those pill keys to ids, which is why
 * pills go in first, and stores the roadmap's own key as `seedKey`, by which badge criteria find
 * it later.
 */
import { LANGUAGES, twinKey, twinOf } from './build.js';
import type { DemoItinerary, DemoItineraryState } from './types.js';

/**
 * These numbers are stored unchanged in the `state` column. Pills follow a different rule in the
 * seeding code, where 2 is published and 1 is not, so the two sets must not be mixed.
 */
const PUBLISHED: DemoItineraryState = 2;
const UNPUBLISHED: DemoItineraryState = 3;

/** Base keys of the roadmaps, used by the badges. */
export const DIGITAL_FIRST_STEPS = 'digital-first-steps';
/**
 * Changing the text of one of these keys also changes the stored `seedKey`; badges follow along as
 * long as they use the constant.
 */
export const ASSESSMENT_FOR_LEARNING = 'assessment-for-learning';
export const CLASSROOM_FOR_ALL = 'classroom-for-all';

const written: {
  base: string;
  es: string;
  en: string;
  state: DemoItineraryState;
  /**
   * Base keys of pills, in the order they are to be taken: the index becomes the position in the
   * roadmap. A key repeated here is inserted once, at its first place, and a key that matches no
   * pill makes the seeding throw.
   */
  pills: string[];
}[] = [
  {
    base: DIGITAL_FIRST_STEPS,
    es: 'Primeros pasos en el aula digital',
    en: 'First steps in the digital classroom',
    state: PUBLISHED,
    pills: ['digital-whiteboard', 'shared-documents', 'safe-passwords', 'online-quizzes'],
  },
  {
    base: ASSESSMENT_FOR_LEARNING,
    es: 'Evaluar para aprender',
    en: 'Assessment for learning',
    state: PUBLISHED,
    pills: [
      'rubrics',
      'formative-feedback',
      'exit-tickets',
      'peer-assessment',
      'student-self-assessment',
    ],
  },
  {
    base: CLASSROOM_FOR_ALL,
    es: 'Un aula para todos',
    en: 'A classroom for everyone',
    state: PUBLISHED,
    pills: [
      'universal-design',
      'emotional-climate',
      'cooperative-learning',
      'many-languages',
      'families',
    ],
  },
  {
    // Withdrawn for a rewrite: kept so that the list shows only the published ones.
    base: 'active-methods',
    es: 'Metodologías activas',
    en: 'Active learning methods',
    state: UNPUBLISHED,
    pills: ['flipped-classroom', 'project-based-learning', 'questioning'],
  },
];

/**
 * Taking `base`, `state` and `pills` out leaves `names` with the `es` and `en` texts alone. For
 * 'digital-first-steps' in 'en' the key is 'digital-first-steps.en' and the first pill
 * 'digital-whiteboard.en'. The four entries give eight records, and each pair of twins gets the
 * same position, since positions are counted per language.
 */
export const itineraries: DemoItinerary[] = written.flatMap(({ base, state, pills, ...names }) =>
  LANGUAGES.map((language) => ({
    ...twinOf(base, language),
    name: names[language],
    state,
    pills: pills.map((pill) => twinKey(pill, language)),
  })),
);
