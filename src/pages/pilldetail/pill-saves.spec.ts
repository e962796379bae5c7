import { Pill, SingleAnswer } from '../../models';
import { PillDeck } from './pill-deck';
import { PillSaveSource, PillSaves, togglePin } from './pill-saves';
import { Reply } from '../../testing/reply';

interface Sent {
  body: Pill;
  answer: Reply<SingleAnswer<Pill>>;
  keepalive: boolean;
}

/** A server whose answers the test gives one by one; each request keeps a copy of its body. */
function server() {
  const sent: Sent[] = [];
  const log: string[] = [];
  const source: PillSaveSource = {
    updatePill: (pill, options) => {
      const answer = new Reply<SingleAnswer<Pill>>();
      sent.push({ body: structuredClone(pill), answer, keepalive: options?.keepalive === true });
      log.push(`request ${sent.length}`);
      return answer.promise;
    },
  };
  return { sent, log, source };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

function answer(request: Sent, fields: Partial<Pill>): void {
  request.answer.resolve({ result: { ...structuredClone(request.body), ...fields } });
}

function fail(request: Sent): void {
  request.answer.reject('Server error');
}

function player(seconds = () => 30) {
  const { sent, log, source } = server();
  const deck = new PillDeck();
  deck.load({
    id: 4,
    name: 'Rubrics',
    percentajeRealization: 20,
    cards: [
      { id: 1, type: 1, typeCard: '1' },
      { id: 2, type: 1, typeCard: '2', favoriteCard: 0 },
      { id: 3, type: 1, typeCard: '3', favoriteCard: 0 },
    ],
  });
  const indicator = async (save: () => Promise<boolean>) => {
    log.push('loading shown');
    try {
      return await save();
    } finally {
      log.push('loading dismissed');
    }
  };
  const saves = new PillSaves(source, deck, seconds, indicator);
  return { deck, saves, sent, log };
}

describe('PillSaves', () => {
  it('sends a save asked for while another runs only after that answer, with the record it brought', async () => {
    const { deck, saves, sent } = player();
    const pin = saves.save();
    const close = saves.save();
    await settle();
    expect(sent).toHaveLength(1);

    answer(sent[0], { percentajeRealization: 50, numberOfVotes: 3 });
    expect(await pin).toBe(true);
    await settle();
    expect(sent).toHaveLength(2);
    expect(sent[1].body.percentajeRealization).toBe(50);
    expect(sent[1].body.numberOfVotes).toBe(3);

    answer(sent[1], { percentajeRealization: 60 });
    expect(await close).toBe(true);
    expect(deck.pill()?.percentajeRealization).toBe(60);
  });

  it('saves asked for in the meantime share one request, and the next one starts afresh', async () => {
    const { saves, sent } = player();
    const first = saves.save();
    const second = saves.save();
    const third = saves.save();
    await settle();
    answer(sent[0], {});
    await settle();
    expect(sent).toHaveLength(2);
    answer(sent[1], {});
    expect(await Promise.all([first, second, third])).toEqual([true, true, true]);

    const fourth = saves.save();
    await settle();
    expect(sent).toHaveLength(3);
    answer(sent[2], {});
    expect(await fourth).toBe(true);
  });

  it('a save queued behind a failed one is still sent, and each reports its own outcome', async () => {
    const { saves, sent } = player();
    const first = saves.save();
    const second = saves.save();
    await settle();
    fail(sent[0]);
    expect(await first).toBe(false);
    await settle();
    answer(sent[1], {});
    expect(await second).toBe(true);
  });

  it('reports the seconds counted when the request leaves, and 0 once the pill is completed', async () => {
    let counted = 10;
    const { saves, sent } = player(() => counted);
    void saves.save();
    await settle();
    void saves.save();
    counted = 25;
    answer(sent[0], { percentajeRealization: 100 });
    await settle();
    expect(sent.map((request) => request.body.userRealizationTime)).toEqual([10, 0]);
  });

  it('shows the loading indicator for each request and removes it on both outcomes', async () => {
    const { saves, sent, log } = player();
    const first = saves.save();
    await settle();
    fail(sent[0]);
    await first;
    const second = saves.save();
    await settle();
    answer(sent[1], {});
    await second;
    expect(log).toEqual([
      'loading shown',
      'request 1',
      'loading dismissed',
      'loading shown',
      'request 2',
      'loading dismissed',
    ]);
  });

  it('keeps the record as it was when the save fails', async () => {
    const { deck, saves, sent } = player();
    const record = deck.pill();
    const save = saves.save();
    await settle();
    fail(sent[0]);
    expect(await save).toBe(false);
    expect(deck.pill()).toBe(record);
  });
});

describe('saves as the user moves', () => {
  /** The user moves the deck to `index`. */
  const move = (deck: PillDeck, index: number) => {
    deck.onSlideUpdated();
    deck.onSlideChanged(index);
  };

  it('saves quietly each time a card further than the server knows is reached, and never on the way back', async () => {
    const { deck, saves, sent, log } = player();
    move(deck, 1);
    const reached = saves.saveReached();
    await settle();
    expect(sent.map((request) => request.body.currentCard)).toEqual([1]);
    answer(sent[0], {});
    expect(await reached).toBe(true);
    move(deck, 0);
    expect(saves.saveReached()).toBeUndefined();
    move(deck, 1);
    expect(saves.saveReached()).toBeUndefined();
    move(deck, 2);
    void saves.saveReached();
    await settle();
    expect(sent.map((request) => request.body.currentCard)).toEqual([1, 2]);
    // Nothing shows for these saves.
    expect(log).toEqual(['request 1', 'request 2']);
  });

  it('keeps at most one save on its way: moves made meanwhile go together in the next', async () => {
    const { deck, saves, sent } = player();
    move(deck, 1);
    void saves.saveReached();
    await settle();
    move(deck, 2);
    void saves.saveReached();
    move(deck, 3);
    void saves.saveReached();
    await settle();
    expect(sent).toHaveLength(1);
    answer(sent[0], {});
    await settle();
    expect(sent.map((request) => request.body.currentCard)).toEqual([1, -1]);
  });

  it('reaching the end is saved, and a finished pill played again saves nothing as it moves', async () => {
    const { deck, saves, sent } = player();
    move(deck, 3);
    void saves.saveReached();
    await settle();
    answer(sent[0], { currentCard: -1 });
    await settle();
    move(deck, 1);
    expect(saves.saveReached()).toBeUndefined();
    expect(sent).toHaveLength(1);
  });

  it('a quiet save shows the indicator only when a save asked for joins it', async () => {
    const { saves, sent, log } = player();
    void saves.save({ quiet: true });
    await settle();
    const queuedQuietly = saves.save({ quiet: true });
    const asked = saves.save();
    answer(sent[0], {});
    await settle();
    answer(sent[1], {});
    expect(await Promise.all([queuedQuietly, asked])).toEqual([true, true]);
    expect(log).toEqual(['request 1', 'loading shown', 'request 2', 'loading dismissed']);
  });

  it('a save as the app is left goes at once, beside one on its way, outlives the page and changes nothing shown', async () => {
    const { deck, saves, sent, log } = player();
    move(deck, 1);
    const running = saves.save({ quiet: true });
    await settle();
    move(deck, 2);
    const left = saves.saveAsLeft();
    await settle();
    expect(sent.map((request) => [request.body.currentCard, request.keepalive])).toEqual([
      [1, false],
      [2, true],
    ]);
    answer(sent[1], { numberOfVotes: 99 });
    expect(await left).toBe(true);
    expect(deck.pill()?.numberOfVotes).toBeUndefined();
    answer(sent[0], {});
    expect(await running).toBe(true);
    expect(log).toEqual(['request 1', 'request 2']);
  });
});

describe('togglePin', () => {
  it('pins on the deck card and in the record, and the answer keeps it', async () => {
    const { deck, saves, sent } = player();
    const card = deck.cards()[1];
    const pinned = togglePin(deck, saves, card);
    await settle();
    expect(sent[0].body.cards?.[1].favoriteCard).toBe(1);
    answer(sent[0], {});
    expect(await pinned).toBe(true);
    expect(card.favoriteCard).toBe(1);
    expect(deck.pill()?.cards?.[1].favoriteCard).toBe(1);
  });

  it('undoes the pin when the save fails, so that the next save does not carry it', async () => {
    const { deck, saves, sent } = player();
    const card = deck.cards()[2];
    const pinned = togglePin(deck, saves, card);
    await settle();
    fail(sent[0]);
    expect(await pinned).toBeUndefined();
    expect(card.favoriteCard).toBe(0);
    expect(deck.pill()?.cards?.[2].favoriteCard).toBe(0);

    void saves.save();
    await settle();
    expect(sent[1].body.cards?.[2].favoriteCard).toBe(0);
  });

  it('an unpin that fails pins the card again', async () => {
    const { deck, saves, sent } = player();
    const card = deck.cards()[1];
    card.favoriteCard = 1;
    deck.pill()!.cards![1].favoriteCard = 1;
    const unpinned = togglePin(deck, saves, card);
    await settle();
    expect(sent[0].body.cards?.[1].favoriteCard).toBe(0);
    fail(sent[0]);
    await unpinned;
    expect(card.favoriteCard).toBe(1);
    expect(deck.pill()?.cards?.[1].favoriteCard).toBe(1);
  });

  it('a pin whose save fails after an earlier save was answered is undone in the record that answer brought', async () => {
    const { deck, saves, sent } = player();
    const earlier = saves.save();
    await settle();
    const card = deck.cards()[2];
    const pinned = togglePin(deck, saves, card);
    answer(sent[0], { percentajeRealization: 40 });
    await earlier;
    await settle();
    expect(deck.pill()?.percentajeRealization).toBe(40);
    expect(sent[1].body.cards?.[2].favoriteCard).toBe(1);
    fail(sent[1]);
    expect(await pinned).toBeUndefined();
    expect(card.favoriteCard).toBe(0);
    expect(deck.pill()?.cards?.[2].favoriteCard).toBe(0);

    void saves.save();
    await settle();
    expect(sent[2].body.cards?.[2].favoriteCard).toBe(0);
  });

  it('a pin set while an earlier save runs survives that answer and goes with its own save', async () => {
    const { deck, saves, sent } = player();
    const close = saves.save();
    await settle();
    const pinned = togglePin(deck, saves, deck.cards()[2]);
    answer(sent[0], { percentajeRealization: 40 });
    await close;
    await settle();
    expect(sent).toHaveLength(2);
    expect(sent[1].body.cards?.[2].favoriteCard).toBe(1);
    expect(sent[1].body.percentajeRealization).toBe(40);
    answer(sent[1], {});
    expect(await pinned).toBe(true);
  });
});
