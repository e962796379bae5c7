import {
  facetAnswerSchema,
  itineraryPageSchema,
  itineraryResultSchema,
  pageOf,
  pillSchema,
  resultOf,
} from '@tesela/contract';
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { written } from '../../src/plugins/caches/index.js';
import { CACHES, type CacheName } from '../../src/plugins/caches/registry.js';
import { DEMO } from '../helper.js';
import { cardIds, contentTestApp, type ContentTestApp } from './fixture.js';

/**
 * The server keeps the content, each user's progress, the ratings, whole answers and parts of
 * the pill records in memory. Whatever is written, every answer must stay the one a server
 * started afresh on the same database gives (on PostgreSQL, another server process would),
 * to the byte.
 */

let test: ContentTestApp;
beforeEach(async () => {
  test = await contentTestApp();
});
afterEach(() => test.close());

type Read = [url: string, who: 'demo' | 'reviewer'];

function reads(): Read[] {
  const { rutinas, rubricas, pizarra, borrador, aula, digital } = test.ids;
  const urls = [
    'pill/apps/outstanding?page=1',
    `pill/apps/publishedByCategory?category=${aula}&page=1`,
    `pill/apps/publishedByCategory?category=${digital}&page=1`,
    `pill/apps/preview/find?category=${aula}&page=1`,
    `pill/apps/getPillPublished/${rutinas}?pillPending=false`,
    `pill/apps/getPillPublished/${rubricas}?pillPending=true`,
    `pill/apps/getPillPublished/${pizarra}`,
    `pill/apps/getPillPublished/${borrador}`,
    `user/apps/pillCompleted/${rutinas}`,
    'user/apps/pillsCompleted',
    'user/apps/pillsInProgress',
    `pill/apps/${rutinas}/rate`,
    `pill/apps/${rutinas}/rate/comments?page=1`,
    'pill/itinerary/apps/find?state=2&page=1',
    `pill/itinerary/apps/${test.ids['primeros-pasos']}`,
    'category/apps/listpublished?page=1',
    'blazon/apps/badges',
    'user/apps/level',
  ];
  return urls.flatMap((url): Read[] => [
    [url, 'demo'],
    [url, 'reviewer'],
  ]);
}

/** Both languages of the content, as the app's web view asks for them. */
const LANGUAGES = ['es-ES,es;q=0.9', 'en-GB,en;q=0.8'];

async function answersOf(app: ContentTestApp['app']): Promise<string[]> {
  const answers: string[] = [];
  for (const language of LANGUAGES) {
    for (const [url, who] of reads()) {
      const token = who === 'demo' ? test.demoToken : test.reviewerToken;
      const response = await app.inject({
        url: `/rest/${url}`,
        headers: { 'x-auth-token': token, 'accept-language': language },
      });
      answers.push(`${response.statusCode} ${response.headers['content-type']} ${url} ${response.body}`);
    }
    const search = await app.inject({
      method: 'POST',
      url: '/rest/pill/apps/search/facetsPagineAndSearch',
      headers: { 'x-auth-token': test.demoToken, 'accept-language': language },
      payload: { search: 'rutina', facets: {}, maxResults: 8, offset: 0 },
    });
    answers.push(`${search.statusCode} search ${search.body}`);
  }
  return answers;
}

/** The answers of a server that starts now on the same database, with nothing kept yet. */
async function freshAnswers(): Promise<string[]> {
  const fresh = await buildApp(test.settings);
  try {
    return await answersOf(fresh);
  } finally {
    await fresh.close();
  }
}

async function expectFresh(): Promise<void> {
  expect(await answersOf(test.app)).toEqual(await freshAnswers());
}

type SentCard = Record<string, unknown> & { id: number };

