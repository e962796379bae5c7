/**
 * Pills that only the journeys use, added to the throw-away database of the journeys' server
 * beside the demo content (which every journey reads, so it stays as it is). They sit in the
 * demo's "Classroom practice" category, in both languages, after the demo's own pills in every list:
 *
 * - "Reading aloud together" and "Notes worth keeping": pills without activities, to be played
 *   to their final slide, rated, commented and pinned;
 * - "Related reading": the same, and featured;
 * - "Hostile markup": cards and comments full of scripts, handlers, script addresses, svg and
 *   math forms and template-looking text, all of which must show as text or harmless markup.
 */
import { contentCard, imageCard, introCard, media, pill, titleCard } from '../../server/src/seed/demo/build.js';
import type { DemoContent, DemoRating } from '../../server/src/seed/demo/types.js';

/** The demo category the fixture pills are listed in, by language. */
export const FIXTURE_CATEGORY = { es: 'Práctica de aula', en: 'Classroom practice' } as const;
const TEMPORARY_CATEGORY = 'e2e-fixtures';

/** Each payload calls `alert` with its own number, so a dialog tells which one ran. */
export const HOSTILE_MARKUP = [
  '<script>alert("xss-1")</script>',
  '<img src="x" onerror="alert(\'xss-2\')">',
  '<a href="javascript:alert(\'xss-3\')">a script link</a>',
  '<svg><script>alert("xss-4")</script><circle r="4" onload="alert(\'xss-5\')"/></svg>',
  '<math><mtext><table><mglyph><style><img src="x" onerror="alert(\'xss-6\')">',
  '<iframe src="javascript:alert(\'xss-7\')"></iframe>',
  '<div onclick="alert(\'xss-8\')" onmouseover="alert(\'xss-9\')">a tap target</div>',
  '<form action="javascript:alert(\'xss-10\')"><button>send</button></form>',
].join('');
export const TEMPLATE_TEXT = "{{constructor.constructor('alert(\"xss-11\")')()}}";
export const HOSTILE_TITLE = `${TEMPLATE_TEXT} <img src=x onerror="alert('xss-12')">`;
export const HOSTILE_NOTE = `<script>alert("xss-13")</script> ${TEMPLATE_TEXT}`;
/** Comments are at most 80 characters, as the rating screen sends them. */
export const HOSTILE_COMMENTS = [
  '<img src=x onerror="alert(\'xss-14\')"> {{constructor.constructor(\'alert(1)\')()}}',
  '<script>alert("xss-15")</script><a href="javascript:alert(16)">link</a>',
  '<svg onload="alert(\'xss-17\')"></svg><b onclick="alert(18)">bold</b>',
];

export const PLAIN_PILL = { es: 'Leer en voz alta juntos', en: 'Reading aloud together' } as const;
export const PINS_PILL = { es: 'Notas que conviene guardar', en: 'Notes worth keeping' } as const;
/** Featured, so that it is opened from the dashboard. */
export const RELATED_PILL = { es: 'Lecturas relacionadas', en: 'Related reading' } as const;
export const HOSTILE_PILL_NAME = `Hostile markup ${TEMPLATE_TEXT}`;

