import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readRatingStats } from '../../src/plugins/caches/ratings.js';
import { buildTestApp, DEMO, NEWCOMER, PENDING, REVIEWER, type TestApp } from '../helper.js';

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

  it('has a pill under review in every category', async () => {
    const categories = await get('category/apps/listpublished', language);
    for (const category of categories.results) {
      const preview = await get(
        `pill/apps/preview/find?category=${category.id}`,
        language,
        reviewer,
      );
      expect(preview.totalResults, category.category).toBeGreaterThan(0);
    }
  });

  it('shows the demo user with pills under way, completed pills with pins, and ratings', async () => {
    type Pill = {
      id: number;
      name: string;
      percentajeRealization?: number;
      completedCorrectly?: boolean;
    };
    const featured: Pill[] = (await get('pill/apps/outstanding', language)).results;
    const underWay = featured
      .map((pill) => pill.percentajeRealization ?? 0)
      .filter((p) => p > 0 && p < 100);
    expect(new Set(underWay).size).toBeGreaterThanOrEqual(3);

    const completed: Pill[] = (await get('user/apps/pillsCompleted', language)).results;
    expect(completed.length).toBeGreaterThanOrEqual(3);
    const reviews = await Promise.all(
      completed.map(
        async (pill) => (await get(`user/apps/pillCompleted/${pill.id}`, language)).result,
      ),
    );
    expect(
      reviews.filter((pill) =>
        pill.cards.some((card: { favoriteCard?: number }) => card.favoriteCard),
      ).length,
    ).toBeGreaterThan(0);
    expect(reviews.some((pill) => pill.completedCorrectly === false)).toBe(true);

    const { id } = (await get('user/apps/userDetail', language)).result;
    const rated = await test.app.db
      .selectFrom('pill_ratings')
      .select('comment')
      .where('userId', '=', id)
      .execute();
    expect(rated.filter((rating) => rating.comment !== '').length).toBeGreaterThanOrEqual(2);
  });

  it('shows the reviewer with one badge verified and one in progress', async () => {
    const { badges } = await get('blazon/apps/badges', language, reviewer);
    const verified = badges.map(
      (entry: { myPlatformVerified: boolean }) => entry.myPlatformVerified,
    );
    expect(verified.filter((state: boolean) => state === true)).toHaveLength(1);
    expect(verified.filter((state: boolean) => state === false).length).toBeGreaterThanOrEqual(1);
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

it('leaves the newcomer and the pending account with nothing played', async () => {
  const rows = await test.app.db
    .selectFrom('pill_progress')
    .innerJoin('users', 'users.id', 'pill_progress.userId')
    .select('users.email')
    .where('users.email', 'in', [NEWCOMER.email, PENDING.email])
    .execute();
  expect(rows).toEqual([]);
});

it('lists on each language\'s board only the pills of that language', async () => {
  const board = async (language: string) =>
    ((await get('user/apps/pillsCompleted', language)).results as { id: number }[]).map((pill) => pill.id);
  const [es, en] = [await board('es'), await board('en')];
  expect(es.length).toBeGreaterThan(0);
  expect(en.length).toBe(es.length);
  expect(es.filter((id) => en.includes(id))).toEqual([]);
});
