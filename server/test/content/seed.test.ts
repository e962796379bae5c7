import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readRatingStats } from '../../src/plugins/caches/ratings.js';
import { buildTestApp, DEMO, REVIEWER, type TestApp } from '../helper.js';

/** The demo content as a new database holds it, read through the API in each language. */
let test: TestApp;
let demo: string;
let reviewer: string;
beforeAll(async () => {
  test = await buildTestApp({ PAGE_SIZE: 100 });
  demo = await test.signIn(DEMO.email, DEMO.password);
  reviewer = await test.signIn(REVIEWER.email, REVIEWER.password);
});
afterAll(() => test.close());

async function get(url: string, language: string, token = demo) {
  const response = await test.app.inject({
    method: 'GET',
    url: `/rest/${url}`,
    headers: { 'x-auth-token': token, 'accept-language': language },
  });
  expect(response.statusCode).toBe(200);
  return response.json();
}

describe.each(['es', 'en'])('the seeded demo content in %s', (language) => {
  it('has categories, published and preview pills, roadmaps and badges', async () => {
    const categories = await get('category/apps/listpublished', language);
    expect(categories.totalResults).toBeGreaterThanOrEqual(4);
    let published = 0;
    let preview = 0;
    for (const category of categories.results) {
      published += (await get(`pill/apps/publishedByCategory?category=${category.id}`, language))
        .totalResults;
      preview += (await get(`pill/apps/preview/find?category=${category.id}`, language, reviewer))
        .totalResults;
    }
    expect(published).toBeGreaterThanOrEqual(25);
    expect(preview).toBeGreaterThanOrEqual(2);
    expect(
      (await get('pill/itinerary/apps/find?state=2', language)).totalResults,
    ).toBeGreaterThanOrEqual(3);
    const { badges } = await get('blazon/apps/badges', language);
    expect(badges.length).toBeGreaterThanOrEqual(2);
    expect(
      badges.every((entry: { badge: { criteria: unknown[] } }) => entry.badge.criteria.length > 0),
    ).toBe(true);
  });

  it('serves the pictures its records name', async () => {
    const { results } = await get('pill/apps/outstanding', language);
    const picture = new URL(results[0].image);
    const response = await test.app.inject({ method: 'GET', url: picture.pathname });
    expect(response.statusCode).toBe(200);
  });
});

it('links the reviewer’s badge account from the start', async () => {
  const profile = await get('user/apps/userDetail', 'es', reviewer);
  expect(profile.result.blazonUser).toEqual({ verified: true, email: REVIEWER.email });
});

it('reads the counts of the ratings of every pill', async () => {
  const expected = await test.app.db
    .selectFrom('pill_ratings')
    .select((eb) => ['pillId', eb.fn.countAll<number>().as('votes')])
    .groupBy('pillId')
    .execute();
  const stats = await readRatingStats(test.app.db);
  expect(expected.length).toBeGreaterThan(1);
  expect(
    [...stats]
      .map(([pillId, { votes }]) => ({ pillId, votes }))
      .sort((a, b) => a.pillId - b.pillId),
  ).toEqual(
    expected
      .map((row) => ({ pillId: row.pillId, votes: Number(row.votes) }))
      .sort((a, b) => a.pillId - b.pillId),
  );
});