const plainPills = [
  ...pill('e2e-plain', (t) => ({
    name: t(PLAIN_PILL.es, PLAIN_PILL.en),
    image: media('cover-rubrics.svg'),
    category: TEMPORARY_CATEGORY,
    durationTime: 3,
    createdBy: t('Equipo de pruebas', 'Test team'),
    featured: false,
    labels: [],
    cards: [
      titleCard({ title: '', body: t('<p>Una píldora sin actividades.</p>', '<p>A pill without activities.</p>') }),
      introCard({ title: t('Antes de leer', 'Before reading'), body: t('<p>Elige un texto breve.</p>', '<p>Choose a short text.</p>') }),
      contentCard({ title: t('Mientras lees', 'While reading'), body: t('<p>Haz pausas.</p>', '<p>Pause now and then.</p>') }),
      imageCard({ title: t('Un mapa', 'A map'), body: '', image: media('diagram-tour-map.svg') }),
    ],
  })),
  ...pill('e2e-pins', (t) => ({
    name: t(PINS_PILL.es, PINS_PILL.en),
    image: media('cover-exit-tickets.svg'),
    category: TEMPORARY_CATEGORY,
    durationTime: 2,
    createdBy: t('Equipo de pruebas', 'Test team'),
    featured: false,
    labels: [],
    cards: [
      titleCard({ title: '', body: t('<p>Fija una tarjeta.</p>', '<p>Pin a card.</p>') }),
      introCard({ title: t('Una idea para guardar', 'An idea to keep'), body: t('<p>Vuelve a ella después.</p>', '<p>Come back to it later.</p>') }),
      contentCard({ title: t('Otra idea', 'Another idea'), body: t('<p>Esta no se fija.</p>', '<p>This one is not pinned.</p>') }),
    ],
  })),
];

const relatedPills = pill('e2e-related', (t) => ({
  name: t(RELATED_PILL.es, RELATED_PILL.en),
  image: media('cover-formative-feedback.svg'),
  category: TEMPORARY_CATEGORY,
  durationTime: 1,
  createdBy: t('Equipo de pruebas', 'Test team'),
  featured: true,
  labels: [],
  cards: [
    titleCard({ title: '', body: t('<p>Una píldora destacada.</p>', '<p>A featured pill.</p>') }),
    contentCard({ title: t('Sigue leyendo', 'Read on'), body: t('<p>Hay más en su categoría.</p>', '<p>There is more in its category.</p>') }),
  ],
}));

const hostilePills = pill('e2e-hostile', () => ({
  name: HOSTILE_PILL_NAME,
  image: media('cover-rubrics.svg'),
  category: TEMPORARY_CATEGORY,
  durationTime: 1,
  createdBy: HOSTILE_TITLE,
  featured: false,
  labels: [],
  cards: [
    titleCard({ title: HOSTILE_TITLE, body: HOSTILE_MARKUP }),
    introCard({ title: HOSTILE_TITLE, body: HOSTILE_MARKUP, footNote: HOSTILE_NOTE }),
    contentCard({ title: HOSTILE_TITLE, body: `<p>${TEMPLATE_TEXT}</p>${HOSTILE_MARKUP}`, footNote: HOSTILE_NOTE, url: 'javascript:alert("xss-19")' }),
    imageCard({ title: HOSTILE_TITLE, body: HOSTILE_MARKUP, image: 'javascript:alert("xss-20")' }),
  ],
}));

const hostileRatings: DemoRating[] = ['reviewer@tesela.test', 'newcomer@tesela.test', 'pending@tesela.test'].flatMap(
  (user, index) =>
    ['e2e-hostile.es', 'e2e-hostile.en'].map((key) => ({
      pill: key,
      user,
      rate: 3 + (index % 3),
      comment: HOSTILE_COMMENTS[index],
      censored: false,
      daysAgo: index + 1,
    })),
);

export const FIXTURE_CONTENT: DemoContent = {
  categories: (['es', 'en'] as const).map((language) => ({
    key: `${TEMPORARY_CATEGORY}.${language}`,
    language,
    twin: `${TEMPORARY_CATEGORY}.${language === 'es' ? 'en' : 'es'}`,
    category: `${TEMPORARY_CATEGORY} ${language}`,
    colour: '#000000',
    image: '',
  })),
  pills: [...plainPills, ...relatedPills, ...hostilePills],
  itineraries: [],
  badges: [],
  ratings: hostileRatings,
};

/** The name of the temporary category the fixture pills are written under, then moved from. */
export const temporaryCategoryName = (language: 'es' | 'en') => `${TEMPORARY_CATEGORY} ${language}`;
