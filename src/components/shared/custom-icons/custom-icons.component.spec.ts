/*
 * Renders the icon component on its own, without zones, and inspects the SVG it draws. Every test
 * goes through one helper that sets the inputs, waits for the view to settle and returns the host
 * element; the cases cover size, hiding from screen readers, fill colour and unknown names.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CustomIconsComponent } from './custom-icons.component';

async function render(name: string, color?: string): Promise<HTMLElement> {
  const fixture = TestBed.createComponent(CustomIconsComponent);
  fixture.componentRef.setInput('name', name);
  // Left unset when undefined, so that row tests the input's own initial state.
  if (color !== undefined) {
    fixture.componentRef.setInput('color', color);
  }
  await fixture.whenStable();
  return fixture.nativeElement;
}

/**
 * A set folds equal fills into one, so comparing with a single colour proves that all top-level
 * shapes share it, and fails when nothing is drawn.
 */
const fills = (host: HTMLElement) =>
  new Set(Array.from(host.querySelectorAll('svg > *')).map((shape) => shape.getAttribute('fill')));

describe('CustomIconsComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  it.each([
    ['done', '16', '18'],
    ['alert', '16', '18'],
    ['pushpin', '10', '18'],
  ])('draws "%s" at %s by %s, hidden from screen readers', async (name, width, height) => {
    const svg = (await render(name)).querySelector('svg');

    expect(svg?.getAttribute('width')).toBe(width);
    expect(svg?.getAttribute('height')).toBe(height);
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    [undefined, '#536A7B'],
    ['', '#536A7B'],
    ['#ffffff', '#ffffff'],
  ])('fills with colour %j as %s', async (color, fill) => {
    expect(fills(await render('done', color))).toEqual(new Set([fill]));
  });

  // Names are matched by exact case, hence "DONE" draws nothing.
  it.each(['', 'school', 'DONE'])('draws nothing for the name %j', async (name) => {
    expect((await render(name)).querySelector('svg')).toBeNull();
  });
});
