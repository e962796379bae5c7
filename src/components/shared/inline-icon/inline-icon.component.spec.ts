import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as iconSet from 'ionicons/icons';
import { InlineIconComponent } from './inline-icon.component';
import { INLINE_ICONS, InlineIconName } from './inline-icons';

/** The shapes of an icon as the icon set's own picture (an SVG data URL) draws them. */
function setShapes(name: string): Record<string, string | null>[] {
  const key = name.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase()) as keyof typeof iconSet;
  const url = iconSet[key];
  const svg = new DOMParser().parseFromString(url.slice(url.indexOf('<svg')), 'image/svg+xml');
  return Array.from(svg.querySelectorAll('path')).map((path) =>
    shapeOf(path, path.classList.contains('ionicon-fill-none') || path.getAttribute('fill') === 'none'),
  );
}

function shapeOf(path: Element, outline: boolean): Record<string, string | null> {
  const width = path.getAttribute('stroke-width');
  return {
    d: path.getAttribute('d'),
    outline: String(outline),
    // The set leaves its default width (32) to a class; we write it out.
    width: outline ? (width ?? '32').replace(/px$/, '') : null,
    cap: path.getAttribute('stroke-linecap'),
    join: path.getAttribute('stroke-linejoin'),
    miterlimit: path.getAttribute('stroke-miterlimit'),
  };
}

async function render(name: InlineIconName) {
  const fixture = TestBed.createComponent(InlineIconComponent);
  fixture.componentRef.setInput('name', name);
  await fixture.whenStable();
  return fixture;
}

const drawn = (host: HTMLElement) =>
  Array.from(host.querySelectorAll('svg > path')).map((path) => shapeOf(path, path.classList.contains('outline')));

describe('InlineIconComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  it.each(Object.keys(INLINE_ICONS) as InlineIconName[])('draws "%s" with the shapes of the icon set', async (name) => {
    const fixture = await render(name);

    expect(drawn(fixture.nativeElement)).toEqual(setShapes(name));
    expect(fixture.nativeElement.querySelector('svg').getAttribute('viewBox')).toBe('0 0 512 512');
  });

  it('redraws when the name changes', async () => {
    const fixture = await render('menu');
    fixture.componentRef.setInput('name', 'chevron-up');
    await fixture.whenStable();

    expect(drawn(fixture.nativeElement)).toEqual(setShapes('chevron-up'));
  });
});
