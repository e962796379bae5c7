import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import type { Settings } from '../../src/settings.js';
import type {
  DemoActivity,
  DemoContent,
  DemoDeckCard,
  DemoPill,
} from '../../src/seed/demo/index.js';
import { insertBadges } from '../../src/seed/badges.js';
import { insertContent } from '../../src/seed/content.js';
import { buildTestApp, DEMO, REVIEWER, type TestApp } from '../helper.js';

/**
 * A small content of our own in place of the seeded demo, so that the tests can count and
 * name what they get. Spanish unless told: "Rutinas" (featured; title, intro, activity card
 * with a yes/no and an opinion slider, content card), "Rúbricas", "Pizarra digital" (another
 * category), the preview "Borrador"; one English pill; a published roadmap of the first two
 * and the preview, a created one of the third; a badge whose criterion is the published roadmap.
 */

const deck = (typeCard: DemoDeckCard['typeCard'], title: string, body = ''): DemoDeckCard => ({
  type: 1,
  typeCard,
  title,
  body,
});

const activity = (
  typeActivity: DemoActivity['typeActivity'],
  title: string,
  extra: Partial<DemoActivity> = {},
): DemoActivity => ({
  type: 5,
  typeActivity,
  title,
  body: `<p>${title}</p>`,
  sentences: [{ id: 1, sentence: 'Una frase' }],
  responsesCorrect: [1],
  messageSuccess: 'Bien',
  messageError: 'Mal',
  ...extra,
});

function pill(
  key: string,
  fields: Partial<DemoPill> & Pick<DemoPill, 'name' | 'category' | 'cards'>,
): DemoPill {
  return {
    key,
    language: 'es',
    twin: key,
    image: `media/${key}.svg`,
    durationTime: 5,
    createdBy: 'Ana Autora',
    published: true,
    featured: false,
    labels: [],
    ...fields,
  };
}

export const FIXTURE: DemoContent = {
  categories: [
    {
      key: 'aula',
      language: 'es',
      twin: 'classroom',
      category: 'Aula',
      colour: '#2e7d6b',
      image: 'media/aula.svg',
    },
    {
      key: 'digital',
      language: 'es',
      twin: 'digital.en',
      category: 'Digital',
      colour: '#3f51b5',
      image: '',
    },
    {
      key: 'classroom',
      language: 'en',
      twin: 'aula',
      category: 'Classroom',
      colour: '#2e7d6b',
      image: '',
    },
  ],
  pills: [
    pill('rutinas', {
      name: 'Rutinas de aula',
      category: 'aula',
      featured: true,
      labels: ['gestión', 'primaria'],
      cards: [
        deck('1', '', '<p>Las rutinas <b>organizan</b> la clase.</p>'),
        deck('2', 'Por qué', '<p>Menos dudas, <img src="media/rutina.svg"> más aprendizaje.</p>'),
        deck('4', 'Pon a prueba lo aprendido'),
        activity('1', '¿Una rutina se enseña?'),
        activity('9', 'Tu opinión', { responses: [] }),
        deck('3', 'Tres rutinas', '<p>Entrada, transición y cierre.</p>'),
      ],
    }),
    pill('rubricas', {
      name: 'Rúbricas',
      category: 'aula',
      labels: ['evaluación', 'primaria'],
      cards: [deck('1', ''), deck('3', 'Niveles', '<p>La rúbrica describe niveles de logro.</p>')],
    }),
    pill('pizarra', {
      name: 'Pizarra digital',
      category: 'digital',
      featured: true,
      labels: ['TIC'],
      cards: [deck('1', ''), deck('3', 'Uso', '<p>Proyecta y anota.</p>')],
    }),
    pill('borrador', {
      name: 'Borrador',
      category: 'aula',
      published: false,
      cards: [deck('1', '')],
    }),
    pill('routines', {
      name: 'Classroom routines',
      language: 'en',
      category: 'classroom',
      featured: true,
      labels: ['management'],
      cards: [deck('1', ''), deck('3', 'Three routines', '<p>Start, transition, close.</p>')],
    }),
  ],
  itineraries: [
    {
      key: 'primeros-pasos',
      language: 'es',
      twin: 'x',
      name: 'Primeros pasos',
      state: 2,
      pills: ['rutinas', 'rubricas', 'borrador'],
    },
    { key: 'en-obras', language: 'es', twin: 'y', name: 'En obras', state: 0, pills: ['pizarra'] },
  ],
  badges: [
    {
      key: 'docente',
      language: 'es',
      twin: 'teacher',
      title: 'Docente',
      image: 'media/badge.svg',
      criteria: [{ name: 'Completar «Primeros pasos»', itinerary: 'primeros-pasos' }],
    },
  ],
  ratings: [],
};

const CONTENT_TABLES = [
  'blazon_assertions',
  'blazon_criteria',
  'blazon_badges',
  'itineraries',
  'pills',
  'categories',
] as const;

export interface ContentTestApp extends TestApp {
  demoToken: string;
  reviewerToken: string;
  /** Ids of the fixture's pills, categories and roadmaps by their key. */
  ids: Record<string, number>;
  /** A call under /rest/ as the given user (the demo user by default). */
  call(options: InjectOptions & { url: string }, token?: string): Promise<LightMyRequestResponse>;
}

export async function contentTestApp(overrides: Partial<Settings> = {}): Promise<ContentTestApp> {
  const test = await buildTestApp(overrides);
  const { db } = test.app;
  for (const table of CONTENT_TABLES) await db.deleteFrom(table).execute();
  await insertContent(db, FIXTURE);
  await insertBadges(db, FIXTURE.badges);

  const ids: Record<string, number> = {};
  for (const row of await db.selectFrom('pills').select(['id', 'name']).execute()) {
    const key = FIXTURE.pills.find((p) => p.name === row.name)?.key;
    if (key) ids[key] = row.id;
  }
  for (const row of await db.selectFrom('categories').select(['id', 'name']).execute()) {
    const key = FIXTURE.categories.find((c) => c.category === row.name)?.key;
    if (key) ids[key] = row.id;
  }
  for (const row of await db.selectFrom('itineraries').select(['id', 'seedKey']).execute()) {
    if (row.seedKey) ids[row.seedKey] = row.id;
  }

  const demoToken = await test.signIn(DEMO.email, DEMO.password);
  const reviewerToken = await test.signIn(REVIEWER.email, REVIEWER.password);
  return {
    ...test,
    demoToken,
    reviewerToken,
    ids,
    call: (options, token = demoToken) =>
      test.app.inject({
        ...options,
        url: `/rest/${options.url}`,
        headers: { 'x-auth-token': token, ...options.headers },
      }),
  };
}

/** The ids of the cards of a pill, in playing order. */
export async function cardIds(test: ContentTestApp, pillId: number): Promise<number[]> {
  const rows = await test.app.db
    .selectFrom('cards')
    .select('id')
    .where('pillId', '=', pillId)
    .orderBy('position')
    .execute();
  return rows.map((row) => row.id);
}
