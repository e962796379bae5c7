import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contentTestApp, type ContentTestApp } from './fixture.js';

let test: ContentTestApp;
beforeEach(async () => {
  test = await contentTestApp({ PAGE_SIZE: 2 });
});
afterEach(() => test.close());

const rateUrl = () => `pill/apps/${test.ids.rutinas}/rate`;

function rate(payload: object, token = test.demoToken) {
  return test.call({ method: 'POST', url: rateUrl(), payload }, token);
}

describe('ratings', () => {
  it('reads "NaN" and "NotFound" before anybody rated', async () => {
    const response = await test.call({ method: 'GET', url: rateUrl() });
    expect(response.json()).toEqual({
      result: { rate: 'NaN', comment: 'NotFound', censored: false, numberOfVotes: 0 },
    });
  });

  it('keeps one rating per user, averages them and shows each user their own', async () => {
    await rate({ rate: 2, comment: 'Regular' }, test.reviewerToken);
    await rate({ rate: 3, comment: '' });
    const response = await rate({ rate: 5, comment: '  Muy útil  ' });
    expect(response.json()).toEqual({
      result: { rate: 3.5, myRate: 5, comment: 'Muy útil', censored: false, numberOfVotes: 2 },
    });
    const list = await test.call({
      method: 'GET',
      url: `pill/apps/publishedByCategory?category=${test.ids.aula}`,
    });
    expect(list.json().results[0]).toMatchObject({ rate: 3.5, numberOfVotes: 2 });
  });

  it('reads "NotFound" for a rating without comment', async () => {
    await rate({ rate: 4 });
    const response = await test.call({ method: 'GET', url: rateUrl() });
    expect(response.json().result).toMatchObject({ rate: 4, myRate: 4, comment: 'NotFound' });
  });

  it('moderates an offensive comment: its author sees it marked, the others only the mark', async () => {
    expect(
      (await rate({ rate: 1, comment: 'Qué pérdida de tiempo, IDIOTA' })).json().result,
    ).toMatchObject({
      comment: 'Qué pérdida de tiempo, IDIOTA',
      censored: true,
    });
    const comments = await test.call(
      { method: 'GET', url: `${rateUrl()}/comments?page=1&direction=DESC` },
      test.reviewerToken,
    );
    expect(comments.json().results[0]).toMatchObject({ comment: '', censored: true, rate: 1 });
  });

  it.each([
    [{ rate: 0 }, 'no stars'],
    [{ rate: 6 }, 'six stars'],
    [{ rate: 4.5 }, 'half a star'],
    [{ comment: 'Sin estrellas' }, 'a comment without stars'],
    [{ rate: 4, comment: 'x'.repeat(81) }, 'a comment of 81 characters'],
  ])('refuses %j (%s)', async (payload, _case) => {
    expect((await rate(payload)).statusCode).toBe(400);
  });

  describe('a rating made earlier and sent late (ratedAt)', () => {
    const ownRate = async () => (await test.call({ method: 'GET', url: rateUrl() })).json().result;

    it('leaves a rating the user saved after it was made, and answers with that one', async () => {
      const madeOffline = test.app.now() - 60_000;
      await rate({ rate: 2, comment: 'From the other phone' });
      const late = await rate({ rate: 5, comment: 'Read on the bus', ratedAt: madeOffline });
      expect(late.statusCode).toBe(200);
      expect(late.json().result).toMatchObject({ myRate: 2, comment: 'From the other phone', numberOfVotes: 1 });
      expect(await ownRate()).toMatchObject({ rate: 2, myRate: 2, comment: 'From the other phone' });
    });

    it.each([
      ['no rating yet', undefined],
      ['an older rating', -120_000],
    ])('takes its place over %s, dated when it was made', async (_case, earlier) => {
      const madeOffline = test.app.now() - 60_000;
      if (earlier !== undefined) {
        await rate({ rate: 1, comment: 'First', ratedAt: test.app.now() + earlier });
      }
      const late = await rate({ rate: 5, comment: 'Read on the bus', ratedAt: madeOffline });
      expect(late.json().result).toMatchObject({ rate: 5, myRate: 5, comment: 'Read on the bus', numberOfVotes: 1 });
      const comments = await test.call({ method: 'GET', url: `${rateUrl()}/comments?page=1&direction=DESC` });
      expect(comments.json().results[0]).toMatchObject({ comment: 'Read on the bus', updateDate: madeOffline });
    });

    it('is never dated after the server\'s now: a clock ahead cannot keep its rating over later ones', async () => {
      await rate({ rate: 5, comment: 'Clock ahead', ratedAt: test.app.now() + 86_400_000 });
      // Made a moment later on another device without a network, and sent late too.
      await rate({ rate: 3, comment: 'Later', ratedAt: test.app.now() });
      expect(await ownRate()).toMatchObject({ myRate: 3, comment: 'Later' });
    });

    it('refuses a moment that is no count of milliseconds', async () => {
      expect((await rate({ rate: 4, ratedAt: 'yesterday' })).statusCode).toBe(400);
      expect((await rate({ rate: 4, ratedAt: -1 })).statusCode).toBe(400);
    });
  });

  it('refuses to rate a pill the user cannot see', async () => {
    const response = await test.call({
      method: 'POST',
      url: `pill/apps/${test.ids.borrador}/rate`,
      payload: { rate: 3 },
    });
    expect(response.statusCode).toBe(404);
  });
});

describe('comments', () => {
  it('lists every rating newest first, page by page, with the author’s name', async () => {
    const now = Date.now();
    const users = await test.app.db
      .selectFrom('users')
      .select(['id', 'name'])
      .orderBy('id')
      .execute();
    await test.app.db
      .insertInto('pill_ratings')
      .values(
        users.slice(0, 3).map((user, index) => ({
          userId: user.id,
          pillId: test.ids.rutinas,
          rate: index + 2,
          comment: index === 1 ? '' : `Comentario ${index}`,
          censored: 0,
          updatedTs: now - index * 86_400_000,
        })),
      )
      .execute();

    const first = await test.call({
      method: 'GET',
      url: `${rateUrl()}/comments?page=1&direction=DESC`,
    });
    expect(first.json()).toEqual({
      totalResults: 3,
      results: [
        {
          comment: 'Comentario 0',
          censored: false,
          rate: 2,
          updateDate: now,
          user: { name: users[0].name, surname1: expect.any(String) },
        },
        {
          comment: '',
          censored: false,
          rate: 3,
          updateDate: now - 86_400_000,
          user: expect.any(Object),
        },
      ],
    });
    const second = await test.call({
      method: 'GET',
      url: `${rateUrl()}/comments?page=2&direction=DESC`,
    });
    expect(second.json().results.map((entry: { comment: string }) => entry.comment)).toEqual([
      'Comentario 2',
    ]);
    const oldestFirst = await test.call({
      method: 'GET',
      url: `${rateUrl()}/comments?page=1&direction=ASC`,
    });
    expect(oldestFirst.json().results[0].comment).toBe('Comentario 2');
  });

  it('refuses an unknown direction', async () => {
    const response = await test.call({
      method: 'GET',
      url: `${rateUrl()}/comments?page=1&direction=SIDEWAYS`,
    });
    expect(response.statusCode).toBe(400);
  });
});
