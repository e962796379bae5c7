import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentTestApp, type ContentTestApp } from './fixture.js';

let test: ContentTestApp;
afterEach(async () => {
  vi.useRealTimers();
  await test.close();
});

/** Saves a pill at a card, at a given time of the server's clock. */
async function playedAt(pillId: number, currentCard: number, at: number, token = test.demoToken) {
  vi.setSystemTime(at);
  const response = await test.call({ method: 'PUT', url: `user/apps/updatePill/${pillId}`, payload: { currentCard } }, token);
  expect(response.statusCode).toBe(200);
}

async function inProgress(language: string, token = test.demoToken) {
  const response = await test.call({ method: 'GET', url: 'user/apps/pillsInProgress', headers: { 'accept-language': language } }, token);
  expect(response.statusCode).toBe(200);
  const page = response.json() as { totalResults: number; results: { id: number; currentCard: number; percentajeRealization: number }[] };
  return { total: page.totalResults, ids: page.results.map((pill) => pill.id), results: page.results };
}

describe('the pills in progress', () => {
  it('are those played and not finished, in the language asked for, the one played last first', async () => {
    test = await contentTestApp();
    vi.useFakeTimers({ toFake: ['Date'] });
    const { rutinas, rubricas, pizarra, routines } = test.ids;
    await playedAt(rubricas, 1, 1_000_000);
    await playedAt(rutinas, 1, 2_000_000);
    await playedAt(pizarra, -1, 3_000_000);
    await playedAt(routines, 1, 4_000_000);

    expect(await inProgress('es-ES')).toMatchObject({ total: 2, ids: [rutinas, rubricas] });
    expect(await inProgress('en-GB')).toMatchObject({ total: 1, ids: [routines] });

    // Played again: first again; finished: no longer in progress.
    await playedAt(rubricas, 1, 5_000_000);
    const again = await inProgress('es');
    expect(again.ids).toEqual([rubricas, rutinas]);
    expect(again.results[0]).toMatchObject({ currentCard: 1, percentajeRealization: expect.any(Number) });
    await playedAt(rubricas, -1, 6_000_000);
    expect((await inProgress('es')).ids).toEqual([rutinas]);
  });

  it("are the user's own: another user's play is not listed", async () => {
    test = await contentTestApp();
    await playedAt(test.ids.rutinas, 1, Date.now());
    expect(await inProgress('es', test.reviewerToken)).toMatchObject({ total: 0, ids: [] });
  });

  it('need a session', async () => {
    test = await contentTestApp();
    const response = await test.app.inject({ method: 'GET', url: '/rest/user/apps/pillsInProgress' });
    expect(response.statusCode).toBe(401);
  });
});
