import { focusCard, focusOnDeck, takesArrowKeys } from './card-focus';

function slide(html: string): HTMLElement {
  const element = document.createElement('swiper-slide');
  element.innerHTML = html;
  document.body.append(element);
  return element;
}

const STEPS = '<button data-step="previous">back</button><button data-step="next">on</button>';

describe('the focus on the card a move brought', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    ['next', `<h2>Card</h2>${STEPS}`, 'on', 'Card'],
    ['previous', `<h2>Card</h2>${STEPS}`, 'back', 'Card'],
    ['next', '<h2>Card</h2><button data-step="previous">back</button><button data-step="next" disabled>on</button>', 'Card', undefined],
    [undefined, `<h2>Card</h2>${STEPS}`, 'Card', undefined],
    ['next', '<h2>The end</h2><button>Rate</button>', 'The end', undefined],
  ] as const)('after a step by %s goes to "%s"', (control, html, focused, said) => {
    const card = slide(html);
    expect(focusCard(card, control)).toBe(said);
    expect(document.activeElement?.textContent).toBe(focused);
  });

  it('goes to the card itself when it has no heading', () => {
    const card = slide('<p>A picture</p>');
    focusCard(card, 'next');
    expect(document.activeElement).toBe(card);
    expect(card.getAttribute('tabindex')).toBe('-1');
  });

  it('follows a move only when it was on the deck or on the page', () => {
    const deck = slide(STEPS);
    const outside = document.createElement('button');
    document.body.append(outside);
    expect(focusOnDeck(deck, document)).toBe(true);
    deck.querySelector('button')!.focus();
    expect(focusOnDeck(deck, document)).toBe(true);
    outside.focus();
    expect(focusOnDeck(deck, document)).toBe(false);
  });

  it.each([
    ['<input type="text">', true],
    ['<textarea></textarea>', true],
    ['<ion-input><input></ion-input>', true],
    ['<video controls></video>', true],
    ['<button>Next</button>', false],
    ['<h2 tabindex="-1">Card</h2>', false],
  ])('a focused %s takes the arrow keys itself: %s', (html, takes) => {
    const card = slide(html);
    const target = card.querySelector('input, textarea, video, button, h2');
    expect(takesArrowKeys(target)).toBe(takes);
  });
});
