import { afterEach, describe, expect, it } from 'vitest';
import { userStatistics } from '../../src/plugins/user-statistics.js';
import { contentTestApp, type ContentTestApp } from './fixture.js';

let test: ContentTestApp;
afterEach(() => test.close());

function complete(pillId: number, token = test.demoToken) {
  return test.call(
    { method: 'PUT', url: `user/apps/updatePill/${pillId}`, payload: { currentCard: -1 } },
    token,
  );
}

describe('rank and statistics', () => {
  it('ranks by pills completed and counts them per category', async () => {
    test = await contentTestApp();
    const before = await test.call({ method: 'GET', url: 'user/apps/level' });
    expect(before.json().result.current).toEqual({
      type: 'standard',
      name: { es: 'Principiante', en: 'Beginner' },
    });

    await complete(test.ids.rutinas);
    await complete(test.ids.rubricas);
    await complete(test.ids.pizarra);
    const after = await test.call({ method: 'GET', url: 'user/apps/level' });
    expect(after.json().result).toEqual({
      current: { type: 'standard', name: { es: 'Explorador', en: 'Explorer' } },
      standardMaxLevel: { type: 'standard', name: { es: 'Explorador', en: 'Explorer' } },
    });

    const profile = await test.call({ method: 'GET', url: 'user/apps/userDetail' });
    expect(profile.json().result.statistics.totalCompleted).toBe(3);
    const demo = await test.app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', 'demo@tesela.test')
      .executeTakeFirstOrThrow();
    expect(await userStatistics(test.app.db, demo.id)).toEqual({
      totalCompleted: 3,
      categories: [
        { nameCategory: 'Aula', colorCategory: '#2e7d6b', total: 2 },
        { nameCategory: 'Digital', colorCategory: '#3f51b5', total: 1 },
      ],
    });
  });
});

describe('the profile counts the pills of its own language', () => {
  it('as the completed pills of that language list them, while the rank counts both', async () => {
    test = await contentTestApp();
    await complete(test.ids.rutinas);
    await complete(test.ids.pizarra);
    await complete(test.ids.routines);
    const inLanguage = async (language: string) => {
      const headers = { 'accept-language': language };
      const [profile, completed] = await Promise.all([
        test.call({ method: 'GET', url: 'user/apps/userDetail', headers }),
        test.call({ method: 'GET', url: 'user/apps/pillsCompleted', headers }),
      ]);
      return { statistics: profile.json().result.statistics, listed: completed.json().totalResults };
    };

    expect(await inLanguage('es-ES')).toEqual({
      statistics: {
        totalCompleted: 2,
        categories: [
          { nameCategory: 'Aula', colorCategory: '#2e7d6b', total: 1 },
          { nameCategory: 'Digital', colorCategory: '#3f51b5', total: 1 },
        ],
      },
      listed: 2,
    });
    const english = await inLanguage('en-GB');
    expect(english.statistics.totalCompleted).toBe(1);
    expect(english.listed).toBe(1);
    expect(english.statistics.categories.map((category: { nameCategory: string }) => category.nameCategory)).toEqual(['Classroom']);

    // The rank is the user's, whatever the language: three pills make an explorer.
    const level = await test.call({ method: 'GET', url: 'user/apps/level', headers: { 'accept-language': 'en' } });
    expect(level.json().result.current.name.en).toBe('Explorer');
  });
});

describe('sentence comparison', () => {
  const compare = (referenceSentence: string, sentence: string) =>
    test.call({
      method: 'POST',
      url: 'pill/apps/matchrate/calculate',
      payload: { referenceSentence, sentence },
    });

  it.each([
    [0.8, 'the cat is on the table', 'The cat is on the table!', true],
    [0.8, 'dónde está la biblioteca', 'donde esta la biblioteca', true],
    [0.8, 'i would like a coffee', 'i would like a cofee', true],
    [1, 'i would like a coffee', 'i would like a cofee', false],
    [0.8, 'good morning', 'good night', false],
    [0.8, 'good morning', '', false],
  ])(
    'with threshold %s, %j against %j succeeds: %s',
    async (threshold, reference, sentence, succeded) => {
      test = await contentTestApp({ SENTENCE_THRESHOLD: threshold });
      const response = await compare(reference, sentence);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ succeded });
    },
  );

  it.each([
    ['no reference', { sentence: 'hola' }],
    ['a sentence that is no text', { referenceSentence: 'hola', sentence: { said: 'hola' } }],
    ['a reference of 1001 characters', { referenceSentence: 'x'.repeat(1001), sentence: 'x' }],
  ])('refuses %s', async (_case, payload) => {
    test = await contentTestApp();
    const response = await test.call({
      method: 'POST',
      url: 'pill/apps/matchrate/calculate',
      payload,
    });
    expect(response.statusCode).toBe(400);
  });
});
