/*
 * Covers the rank badge at two levels. The tables call the lookup directly, with every drawable
 * pair of shape and metal and then with levels that have no picture; the last test renders the
 * component inside a host, to check that the level reaches the classes and background and that the
 * host's content is projected.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Level } from '../../models';
import { RangeBadgeComponent, rankPicture } from './range-badge.component';

describe('rank badge', () => {
  it.each([
    ['circle', 'bronze', 'blazon-circular-bronce.svg'],
    ['circle', 'silver', 'blazon-circular-plata.svg'],
    ['circle', 'gold', 'blazon-circular-oro.svg'],
    ['diamond', 'bronze', 'blazon-diamante-bronce.svg'],
    ['diamond', 'silver', 'blazon-diamante-plata.svg'],
    ['diamond', 'gold', 'blazon-diamante-oro.svg'],
    ['square', 'bronze', 'blazon-cuadrada-bronce.svg'],
    ['square', 'silver', 'blazon-cuadrada-plata.svg'],
    ['square', 'gold', 'blazon-cuadrada-oro.svg'],
  ])('a %s in %s is drawn over %s', (shape, color, file) => {
    expect(rankPicture({ shape, color })).toBe(`assets/gamification/${file}`);
  });

  // The toString row guards the own-property checks: a plain lookup would find the inherited
  // function, whose own "length" is 0, and build an address ending in "0".
  it.each([
    [undefined],
    [{}],
    [{ shape: 'circle' }],
    [{ shape: 'star', color: 'gold' }],
    [{ shape: 'square', color: 'platinum' }],
    [{ shape: 'toString', color: 'length' }],
  ])('%j has no picture', (level) => {
    expect(rankPicture(level as Level | undefined)).toBeUndefined();
  });

  it('takes the shape and colour as its classes and holds what the host puts inside', () => {
    @Component({
      imports: [RangeBadgeComponent],
      template: '<range-badge [range]="level()">{{ total }}</range-badge>',
    })
    class Host {
      readonly level = signal<Level>({ type: 'shapeandcolor', name: { en: 'Gold diamond' }, shape: 'diamond', color: 'gold' });
      readonly total = 17;
    }
    // Host bindings and projected text exist only after change detection, so it runs before the
    // badge is queried.
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const badge: HTMLElement = fixture.nativeElement.querySelector('range-badge');
    expect(badge.classList).toContain('diamond');
    expect(badge.classList).toContain('gold');
    expect(badge.style.backgroundImage).toContain('assets/gamification/blazon-diamante-oro.svg');
    expect(badge.textContent?.trim()).toBe('17');
  });
});