async function save(
  changes: (cards: SentCard[], ids: number[]) => Record<string, unknown>,
  token = test.demoToken,
) {
  const url = `pill/apps/getPillPublished/${test.ids.rutinas}`;
  const pill = (await test.call({ url }, token)).json().result;
  const ids = await cardIds(test, test.ids.rutinas);
  const response = await test.call(
    {
      method: 'PUT',
      url: `user/apps/updatePill/${test.ids.rutinas}`,
      payload: { ...pill, ...changes(pill.cards, ids) },
    },
    token,
  );
  expect(response.statusCode).toBe(200);
}

function rate(pillId: number, rate: number, comment: string, token = test.demoToken) {
  return test.call(
    { method: 'POST', url: `pill/apps/${pillId}/rate`, payload: { rate, comment } },
    token,
  );
}

describe('answers after writes', () => {
  it('are those of a fresh server after progress, pins, opinions, completion and ratings', async () => {
    await expectFresh();

    await save((cards, ids) => ({
      currentCard: 2,
      userRealizationTime: 20,
      cards: cards.map((card) =>
        card.id === ids[1]
          ? { ...card, favoriteCard: 1 }
          : card.id === ids[4]
            ? { ...card, responses: [{ id: 1, response: 'YES' }] }
            : card,
      ),
    }));
    await expectFresh();

    await save((_cards, ids) => ({ currentCard: -1, cardsActivityWrong: [ids[3]] }));
    await expectFresh();

    await rate(test.ids.rutinas, 4, 'Muy útil');
    await rate(test.ids.rutinas, 1, '', test.reviewerToken);
    await rate(test.ids.pizarra, 5, 'Clara', test.reviewerToken);
    await expectFresh();

    await save((cards) => ({ cards: cards.map((card) => ({ ...card, favoriteCard: 0 })) }));
    await rate(test.ids.rutinas, 2, 'Mejor no');
    await expectFresh();
  });

  it('are those of a fresh server when reads run alongside the writes', async () => {
    await answersOf(test.app);
    await Promise.all([
      answersOf(test.app),
      save(() => ({ currentCard: 3, userRealizationTime: 5 })),
      answersOf(test.app),
      rate(test.ids.rutinas, 3, 'Bien'),
      answersOf(test.app),
      save(() => ({ currentCard: -1 }), test.reviewerToken),
    ]);
    await expectFresh();
  });
});

/** A write of content, as a tool that edits pills would make it. */
async function renamePill(pillId: number, name: string): Promise<void> {
  await test.app.db.transaction().execute(async (trx) => {
    await written(trx, 'content');
    await trx.updateTable('pills').set({ name, featured: 0 }).where('id', '=', pillId).execute();
  });
}

