import { LANGUAGES, twinKey } from './build.js';
import type { DemoRating } from './types.js';

/**
 * Seeded accounts that rate and comment. The demo user rates some of the pills it completed,
 * and leaves the others (and those under way) to be tried out.
 */
const DEMO = 'demo@tesela.test';
const REVIEWER = 'reviewer@tesela.test';
const NEWCOMER = 'newcomer@tesela.test';

interface WrittenRating {
  pill: string;
  user: string;
  rate: number;
  es: string;
  en: string;
  censored?: boolean;
  daysAgo: number;
}

const written: WrittenRating[] = [
  {
    pill: 'classroom-routines',
    user: REVIEWER,
    rate: 5,
    es: 'Muy práctica. La rutina de entrada me ha funcionado desde el primer día.',
    en: 'Very practical. The starting routine worked from the very first day.',
    daysAgo: 12,
  },
  {
    pill: 'classroom-routines',
    user: NEWCOMER,
    rate: 4,
    es: 'Clara y breve. Echo de menos ejemplos para infantil.',
    en: 'Clear and short. I would like some examples for early years.',
    daysAgo: 3,
  },
  {
    pill: 'rubrics',
    user: REVIEWER,
    rate: 4,
    es: 'Los ejemplos de descriptores son lo mejor de la píldora.',
    en: 'The sample descriptors are the best part of the pill.',
    daysAgo: 20,
  },
  {
    pill: 'rubrics',
    user: NEWCOMER,
    rate: 1,
    es: '¡Menuda tontería, una pérdida de tiempo absoluta!',
    en: 'What utter nonsense, a complete waste of time!',
    censored: true,
    daysAgo: 8,
  },
  {
    pill: 'safe-passwords',
    user: DEMO,
    rate: 5,
    es: 'La he compartido con todo el claustro.',
    en: 'I have shared it with the whole staff.',
    daysAgo: 5,
  },
  { pill: 'safe-passwords', user: REVIEWER, rate: 4, es: '', en: '', daysAgo: 9 },
  {
    pill: 'shared-documents',
    user: DEMO,
    rate: 4,
    es: 'Los comentarios en el margen han cambiado cómo corrijo los trabajos en grupo.',
    en: 'Margin comments have changed how I mark group work.',
    daysAgo: 8,
  },
  {
    pill: 'exit-tickets',
    user: DEMO,
    rate: 3,
    es: 'Buena idea; la actividad me costó, la repetiré.',
    en: 'A good idea; I found the activity hard and will try it again.',
    daysAgo: 13,
  },
  {
    pill: 'flipped-classroom',
    user: NEWCOMER,
    rate: 3,
    es: 'Interesante, aunque el vídeo no carga sin conexión.',
    en: 'Interesting, although the video does not load offline.',
    daysAgo: 2,
  },
  { pill: 'flipped-classroom', user: REVIEWER, rate: 5, es: '', en: '', daysAgo: 15 },
  {
    pill: 'tour',
    user: REVIEWER,
    rate: 5,
    es: 'Ideal para empezar: en diez minutos ves todo lo que ofrece la aplicación.',
    en: 'Ideal for getting started: in ten minutes you see everything the app offers.',
    daysAgo: 30,
  },
  {
    pill: 'tour',
    user: NEWCOMER,
    rate: 4,
    es: 'Las actividades de voz son muy divertidas.',
    en: 'The speaking activities are great fun.',
    daysAgo: 1,
  },
  {
    pill: 'universal-design',
    user: NEWCOMER,
    rate: 5,
    es: 'Me ha ayudado a replantear mis materiales de Ciencias.',
    en: 'It helped me rethink my science materials.',
    daysAgo: 6,
  },
  {
    pill: 'formative-feedback',
    user: REVIEWER,
    rate: 4,
    es: 'Voy a probar a devolver primero el comentario y después la nota.',
    en: 'I am going to try handing back the comment first and the mark later.',
    daysAgo: 4,
  },
];

export const ratings: DemoRating[] = written.flatMap(({ pill, es, en, censored, ...rating }) =>
  LANGUAGES.map((language) => ({
    ...rating,
    pill: twinKey(pill, language),
    comment: language === 'es' ? es : en,
    censored: censored ?? false,
  })),
);
