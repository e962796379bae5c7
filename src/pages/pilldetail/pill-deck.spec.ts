import { Card, Pill } from '../../models';
import { FINISHED, PillDeck, activitiesBehind, secondsToSend } from './pill-deck';

/**
 * A pill written as its cards' layouts: "1" title, "2" intro, "3" content, "4" activity card,
 * "6" image, and "a" for an exercise (a card of type 5). Card ids count from 1.
 */
function pillOf(layouts: string, fields: Partial<Pill> = {}): Pill {
  const cards: Card[] = [...layouts].map((code, index) =>
    code === 'a' ? { id: index + 1, type: 5, typeActivity: '1' } : { id: index + 1, type: 1, typeCard: code },
  );
  return { id: 9, name: 'Rubrics', cards, ...fields };
}

function opened(layouts: string, fields: Partial<Pill> = {}): PillDeck {
  const deck = new PillDeck();
  deck.load(pillOf(layouts, fields));
  return deck;
}

/** Swipes as the user would: a drag, then the change of slide finishing. */
function swipeTo(deck: PillDeck, index: number): boolean {
  deck.onSlideUpdated();
  return deck.onSlideChanged(index);
}

describe('PillDeck', () => {
  describe('opening', () => {
    it.each([
      // layouts, saved card, initial slide, slides in the deck, final slide, progress, locked
      ['1236', undefined, 0, 4, true, 0, false],
      ['12364aa', undefined, 0, 5, true, 0, false],
      ['12364aa', 4, 4, 5, true, 80, true],
      ['124a36', 0, 0, 3, false, 0, false],
      ['124a36', 2, 2, 3, false, 40, true],
      ['1233334a333', 4, 4, 7, false, 40, false],
      ['124a36', FINISHED, 0, 5, false, 0, false],
      ['124a364a', FINISHED, 0, 6, false, 0, false],
    ])(
      '%s saved at %s opens on %s with %s cards, final slide %s, %s %% and locked %s',
      (layouts, saved, initial, count, final, progress, locked) => {
        const deck = opened(layouts, { currentCard: saved });
        expect(deck.initialSlide).toBe(initial);
        expect(deck.cardActive()).toBe(initial);
        expect(deck.slides().length).toBe(count);
        expect(deck.hasFinalSlide()).toBe(final);
        expect(deck.pillProgress()).toBe(progress);
        expect(deck.forwardLocked()).toBe(locked);
      },
    );

    it.each([
      // layouts, saved card, card asked for (by id), initial slide, locked
      ['12364aa', FINISHED, 3, 2, false],
      ['12364aa', FINISHED, 4, 3, false],
      ['1234a36', 5, 2, 1, false],
      ['1234a36', 3, 6, 3, true],
      ['1234a36', 5, 7, 5, false],
      ['12364aa', FINISHED, 99, 0, false],
      ['12364aa', FINISHED, 6, 0, false],
    ])('%s saved at %s, asked to open on card %s, opens on %s (locked %s)', (layouts, saved, card, initial, locked) => {
      const deck = new PillDeck();
      deck.load(pillOf(layouts, { currentCard: saved }), card);
      expect(deck.initialSlide).toBe(initial);
      expect(deck.cardActive()).toBe(initial);
      expect(deck.forwardLocked()).toBe(locked);
      // The progress kept is the saved one, wherever the deck opens.
      expect(deck.pill()?.currentCard).toBe(saved);
    });

    it('keeps the exercises out of the deck and counts them', () => {
      const deck = opened('124aa34a6');
      expect(deck.cards().map((card) => card.typeCard)).toEqual(['1', '2', '4', '3', '4', '6']);
      expect(deck.activitiesNumber()).toBe(3);
    });

    it.each([
      [undefined, 0],
      [0, 0],
      [3, 3],
      [FINISHED, FINISHED],
    ])('writes a saved card of %s as %s', (saved, written) => {
      expect(opened('1236', { currentCard: saved }).pill()?.currentCard).toBe(written);
    });

    it('a pill of exercises only stands on its final slide, finished', () => {
      const deck = opened('aa');
      expect(deck.slides()).toEqual([]);
      expect(deck.hasFinalSlide()).toBe(true);
      expect(deck.pillProgress()).toBe(100);
      expect(deck.shareView()).toBe(true);
      expect(deck.pill()?.currentCard).toBe(FINISHED);
    });
  });

  describe('swiping', () => {
    it('a pill without activity cards reaches its final slide: finished, frozen, at 100 %', () => {
      const deck = opened('1236');
      for (const index of [1, 2, 3]) {
        swipeTo(deck, index);
      }
      expect(deck.pill()?.currentCard).toBe(3);
      expect(deck.finalActivity()).toBe(false);

      swipeTo(deck, 4);
      expect(deck.pill()?.currentCard).toBe(FINISHED);
      expect(deck.pillProgress()).toBe(100);
      expect(deck.finalActivity()).toBe(true);
      expect(deck.shareView()).toBe(true);
      expect(swipeTo(deck, 2)).toBe(false);
      expect(deck.cardActive()).toBe(4);
    });

    it('ignores changes of slide until the deck was dragged', () => {
      const deck = opened('1236');
      expect(deck.onSlideChanged(2)).toBe(false);
      expect(deck.cardActive()).toBe(0);
      expect(deck.pill()?.currentCard).toBe(0);
    });

    it('holds at an activity card not yet passed, and only raises the saved card', () => {
      const deck = opened('124a36', { currentCard: 1 });
      swipeTo(deck, 2);
      expect(deck.forwardLocked()).toBe(true);
      expect(deck.pill()?.currentCard).toBe(2);
      swipeTo(deck, 0);
      expect(deck.forwardLocked()).toBe(false);
      expect(deck.pill()?.currentCard).toBe(2);
      expect(deck.pillProgress()).toBe(0);
      swipeTo(deck, 2);
      expect(deck.forwardLocked()).toBe(true);
    });

    it('a last card that is an activity card has the final slide behind a lock', () => {
      const deck = opened('1234a');
      swipeTo(deck, 3);
      expect(deck.hasFinalSlide()).toBe(true);
      expect(deck.forwardLocked()).toBe(true);
    });

    it('a finished pill never locks and lets the final slide in past its last activity card', () => {
      const deck = opened('124a364a3', { currentCard: FINISHED });
      swipeTo(deck, 2);
      expect(deck.forwardLocked()).toBe(false);
      expect(deck.hasFinalSlide()).toBe(false);
      swipeTo(deck, 5);
      expect(deck.hasFinalSlide()).toBe(false);
      swipeTo(deck, 6);
      expect(deck.hasFinalSlide()).toBe(true);
      expect(deck.pill()?.currentCard).toBe(FINISHED);
    });
  });

  describe('activity screen results', () => {
    it.each([
      // result, outcome, advance, active after, saved card after, wrong list after
      [{ origin: 'continue-card', cardsActivityWrong: [4] }, 'save', true, 3, 3, [4]],
      [{ origin: 'continue-card', cardsActivityWrong: [] }, 'save', true, 3, 3, []],
      ['continue-card', 'save', true, 3, 3, [7]],
      ['close-card', 'save', false, 2, 3, [7]],
      [undefined, 'abandoned', undefined, 2, 2, [7]],
      [{ origin: 'elsewhere' }, 'abandoned', undefined, 2, 2, [7]],
    ] as const)('%j at the activity card of index 2: %s', (result, kind, advance, active, saved, wrong) => {
      const deck = opened('124a36', { currentCard: 2, cardsActivityWrong: [7] });
      swipeTo(deck, 2);
      const outcome = deck.onActivitiesClosed(2, result);
      expect(outcome).toEqual(kind === 'abandoned' ? { kind } : { kind, advance });
      expect(deck.cardActive()).toBe(active);
      expect(deck.pill()?.currentCard).toBe(saved);
      expect(deck.pill()?.cardsActivityWrong).toEqual(wrong);
    });

    it('"continue-card" lets the cards up to the next activity card into the deck and unlocks', () => {
      const deck = opened('124a34a6', { currentCard: 2 });
      expect(deck.slides().length).toBe(3);
      deck.onActivitiesClosed(2, { origin: 'continue-card', cardsActivityWrong: [] });
      expect(deck.slides().length).toBe(5);
      expect(deck.hasFinalSlide()).toBe(false);
      expect(deck.forwardLocked()).toBe(false);
    });

    it('"close-card" keeps the deck on its locked card while the card counts as passed', () => {
      const deck = opened('124a36', { currentCard: 2 });
      deck.onActivitiesClosed(2, 'close-card');
      expect(deck.slides().length).toBe(3);
      expect(deck.forwardLocked()).toBe(true);
      expect(deck.tileEnabled(3)).toBe(false);
    });

    it.each([
      ['passed before', 4, 'move'],
      ['passed before, the card after it the one reached', 3, 'move'],
      ['of a finished pill', FINISHED, 'move'],
      ['passed for the first time', 2, 'save'],
    ] as const)('a card %s (the saved card %s) is saved or only moved past: %s', (_case, saved, kind) => {
      const deck = opened('124a364a', { currentCard: saved });
      expect(deck.onActivitiesClosed(2, 'continue-card')).toEqual({ kind, advance: true });
    });

    it('the last card passed as an activity card finishes the pill', () => {
      const deck = opened('1234a', { currentCard: 3 });
      deck.onActivitiesClosed(3, { origin: 'continue-card', cardsActivityWrong: [] });
      expect(deck.pill()?.currentCard).toBe(FINISHED);
      expect(deck.cardActive()).toBe(4);
      expect(deck.pillProgress()).toBe(100);
    });
  });

  describe('the card map', () => {
    it('enables the tiles up to the saved card, and every tile of a finished pill', () => {
      const deck = opened('1236364a3', { currentCard: 3 });
      expect([0, 1, 2, 3, 4, 5].map((index) => deck.tileEnabled(index))).toEqual([true, true, true, true, false, false]);
      const finished = opened('1236364a3', { currentCard: FINISHED });
      expect(finished.cards().every((_card, index) => finished.tileEnabled(index))).toBe(true);
    });

    it('starts a new row after every intro card and every activity card', () => {
      const rows = opened('12334a624a6').mapRows().map((row) => row.tiles.map((tile) => tile.card.typeCard).join(''));
      expect(rows).toEqual(['12', '334', '62', '4', '6']);
    });
  });

  it('keeps the deck cards of the first load when the record is replaced by an answer', () => {
    const deck = opened('1236');
    const first = deck.cards();
    deck.adopt(pillOf('1236', { currentCard: 2, percentajeRealization: 50 }));
    expect(deck.cards()).toBe(first);
    expect(deck.currentCard()).toBe(2);
  });

  it.each([
    [3, 1, 3],
    [1, 3, 3],
    [FINISHED, 3, FINISHED],
    [2, FINISHED, FINISHED],
    [2, undefined, 2],
  ])('an answer taken while the screen stands at %s and saying %s keeps %s', (local, answered, kept) => {
    const deck = opened('12363', { currentCard: local });
    deck.adopt(pillOf('12363', { currentCard: answered }));
    expect(deck.currentCard()).toBe(kept);
  });

  it('a record read again after a rating keeps the unsaved end of the pill and the wrong answers', () => {
    const deck = opened('1236', { cardsActivityWrong: [5] });
    for (const index of [1, 2, 3, 4]) {
      swipeTo(deck, index);
    }
    deck.adoptReloaded(pillOf('1236', { currentCard: 2, cardsActivityWrong: [], rate: 4, numberOfVotes: 7 }));
    expect(deck.pill()).toMatchObject({ currentCard: FINISHED, cardsActivityWrong: [5], rate: 4, numberOfVotes: 7 });
  });

  it.each([
    [40, 12, 12],
    [undefined, 12, 12],
    [100, 12, 0],
  ])('a pill at %s %% reports %s counted seconds as %s', (progress, counted, sent) => {
    expect(secondsToSend({ percentajeRealization: progress }, counted)).toBe(sent);
  });

  it.each([
    ['the exercises right after the card', 3, [4, 5]],
    ['none when another card follows', 6, []],
    ['none for the last card', 8, []],
    ['none for a card not in the pill', 99, []],
  ])('finds %s', (_case, id, ids) => {
    const cards = pillOf('124aa434').cards!;
    expect(activitiesBehind({ id }, cards).map((card) => card.id)).toEqual(ids);
  });
});
