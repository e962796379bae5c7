import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contentTestApp, type ContentTestApp } from './fixture.js';

let test: ContentTestApp;
beforeEach(async () => {
  test = await contentTestApp({ PAGE_SIZE: 2 });
});
afterEach(() => test.close());

const names = (body: { results: { name: string }[] }) => body.results.map((pill) => pill.name);

describe('categories', () => {
  it.each([
    [undefined, ['Aula', 'Digital']],
    ['en-GB,en;q=0.9,es;q=0.8', ['Classroom']],
    ['fr-FR', ['Aula', 'Digital']],
    ['fr;q=0.9, en;q=0.95', ['Classroom']],
  ])(
    'with Accept-Language %j lists the categories in the app language',
    async (language, expected) => {
      const response = await test.call({
        method: 'GET',
        url: 'category/apps/listpublished?page=1',
        headers: language ? { 'accept-language': language } : {},
      });
      expect(response.statusCode).toBe(200);
      expect(response.json().results.map((c: { category: string }) => c.category)).toEqual(
        expected,
      );
    },
  );

  it('gives one category with its colour and a whole picture address, and refuses an unknown one', async () => {
    const found = await test.call({ method: 'GET', url: `category/apps/${test.ids.aula}` });
    expect(found.json().result).toEqual({
      id: test.ids.aula,
      category: 'Aula',
      colour: '#2e7d6b',
      image: expect.stringMatching(/^http:\/\/[^/]+\/media\/aula\.svg$/),
    });
    const unknown = await test.call({ method: 'GET', url: 'category/apps/99999' });
    expect(unknown.statusCode).toBe(404);
  });
});

describe('pill lists', () => {
  it('pages the featured pills of the app language, page 0 standing for page 1', async () => {
    for (const page of [0, 1]) {
      const response = await test.call({
        method: 'GET',
        url: `pill/apps/outstanding?page=${page}`,
      });
      expect(response.json()).toMatchObject({
        totalResults: 2,
        results: [{ name: 'Rutinas de aula' }, { name: 'Pizarra digital' }],
      });
    }
    const english = await test.call({
      method: 'GET',
      url: 'pill/apps/outstanding',
      headers: { 'accept-language': 'en' },
    });
    expect(names(english.json())).toEqual(['Classroom routines']);
  });

  it('lists the published pills of a category page by page, without the previews', async () => {
    const first = await test.call({
      method: 'GET',
      url: `pill/apps/publishedByCategory?category=${test.ids.aula}&page=1`,
    });
    expect(first.json().totalResults).toBe(2);
    expect(names(first.json())).toEqual(['Rutinas de aula', 'Rúbricas']);
    const second = await test.call({
      method: 'GET',
      url: `pill/apps/publishedByCategory?category=${test.ids.aula}&page=2`,
    });
    expect(second.json()).toEqual({ totalResults: 2, results: [] });
  });

  it('describes each pill with the fields the lists show and no cards', async () => {
    const response = await test.call({
      method: 'GET',
      url: `pill/apps/publishedByCategory?category=${test.ids.aula}`,
    });
    const [rutinas] = response.json().results;
    expect(rutinas).toEqual({
      id: test.ids.rutinas,
      name: 'Rutinas de aula',
      image: expect.stringMatching(/\/media\/rutinas\.svg$/),
      category: test.ids.aula,
      categoryName: 'Aula',
      categoryColor: '#2e7d6b',
      durationTime: 5,
      createdBy: 'Ana Autora',
      currentCard: 0,
      cardsActivityWrong: [],
      percentajeRealization: 0,
      completedCorrectly: false,
      updatedTs: expect.any(Number),
      userRealizationTime: 0,
      rate: 0,
      numberOfVotes: 0,
    });
  });

  it('shows the pills ready for preview only to reviewers', async () => {
    const url = `pill/apps/preview/find?page=1&category=${test.ids.aula}`;
    const refused = await test.call({ method: 'GET', url });
    expect(refused.statusCode).toBe(403);
    const allowed = await test.call({ method: 'GET', url }, test.reviewerToken);
    expect(names(allowed.json())).toEqual(['Borrador']);
  });

  it.each([
    ['pill/apps/publishedByCategory?page=1', 'a missing category'],
    ['pill/apps/publishedByCategory?category=abc', 'a category that is no number'],
    ['pill/apps/outstanding?page=-1', 'a negative page'],
    ['category/apps/listpublished?page=two', 'a page that is no number'],
  ])('refuses %s (%s) as bad input', async (url) => {
    const response = await test.call({ method: 'GET', url });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ statusCode: 400 });
  });

  it.each([
    ['GET', '/rest/pill/apps/outstanding'],
    ['HEAD', '/rest/pill/apps/outstanding'],
    ['GET', '/rest/pill/apps/getPillPublished/1'],
    ['HEAD', '/rest/pill/apps/getPillPublished/1'],
  ] as const)('requires a session token (%s %s)', async (method, url) => {
    const response = await test.app.inject({ method, url });
    expect(response.statusCode).toBe(401);
  });
});

describe('the full pill', () => {
  it('holds every card in playing order, with the exercise fields and whole picture addresses', async () => {
    const response = await test.call({
      method: 'GET',
      url: `pill/apps/getPillPublished/${test.ids.rutinas}?pillPending=false`,
    });
    expect(response.statusCode).toBe(200);
    const { cards } = response.json().result;
    expect(
      cards.map((card: { type: number; typeCard?: string }) => [card.type, card.typeCard]),
    ).toEqual([
      [1, '1'],
      [1, '2'],
      [1, '4'],
      [5, undefined],
      [5, undefined],
      [1, '3'],
    ]);
    expect(cards[1].body).toMatch(/<img src="http:\/\/[^/]+\/media\/rutina\.svg">/);
    expect(cards[3]).toMatchObject({
      typeActivity: '1',
      sentences: [{ id: 1, sentence: 'Una frase' }],
      responsesCorrect: [1],
      favoriteCard: 0,
    });
    expect(cards[4]).toMatchObject({ typeActivity: '9', responses: [] });
  });

  it('opens a preview pill to reviewers only', async () => {
    const url = `pill/apps/getPillPublished/${test.ids.borrador}?pillPending=true`;
    expect((await test.call({ method: 'GET', url })).statusCode).toBe(404);
    expect((await test.call({ method: 'GET', url }, test.reviewerToken)).statusCode).toBe(200);
  });

  it.each([
    ['pill/apps/getPillPublished/99999', 404],
    ['pill/apps/getPillPublished/abc', 400],
    ['pill/apps/getPillPublished/1?pillPending=perhaps', 400],
  ])('answers %s with %s', async (url, status) => {
    expect((await test.call({ method: 'GET', url })).statusCode).toBe(status);
  });
});
