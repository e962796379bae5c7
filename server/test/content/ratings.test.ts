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
