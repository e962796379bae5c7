import type { Pill } from '../../models';
import {
  FINISHED_CARD,
  OutboxChange,
  ProgressChange,
  Waiting,
  afterFailure,
  furthestCard,
  placeChange,
  withWaiting,
} from './outbox-rules';

const save = (currentCard: number, extra: Partial<ProgressChange> = {}): ProgressChange => ({
  kind: 'progress',
  pillId: 7,
  visit: 'v1',
  currentCard,
  userRealizationTime: 10,
  ...extra,
});
const pin = (cardId: number, favoriteCard: 0 | 1, pillId = 7): OutboxChange => ({
  kind: 'pin',
  pillId,
  cardId,
  favoriteCard,
});
const rating = (rate: number, pillId = 7): OutboxChange => ({
  kind: 'rating',
  pillId,
  rate,
  comment: `${rate} stars`,
});
const queue = (...changes: OutboxChange[]): Waiting[] =>
  changes.map((change, i) => ({ seq: i + 1, change }));

describe('the furthest card', () => {
  it.each([
    [2, 5, 5],
    [5, 2, 5],
    [FINISHED_CARD, 3, FINISHED_CARD],
    [3, FINISHED_CARD, FINISHED_CARD],
    [undefined, 4, 4],
    [undefined, undefined, 0],
  ])('of %s and %s is %s', (a, b, furthest) => {
    expect(furthestCard(a, b)).toBe(furthest);
  });
});

describe('placing a new change among those waiting', () => {
  it.each<[string, Waiting[], OutboxChange, number | undefined, ReturnType<typeof placeChange>]>([
    [
      "a save of the same visit merges into the pill's latest save, the furthest card kept",
      queue(save(4, { cardsActivityWrong: [9], userRealizationTime: 30 })),
      save(2, { cardsActivityWrong: [], userRealizationTime: 45 }),
      undefined,
      {
        remove: [],
        update: {
          seq: 1,
          change: save(4, {
            cardsActivityWrong: [],
            userRealizationTime: 45,
            responses: undefined,
          }),
        },
      },
    ],
    [
      'a save of another visit goes at the end',
      queue(save(4)),
      save(5, { visit: 'v2' }),
      undefined,
      { remove: [], append: save(5, { visit: 'v2' }) },
    ],
    [
      'a save never merges into the one being sent',
      queue(save(4)),
      save(5),
      1,
      { remove: [], append: save(5) },
    ],
    [
      'a save merges past a pin and a rating of its pill, which change other fields',
      queue(save(4), pin(3, 1), rating(4)),
      save(5),
      undefined,
      { remove: [], update: { seq: 1, change: save(5, { responses: undefined }) } },
    ],
    [
      'a save goes after a save of another visit of its pill, never into an older one',
      queue(save(4), save(6, { visit: 'v2' })),
      save(5),
      undefined,
      { remove: [], append: save(5) },
    ],
    [
      'a save merges past changes of other pills',
      queue(save(4), pin(3, 1, 8)),
      save(5),
      undefined,
      { remove: [], update: { seq: 1, change: save(5, { responses: undefined }) } },
    ],
    [
      'a pin replaces an older pin of the same card',
      queue(pin(3, 1), pin(4, 1), save(2)),
      pin(3, 0),
      undefined,
      { remove: [1], append: pin(3, 0) },
    ],
    [
      'a pin leaves the pin being sent',
      queue(pin(3, 1)),
      pin(3, 0),
      1,
      { remove: [], append: pin(3, 0) },
    ],
    [
      'the latest rating of a pill replaces the one waiting',
      queue(rating(2), rating(4, 8)),
      rating(5),
      undefined,
      { remove: [1], append: rating(5) },
    ],
    [
      'the policy accepted once needs no second change',
      queue({ kind: 'privacy', userId: 1 }),
      { kind: 'privacy', userId: 1 },
      undefined,
      { remove: [] },
    ],
  ])('%s', (_case, waiting, change, sending, placement) => {
    expect(placeChange(waiting, change, sending)).toEqual(placement);
  });

  it('keeps the end reached when a later save of the visit names a card', () => {
    expect(placeChange(queue(save(FINISHED_CARD)), save(1)).update?.change).toMatchObject({
      currentCard: FINISHED_CARD,
    });
  });
});

describe('a pill as shown while its changes wait', () => {
  // A deck of four cards (title, intro, activity card, content) and one activity.
  const pill = (): Pill => ({
    id: 7,
    currentCard: 1,
    percentajeRealization: 25,
    cardsActivityWrong: [],
    cards: [
      { id: 1, type: 1 },
      { id: 2, type: 2, favoriteCard: 0 },
      { id: 3, type: 4 },
      { id: 4, type: 5 },
      { id: 5, type: 3, favoriteCard: 1 },
    ],
  });

  it.each<[string, OutboxChange[], Partial<Pill>]>([
    ['no change: the record as it is', [], { currentCard: 1, percentajeRealization: 25 }],
    ['a save further on', [save(3)], { currentCard: 3, percentajeRealization: 75 }],
    [
      'a save behind the record never takes it back',
      [save(0)],
      { currentCard: 1, percentajeRealization: 25 },
    ],
    [
      'the end reached, with a wrong answer',
      [save(FINISHED_CARD, { cardsActivityWrong: [4] })],
      {
        currentCard: FINISHED_CARD,
        percentajeRealization: 100,
        completedCorrectly: false,
        cardsActivityWrong: [4],
      },
    ],
    [
      'the end reached with every answer right',
      [save(FINISHED_CARD, { cardsActivityWrong: [] })],
      { currentCard: FINISHED_CARD, percentajeRealization: 100, completedCorrectly: true },
    ],
    ['changes of another pill', [{ ...save(3), pillId: 8 }], { currentCard: 1 }],
  ])('%s', (_case, changes, shown) => {
    expect(withWaiting(pill(), changes)).toMatchObject(shown);
  });

  it('applies pins and unpins in the order they were made, leaving the record untouched', () => {
    const record = pill();
    const shown = withWaiting(record, [pin(2, 1), pin(5, 0), pin(2, 0), pin(2, 1)]);
    expect(shown.cards?.map((card) => card.favoriteCard)).toEqual([
      undefined,
      1,
      undefined,
      undefined,
      0,
    ]);
    expect(record.cards?.map((card) => card.favoriteCard)).toEqual([
      undefined,
      0,
      undefined,
      undefined,
      1,
    ]);
  });

  it('a completion the server knows stays however old the save waiting', () => {
    const completed = { ...pill(), currentCard: FINISHED_CARD, percentajeRealization: 100 };
    expect(withWaiting(completed, [save(2)])).toMatchObject({
      currentCard: FINISHED_CARD,
      percentajeRealization: 100,
    });
  });
});

describe('after a failed send', () => {
  it.each([
    [{ offline: true as const }, 'retry'],
    [{ status: 0 }, 'retry'],
    [{ status: 401 }, 'hold'],
    [{ status: 408 }, 'retry'],
    [{ status: 429 }, 'retry'],
    [{ status: 500 }, 'retry'],
    [{ status: 503 }, 'retry'],
    [{ status: 400 }, 'drop'],
    [{ status: 403 }, 'drop'],
    [{ status: 404 }, 'drop'],
    [{ status: 409 }, 'drop'],
    [{ status: 422 }, 'drop'],
  ])('%j: %s', (failure, after) => {
    expect(afterFailure(failure)).toBe(after);
  });
});
