import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardIds, contentTestApp, type ContentTestApp } from './fixture.js';

let test: ContentTestApp;
beforeEach(async () => {
  test = await contentTestApp();
});
afterEach(() => test.close());

type Pill = Record<string, unknown> & {
  id: number;
  currentCard: number;
  percentajeRealization: number;
  cards: { id: number; favoriteCard: number; responses?: unknown[] }[];
};

async function load(pillId: number, token = test.demoToken): Promise<Pill> {
  const response = await test.call(
    { method: 'GET', url: `pill/apps/getPillPublished/${pillId}` },
    token,
  );
  return response.json().result;
}

async function save(pill: Record<string, unknown>, token = test.demoToken) {
  return test.call(
    { method: 'PUT', url: `user/apps/updatePill/${test.ids.rutinas}`, payload: pill },
    token,
  );
}

describe('saving progress', () => {
  // "Rutinas" has a deck of four cards: title, intro, activity card, content card.
  it.each([
    [1, [], 25, false],
    [3, [], 75, false],
    [-1, [], 100, true],
    [-1, 'wrong', 100, false],
  ])(
    'at card %s with wrong %j the server reports %s per cent, completed correctly: %s',
    async (currentCard, wrong, percentage, correct) => {
      const pill = await load(test.ids.rutinas);
      const wrongIds = wrong === 'wrong' ? [pill.cards[3].id] : [];
      const response = await save({
        ...pill,
        currentCard,
        cardsActivityWrong: wrongIds,
        userRealizationTime: 12,
      });
      expect(response.statusCode).toBe(200);
      expect(response.json().result).toMatchObject({
        currentCard,
        cardsActivityWrong: wrongIds,
        percentajeRealization: percentage,
        completedCorrectly: correct,
        updatedTs: expect.any(Number),
      });
      expect(response.json().result.completeTs !== undefined).toBe(percentage === 100);
    },
  );

  it('ignores what the server decides and keeps unknown fields out of the record', async () => {
    const pill = await load(test.ids.rutinas);
    const response = await save({
      ...pill,
      currentCard: 1,
      name: 'Hacked',
      percentajeRealization: 100,
      completedCorrectly: true,
      extra: { a: 1 },
    });
    expect(response.json().result).toMatchObject({
      name: 'Rutinas de aula',
      percentajeRealization: 25,
      completedCorrectly: false,
    });
    expect(response.json().result).not.toHaveProperty('extra');
  });

  it('never takes progress back, and a finished pill stays finished when played again', async () => {
    const pill = await load(test.ids.rutinas);
    await save({ ...pill, currentCard: 3 });
    expect((await save({ ...pill, currentCard: 1 })).json().result.currentCard).toBe(3);
    await save({ ...pill, currentCard: -1 });
    const replay = (await save({ ...pill, currentCard: 0, cardsActivityWrong: [] })).json().result;
    expect(replay).toMatchObject({
      currentCard: -1,
      percentajeRealization: 100,
      completedCorrectly: true,
    });
  });

  it('keeps a completion made elsewhere when a save made before it arrives late', async () => {
    // A device played offline up to the activity card and answered it wrong; meanwhile the pill
    // was completed with every answer right through the server. The offline save comes after.
    const pill = await load(test.ids.rutinas);
    const activity = pill.cards[3].id;
    const completion = (await save({ ...pill, currentCard: -1, cardsActivityWrong: [], userRealizationTime: 30 })).json()
      .result;
    const late = (
      await save({
        id: pill.id,
        currentCard: 2,
        cardsActivityWrong: [activity],
        userRealizationTime: 20,
        cards: [{ id: pill.cards[1].id, favoriteCard: 1 }],
      })
    ).json().result;
    expect(late).toMatchObject({
      currentCard: -1,
      percentajeRealization: 100,
      completedCorrectly: true,
      cardsActivityWrong: [],
      completeTs: completion.completeTs,
    });
    // Its pin and its seconds still count.
    expect(late.cards[1].favoriteCard).toBe(1);
    expect(late.userRealizationTime).toBeGreaterThan(completion.userRealizationTime);
    // Played again after its completion, the pill takes the new answers.
    const replay = (await save({ ...late, currentCard: -1, cardsActivityWrong: [activity] })).json().result;
    expect(replay).toMatchObject({ percentajeRealization: 100, completedCorrectly: false });
  });

  it('keeps only the wrong answers of this pill, and an absent list keeps the stored one', async () => {
    const pill = await load(test.ids.rutinas);
    const activity = pill.cards[3].id;
    await save({ ...pill, cardsActivityWrong: [activity, activity, pill.cards[0].id, 99999] });
    const { cardsActivityWrong, ...withoutList } = pill;
    void cardsActivityWrong;
    expect(
      (await save({ ...withoutList, currentCard: 2 })).json().result.cardsActivityWrong,
    ).toEqual([activity]);
  });

  it('keeps pins and opinions with the user, and shows them when the pill is loaded again', async () => {
    const pill = await load(test.ids.rutinas);
    const ids = await cardIds(test, test.ids.rutinas);
    const opinion = [{ id: 1, response: 'YES' }];
    const cards = pill.cards.map((card) =>
      card.id === ids[1]
        ? { ...card, favoriteCard: 1 }
        : card.id === ids[4]
          ? { ...card, responses: opinion }
          : card,
    );
    await save({ ...pill, cards: [...cards, { id: 99999, favoriteCard: 1 }] });
    const again = await load(test.ids.rutinas);
    expect(again.cards.map((card) => card.favoriteCard)).toEqual([0, 1, 0, 0, 0, 0]);
    expect(again.cards[4].responses).toEqual(opinion);

    await save({ ...again, cards: again.cards.map((card) => ({ ...card, favoriteCard: 0 })) });
    expect((await load(test.ids.rutinas)).cards.every((card) => card.favoriteCard === 0)).toBe(
      true,
    );
  });

  describe('opinions', () => {
    async function sendOpinions(responses: unknown[]) {
      const pill = await load(test.ids.rutinas);
      const ids = await cardIds(test, test.ids.rutinas);
      const cards = pill.cards.map((card) => (card.id === ids[4] ? { ...card, responses } : card));
      return { response: await save({ ...pill, cards }), card: ids[4]! };
    }

    it('keep the latest 200 entries and only the fields of an opinion', async () => {
      const entries = Array.from({ length: 300 }, (_, index) => ({ id: index, response: 'NO', note: 'x'.repeat(100) }));
      const { response } = await sendOpinions(entries);
      expect(response.statusCode).toBe(200);
      const kept = (await load(test.ids.rutinas)).cards[4].responses!;
      expect(kept).toHaveLength(200);
      expect(kept[0]).toEqual({ id: 100, response: 'NO' });
    });

    it.each([
      ['more than 2,000 entries', Array.from({ length: 2001 }, () => ({ id: 1, response: 'YES' }))],
      ['an answer that is no opinion', [{ id: 1, response: 'x'.repeat(10_000) }]],
      ['an entry that is a long text', ['x'.repeat(10_000)]],
      ['an id of a thousand characters', [{ id: 'x'.repeat(1000), response: 'YES' }]],
    ])('refuse %s as bad input', async (_case, entries) => {
      const { response } = await sendOpinions(entries);
      expect(response.statusCode).toBe(400);
    });
  });

  it('adds up the seconds of the visits without counting a visit twice', async () => {
    const pill = await load(test.ids.rutinas);
    await save({ ...pill, userRealizationTime: 30 });
    // The same visit saves again at once: its counter has not grown.
    await save({ ...pill, userRealizationTime: 30 });
    // A new visit starts its counter from zero.
    const response = await save({ ...pill, userRealizationTime: 10 });
    expect(response.json().result.userRealizationTime).toBe(40);
  });

  it('keeps each user’s progress to that user', async () => {
    await save({ ...(await load(test.ids.rutinas)), currentCard: -1 });
    const reviewers = await load(test.ids.rutinas, test.reviewerToken);
    expect(reviewers).toMatchObject({ currentCard: 0, percentajeRealization: 0 });
  });

  it.each([
    [
      'a preview pill, which is played without saving',
      () => `user/apps/updatePill/${test.ids.borrador}`,
      {},
      404,
    ],
    ['an unknown pill', () => 'user/apps/updatePill/99999', {}, 404],
    [
      'a card index that is no number',
      () => `user/apps/updatePill/${test.ids.rutinas}`,
      { currentCard: 'far' },
      400,
    ],
    [
      'a card index below -1',
      () => `user/apps/updatePill/${test.ids.rutinas}`,
      { currentCard: -2 },
      400,
    ],
    [
      'a wrong list of texts',
      () => `user/apps/updatePill/${test.ids.rutinas}`,
      { cardsActivityWrong: ['x'] },
      400,
    ],
    [
      'cards without ids',
      () => `user/apps/updatePill/${test.ids.rutinas}`,
      { cards: [{ favoriteCard: 1 }] },
      400,
    ],
  ])('refuses %s', async (_case, url, payload, status) => {
    const response = await test.call({ method: 'PUT', url: url(), payload }, test.reviewerToken);
    expect(response.statusCode).toBe(status);
  });

  it('answers malformed JSON with 400', async () => {
    const response = await test.call({
      method: 'PUT',
      url: `user/apps/updatePill/${test.ids.rutinas}`,
      payload: '{"currentCard": ',
      headers: { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ statusCode: 400 });
  });
});

describe('completed pills', () => {
  it('lists the completed pills, latest first, and looks back at one with its pinned cards only', async () => {
    const rutinas = await load(test.ids.rutinas);
    const pinned = rutinas.cards[1].id;
    await save({ ...rutinas, currentCard: -1, cards: [{ id: pinned, favoriteCard: 1 }] });
    await test.call({
      method: 'PUT',
      url: `user/apps/updatePill/${test.ids.rubricas}`,
      payload: { currentCard: -1 },
    });
    await test.call({
      method: 'PUT',
      url: `user/apps/updatePill/${test.ids.pizarra}`,
      payload: { currentCard: 1 },
    });

    const list = await test.call({ method: 'GET', url: 'user/apps/pillsCompleted' });
    expect(list.json().results.map((pill: { id: number }) => pill.id)).toEqual([
      test.ids.rubricas,
      test.ids.rutinas,
    ]);
    expect(list.json().results[0]).toMatchObject({
      categoryColor: '#2e7d6b',
      completeTs: expect.any(Number),
    });

    const look = await test.call({
      method: 'GET',
      url: `user/apps/pillCompleted/${test.ids.rutinas}`,
    });
    expect(look.json().result.cards.map((card: { id: number }) => card.id)).toEqual([pinned]);
    const notCompleted = await test.call({
      method: 'GET',
      url: `user/apps/pillCompleted/${test.ids.pizarra}`,
    });
    expect(notCompleted.statusCode).toBe(404);
    const othersList = await test.call(
      { method: 'GET', url: 'user/apps/pillsCompleted' },
      test.reviewerToken,
    );
    expect(othersList.json()).toEqual({ totalResults: 0, results: [] });
  });
});
