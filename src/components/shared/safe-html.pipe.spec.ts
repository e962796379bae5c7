import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SafeHtmlPipe } from './safe-html.pipe';

@Component({
  imports: [SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div [innerHTML]="html() | safeHtml"></div>`,
})
class HostComponent {
  readonly html = signal('');
}

async function render(html: string): Promise<HTMLElement> {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.html.set(html);
  await fixture.whenStable();
  return fixture.nativeElement.querySelector('div');
}

describe('SafeHtmlPipe', () => {
  beforeEach(() => {
    // The sanitizer warns in development mode whenever it removes something.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  afterEach(() => vi.restoreAllMocks());

  it('keeps formatting, links and pictures, and opens links outside the app', async () => {
    const shown = await render(
      '<p><b>Bold</b> and <i>italic</i> <a href="https://example.org/read">read</a></p>' +
        '<img src="https://example.org/pic.png" alt="A picture">',
    );

    expect(shown.querySelector('b')?.textContent).toBe('Bold');
    expect(shown.querySelector('i')?.textContent).toBe('italic');
    const link = shown.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://example.org/read');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(shown.querySelector('img')?.getAttribute('src')).toBe('https://example.org/pic.png');
  });

  it('gives a picture without a text an empty one, and keeps the text an author wrote', async () => {
    const shown = await render('<p>See <img src="https://example.org/a.png"> and <img src="https://example.org/b.png" alt="B"></p>');
    expect(Array.from(shown.querySelectorAll('img')).map((img) => img.getAttribute('alt'))).toEqual(['', 'B']);
  });

  it.each([
    ['a script', '<p>Text</p><script>window.hacked = true</script>'],
    ['an error handler', '<p>Text</p><img src="x" onerror="window.hacked = true">'],
    ['a click handler', '<p onclick="window.hacked = true">Text</p>'],
    ['a javascript: link', '<p>Text</p><a href="javascript:window.hacked = true">go</a>'],
    ['an embedded frame', '<p>Text</p><iframe src="https://evil.test"></iframe>'],
  ])('runs nothing from %s', async (_case, html) => {
    const shown = await render(html);

    expect(shown.querySelector('p')?.textContent).toBe('Text');
    expect(shown.querySelector('script, iframe')).toBeNull();
    const attributes = Array.from(shown.querySelectorAll('*')).flatMap((element) =>
      Array.from(element.attributes).map((attribute) => `${attribute.name}=${attribute.value}`),
    );
    // Angular neutralises a refused address by prefixing it with "unsafe:".
    expect(attributes.filter((text) => /^on|=\s*javascript:/i.test(text))).toEqual([]);
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it.each([null, undefined, ''])('gives an empty text for %s', (value) => {
    const pipe = TestBed.runInInjectionContext(() => new SafeHtmlPipe());
    expect(pipe.transform(value)).toBe('');
  });
});
