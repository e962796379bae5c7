/*
 * Writes each demo badge once, with its texts in both languages, and expands it into a Spanish and
 * an English record that name each other as twins. Criteria point to roadmaps by base key, which
 * the expansion turns into the key of the roadmap in the badge's own language. Those keys are
 * looked up when the badges are inserted, so the roadmaps must already be in the database by then.
 */
import { LANGUAGES, media, twinKey, twinOf } from './build.js';
import { ASSESSMENT_FOR_LEARNING, CLASSROOM_FOR_ALL, DIGITAL_FIRST_STEPS } from './itineraries.js';
import type { DemoBadge } from './types.js';

/**
 * The property names are the language codes of LANGUAGES, which lets the expansion below pick a
 * text with `title[language]`.
 */
type Texts = { es: string; en: string };

const written: {
  base: string;
  title: Texts;
  image: string;
  /**
   * `itinerary` takes a base key without a language suffix. The order of the criteria matters:
   * insertBadges stores the index of each as its position.
   */
  criteria: { name: Texts; itinerary: string }[];
}[] = [
  {
    base: 'digital-teacher',
    title: { es: 'Docente digital', en: 'Digital teacher' },
    image: media('badge-digital-teacher.svg'),
    criteria: [
      {
        name: {
          es: 'Completar la ruta «Primeros pasos en el aula digital»',
          en: 'Complete the roadmap "First steps in the digital classroom"',
        },
        itinerary: DIGITAL_FIRST_STEPS,
      },
    ],
  },
  {
    base: 'learning-classroom',
    title: { es: 'Aula que aprende', en: 'Learning classroom' },
    image: media('badge-learning-classroom.svg'),
    criteria: [
      {
        name: {
          es: 'Completar la ruta «Evaluar para aprender»',
          en: 'Complete the roadmap "Assessment for learning"',
        },
        itinerary: ASSESSMENT_FOR_LEARNING,
      },
      {
        name: {
          es: 'Completar la ruta «Un aula para todos»',
          en: 'Complete the roadmap "A classroom for everyone"',
        },
        itinerary: CLASSROOM_FOR_ALL,
      },
    ],
  },
];

/**
 * Two written badges give four records, Spanish before English for each. For example,
 * 'learning-classroom' in 'en' gets the key 'learning-classroom.en', the twin
 * 'learning-classroom.es' and criteria naming 'assessment-for-learning.en' and
 * 'classroom-for-all.en'. insertBadges counts positions per language, so the twins of a badge
 * share a position: 0 for the first badge, 1 for the second.
 */
export const badges: DemoBadge[] = written.flatMap(({ base, title, image, criteria }) =>
  LANGUAGES.map((language) => ({
    ...twinOf(base, language),
    title: title[language],
    image,
    criteria: criteria.map(({ name, itinerary }) => ({
      name: name[language],
      itinerary: twinKey(itinerary, language),
    })),
  })),
);
