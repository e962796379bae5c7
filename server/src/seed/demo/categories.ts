/*
 * Writes each demo category once and expands it into a Spanish and an English record with the same
 * colour and picture. The base keys are exported as constants so that pills refer to a category
 * without repeating its string; the language suffix is added on both sides, here and when a pill
 * is written, and the two results must match for the pill to be inserted.
 */
import { LANGUAGES, media, twinOf } from './build.js';
import type { DemoCategory } from './types.js';

/** Base keys of the categories, used by the pills. */
export const CLASSROOM = 'classroom';
export const DIGITAL = 'digital';
export const ASSESSMENT = 'assessment';
export const INCLUSION = 'inclusion';

/**
 * The base key also names the picture file, so changing one means renaming `category-<base>.svg`
 * too. The order of the entries becomes the position of the categories within each language.
 */
const written: { base: string; es: string; en: string; colour: string }[] = [
  { base: CLASSROOM, es: 'Práctica de aula', en: 'Classroom practice', colour: '#2e7d6b' },
  { base: DIGITAL, es: 'Herramientas digitales', en: 'Digital tools', colour: '#3f51b5' },
  { base: ASSESSMENT, es: 'Evaluación', en: 'Assessment', colour: '#c0582b' },
  {
    base: INCLUSION,
    es: 'Inclusión y bienestar',
    en: 'Inclusion and wellbeing',
    colour: '#8e3b8a',
  },
];

/**
 * Once `base` and `colour` are taken out, `names` holds just the `es` and `en` texts, so it can be
 * indexed by language. For 'digital' in 'es' this gives the key 'digital.es', the name
 * 'Herramientas digitales' and the picture 'media/category-digital.svg', which its English twin
 * shares.
 */
export const categories: DemoCategory[] = written.flatMap(({ base, colour, ...names }) =>
  LANGUAGES.map((language) => ({
    ...twinOf(base, language),
    category: names[language],
    colour,
    image: media(`category-${base}.svg`),
  })),
);
