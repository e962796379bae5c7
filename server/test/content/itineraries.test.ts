import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contentTestApp, type ContentTestApp } from './fixture.js';

let test: ContentTestApp;
beforeEach(async () => {
  test = await contentTestApp();
});
afterEach(() => test.close());

function progress(pillId: number, payload: object) {
  return test.call({ method: 'PUT', url: `user/apps/updatePill/${pillId}`, payload });
}

describe('roadmaps', () => {
  it('lists the roadmaps of a state with the user’s progress through their pills', async () => {
    // "Rutinas" finished with a wrong answer (100), "Rúbricas" at its first of two cards (0).
    const wrong = (
      await test.app.db
        .selectFrom('cards')
        .select('id')
        .where('pillId', '=', test.ids.rutinas)
        .where('type', '=', 5)
        .executeTakeFirstOrThrow()
    ).id;
    await progress(test.ids.rutinas, { currentCard: -1, cardsActivityWrong: [wrong] });
    const response = await test.call({
      method: 'GET',
      url: 'pill/itinerary/apps/find?page=1&state=2',
    });
    expect(response.statusCode).toBe(200);
    const { totalResults, results } = response.json();
    expect(totalResults).toBe(1);
    expect(results[0].percentage).toBe(50);
    expect(results[0].itinerary).toMatchObject({
      id: test.ids['primeros-pasos'],
      name: 'Primeros pasos',
      state: 2,
    });
    expect(results[0].itinerary.pills.map((pill: { name: string }) => pill.name)).toEqual([
      'Rutinas de aula',
      'Rúbricas',
    ]);
  });

  it('shows roadmaps that are not published to reviewers only', async () => {
    const url = 'pill/itinerary/apps/find?page=1&state=0';
    expect((await test.call({ method: 'GET', url })).json()).toEqual({
      totalResults: 0,
      results: [],
    });
    const reviewer = await test.call({ method: 'GET', url }, test.reviewerToken);
    expect(
      reviewer.json().results.map((entry: { itinerary: { name: string } }) => entry.itinerary.name),
    ).toEqual(['En obras']);
    const detail = `pill/itinerary/apps/${test.ids['en-obras']}`;
    expect((await test.call({ method: 'GET', url: detail })).statusCode).toBe(404);
    expect((await test.call({ method: 'GET', url: detail }, test.reviewerToken)).statusCode).toBe(
      200,
    );
  });

  it('keeps pills still in preview out of roadmaps, also for reviewers', async () => {
    const url = `pill/itinerary/apps/${test.ids['primeros-pasos']}`;
    const response = await test.call({ method: 'GET', url }, test.reviewerToken);
    const names = response
      .json()
      .result.pills.map((entry: { pill: { name: string } }) => entry.pill.name);
    expect(names).toEqual(['Rutinas de aula', 'Rúbricas']);
  });

  it('gives a roadmap’s pills in order, each with whether the user completed it correctly', async () => {
    await progress(test.ids.rubricas, { currentCard: -1, cardsActivityWrong: [] });
    const response = await test.call({
      method: 'GET',
      url: `pill/itinerary/apps/${test.ids['primeros-pasos']}`,
    });
    const { result } = response.json();
    expect(result).toMatchObject({ id: test.ids['primeros-pasos'], name: 'Primeros pasos' });
    expect(
      result.pills.map((entry: { pill: { name: string }; completedCorrectly: boolean }) => [
        entry.pill.name,
        entry.completedCorrectly,
      ]),
    ).toEqual([
      ['Rutinas de aula', false],
      ['Rúbricas', true],
    ]);
  });

  it.each([
    ['pill/itinerary/apps/find?page=1', 400],
    ['pill/itinerary/apps/find?page=1&state=7', 400],
    ['pill/itinerary/apps/99999', 404],
  ])('answers %s with %s', async (url, status) => {
    expect((await test.call({ method: 'GET', url })).statusCode).toBe(status);
  });
});