async function demoUserId(): Promise<number> {
  const row = await test.app.db.selectFrom('users').select('id').where('email', '=', DEMO.email).executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Each cache with the writes that change what it holds (for those that hold what never
 * changes, the writes around the reads it takes part in). After each write every answer must
 * be a fresh server's.
 */
const WRITES: Record<CacheName, () => Promise<unknown>> = {
  // A write no route makes (a tool that edits users): the reviewer's preview rights go.
  standings: () => test.app.db.updateTable('users').set({ previewCheck: 0 }).where('previewCheck', '=', 1).execute(),
  content: () => renamePill(test.ids.pizarra, 'Pizarra interactiva'),
  'pill lists': () => renamePill(test.ids.rutinas, 'Rutinas (ya no destacada)'),
  progress: () => save(() => ({ currentCard: 2, userRealizationTime: 12 })),
  ratings: () => rate(test.ids.rutinas, 4, 'Muy útil'),
  answers: async () => {
    await save(() => ({ currentCard: 1 }));
    await rate(test.ids.pizarra, 2, 'Floja', test.reviewerToken);
  },
  'pill heads': () => renamePill(test.ids.rubricas, 'Rúbricas de evaluación'),
  'progress parts': () => save((_cards, ids) => ({ currentCard: -1, cardsActivityWrong: [ids[3]] })),
  'rating parts': () => rate(test.ids.rutinas, 1, '', test.reviewerToken),
  'card parts': () =>
    save((cards, ids) => ({
      cards: cards.map((card) =>
        card.id === ids[4] ? { ...card, favoriteCard: 1, responses: [{ id: 1, response: 'NO' }] } : card,
      ),
    })),
  'filter keys': () => save(() => ({ currentCard: 3 })),
  'precompiled queries': () => save(() => ({ currentCard: 1 }), test.reviewerToken),
  'prepared statements': () => rate(test.ids.pizarra, 5, 'Clara'),
  'statement names': () => save((cards) => ({ cards: cards.map((card) => ({ ...card, favoriteCard: 1 })) })),
  'verified tokens': async () => test.app.sessions.endAll(await demoUserId()),
  'request languages': () => renamePill(test.ids.routines, 'Routines that work'),
  'address bases': () => save(() => ({ currentCard: 2 }), test.reviewerToken),
};

describe('every cache', () => {
  it('has a row of writes here', () => {
    expect(Object.keys(WRITES).sort()).toEqual(Object.keys(CACHES).sort());
  });

  it.each(Object.keys(CACHES) as CacheName[])('%s: answers after its writes are those of a fresh server', async (name) => {
    await answersOf(test.app);
    await WRITES[name]();
    await expectFresh();
  });
});

describe('pill records written as JSON text', () => {
  it('are what the response schemas write for the same records', async () => {
    await save((cards, ids) => ({
      currentCard: -1,
      cardsActivityWrong: [ids[3]],
      cards: cards.map((card) =>
        card.id === ids[4] ? { ...card, favoriteCard: 1, responses: [{ id: 'a "quoted" ñ', response: 'YES' }, { id: 7, response: 'NO' }] } : card,
      ),
    }));
    await rate(test.ids.rutinas, 4, 'Muy útil');
    await rate(test.ids.rutinas, 3, '', test.reviewerToken);

    /** The schema each answer written as JSON text stands for. */
    const schemas: Record<string, object> = {
      page: pageOf(pillSchema),
      pill: resultOf(pillSchema),
      itineraries: itineraryPageSchema,
      itinerary: itineraryResultSchema,
      search: facetAnswerSchema,
    };
    const schemaOf = (url: string): string | undefined =>
      /^(pill\/apps\/(outstanding|publishedByCategory|preview\/find)|user\/apps\/pills(Completed|InProgress))/.test(url)
        ? 'page'
        : /^(pill\/apps\/getPillPublished|user\/apps\/pillCompleted)\//.test(url)
          ? 'pill'
          : url.startsWith('pill/itinerary/apps/find')
            ? 'itineraries'
            : url.startsWith('pill/itinerary/apps/')
              ? 'itinerary'
              : url === 'search'
                ? 'search'
                : undefined;
    const serialisers = Fastify();
    for (const [name, schema] of Object.entries(schemas)) {
      serialisers.post(`/${name}`, { schema: { response: { 200: schema } } }, async (request) => request.body);
    }
    try {
      const answers: [string, { statusCode: number; body: string }][] = [];
      for (const [url, who] of reads()) {
        const token = who === 'demo' ? test.demoToken : test.reviewerToken;
        answers.push([url, await test.app.inject({ url: `/rest/${url}`, headers: { 'x-auth-token': token } })]);
      }
      answers.push([
        'search',
        await test.app.inject({
          method: 'POST',
          url: '/rest/pill/apps/search/facetsPagineAndSearch',
          headers: { 'x-auth-token': test.demoToken },
          payload: { search: 'rutinas', facets: {}, maxResults: 8, offset: 0 },
        }),
      ]);
      let compared = 0;
      for (const [url, answer] of answers) {
        const schema = schemaOf(url);
        if (answer.statusCode !== 200 || !schema) continue;
        const serialised = await serialisers.inject({ method: 'POST', url: `/${schema}`, payload: JSON.parse(answer.body) });
        expect(answer.body, url).toBe(serialised.body);
        compared += 1;
      }
      expect(compared).toBeGreaterThan(15);
    } finally {
      await serialisers.close();
    }
  });
});
