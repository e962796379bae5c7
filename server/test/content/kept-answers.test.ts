import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { pageOf, pillSchema, resultOf } from '../../src/routes/content/schemas.js';
import { cardIds, contentTestApp, type ContentTestApp } from './fixture.js';

/**
 * The server keeps each user's progress, the ratings and parts of the pill records in memory.
 * Whatever the users write, every answer must stay the one a server started afresh on the same
 * database gives, to the byte.
 */

let test: ContentTestApp;
beforeEach(async () => {
  test = await contentTestApp();
});
afterEach(() => test.close());

type Read = [url: string, who: 'demo' | 'reviewer'];

function reads(): Read[] {
  const { rutinas, rubricas, pizarra, aula } = test.ids;
  const urls = [
    'pill/apps/outstanding?page=1',
    `pill/apps/publishedByCategory?category=${aula}&page=1`,
    `pill/apps/getPillPublished/${rutinas}?pillPending=false`,
    `pill/apps/getPillPublished/${rubricas}?pillPending=true`,
    `pill/apps/getPillPublished/${pizarra}`,
    `user/apps/pillCompleted/${rutinas}`,
    'user/apps/pillsCompleted',
    `pill/apps/${rutinas}/rate`,
    'pill/itinerary/apps/find?state=2&page=1',
  ];
  return urls.flatMap((url): Read[] => [
    [url, 'demo'],
    [url, 'reviewer'],
  ]);
}

async function answersOf(app: ContentTestApp['app']): Promise<string[]> {
  const answers: string[] = [];
  for (const [url, who] of reads()) {
    const token = who === 'demo' ? test.demoToken : test.reviewerToken;
    const response = await app.inject({ url: `/rest/${url}`, headers: { 'x-auth-token': token } });
    answers.push(
      `${response.statusCode} ${response.headers['content-type']} ${url} ${response.body}`,
    );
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

    const schemas = Fastify();
    schemas.post(
      '/page',
      { schema: { response: { 200: pageOf(pillSchema) } } },
      async (request) => request.body,
    );
    schemas.post(
      '/one',
      { schema: { response: { 200: resultOf(pillSchema) } } },
      async (request) => request.body,
    );
    try {
      for (const [url, who] of reads()) {
        const token = who === 'demo' ? test.demoToken : test.reviewerToken;
        const answer = await test.app.inject({
          url: `/rest/${url}`,
          headers: { 'x-auth-token': token },
        });
        if (
          answer.statusCode !== 200 ||
          !/^(pill|user)\/apps\/(outstanding|published|getPill|pillCompleted\/)/.test(url)
        )
          continue;
        const schema = 'result' in answer.json() ? '/one' : '/page';
        const serialised = await schemas.inject({
          method: 'POST',
          url: schema,
          payload: answer.json(),
        });
        expect(answer.body).toBe(serialised.body);
      }
    } finally {
      await schemas.close();
    }
  });
});
