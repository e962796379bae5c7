import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import { Card } from '../../models';
import { provideScreenTesting } from '../../testing/screen-testing';
import { CardMapComponent } from './card-map.component';
import { PillDeck } from './pill-deck';

describe('CardMapComponent', () => {
  const cards: Card[] = [
    { id: 10, type: 1, typeCard: '1', title: 'Welcome' },
    { id: 11, type: 1, typeCard: '2', title: 'Why' },
    { id: 12, type: 1, typeCard: '3', title: 'How', favoriteCard: 1 },
    { id: 13, type: 1, typeCard: '4', title: 'Try it' },
    { id: 14, type: 5, typeCard: '4', title: 'An exercise' },
    { id: 15, type: 1, typeCard: '6', title: 'A picture' },
  ];

  function map(active: number, reached: number) {
    TestBed.configureTestingModule({ providers: provideScreenTesting() });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    const deck = new PillDeck();
    deck.load({ id: 1, cards, currentCard: reached });
    const fixture = TestBed.createComponent(CardMapComponent);
    fixture.componentRef.setInput('rows', deck.mapRows());
    fixture.componentRef.setInput('active', active);
    fixture.componentRef.setInput('enabled', (index: number) => index <= reached);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const selected: number[] = [];
    fixture.componentInstance.selected.subscribe((card) => selected.push(card.id));
    const rows = [...element.querySelectorAll('.row')].map((row) =>
      [...row.querySelectorAll<HTMLButtonElement>('button.tile')].map((tile) => tile.querySelector('.number')?.textContent),
    );
    return { element, selected, rows, tiles: [...element.querySelectorAll<HTMLButtonElement>('button.tile')] };
  }

  it('draws the deck in rows that end after the intro and the activity cards, the exercises left out', () => {
    expect(map(0, 0).rows).toEqual([['1', '2'], ['3', '4'], ['5']]);
  });

  it('leads to the cards reached, marks the active one and leaves the others shut', () => {
    const { tiles, selected } = map(1, 2);
    expect(tiles.map((tile) => tile.disabled)).toEqual([false, false, false, true, true]);
    expect(tiles.map((tile) => tile.getAttribute('aria-current'))).toEqual([null, 'step', null, null, null]);
    expect(tiles[1].classList).toContain('active');
    tiles[2].click();
    tiles[0].click();
    expect(selected).toEqual([12, 10]);
  });

  it('names each tile by its number and title and tells a pinned card, marking it', () => {
    const { tiles } = map(0, 4);
    expect(tiles.map((tile) => tile.querySelector('.marker') !== null)).toEqual([false, false, true, false, false]);
    const labels = tiles.map((tile) => tile.getAttribute('aria-label') ?? '');
    expect(labels[2]).toContain('3');
    expect(labels[2]).toContain('How');
    expect(labels[2].split(', ')).toHaveLength(labels[1].split(', ').length + 1);
    expect(new Set(labels).size).toBe(labels.length);
  });
});
