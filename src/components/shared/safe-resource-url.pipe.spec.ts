import { SecurityContext, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { isAllowedEmbedUrl } from './embed-url';
import { SafeResourceUrlPipe } from './safe-resource-url.pipe';

const ALLOWED = [
  'https://www.youtube.com/embed/abc123',
  'https://www.youtube.com/embed/a-B_9?playsinline=1&modestbranding=1&showinfo=0',
  'https://player.vimeo.com/video/76979871',
  'https://www.dailymotion.com/embed/video/x7tgad0',
];

const REFUSED: [string, unknown][] = [
  ['plain http', 'http://www.youtube.com/embed/abc123'],
  ['plain http Dailymotion', 'http://www.dailymotion.com/embed/video/x7tgad0'],
  ['a javascript: address', 'javascript:alert(1)'],
  ['a data: address', 'data:text/html,<script>alert(1)</script>'],
  ['a look-alike host', 'https://www.youtube.com.evil.test/embed/abc123'],
  ['another host with the path', 'https://evil.test/www.youtube.com/embed/abc123'],
  ['credentials before the host', 'https://www.youtube.com@evil.test/embed/abc123'],
  ['a watch page', 'https://www.youtube.com/watch?v=abc123'],
  ['a path after the id', 'https://www.youtube.com/embed/abc123/../../evil'],
  ['an id with other characters', 'https://player.vimeo.com/video/12%2F34'],
  ['a fragment', 'https://player.vimeo.com/video/1234#x'],
  ['a quote in the query', 'https://www.youtube.com/embed/abc?x="onload'],
  ['a blank before the address', ' https://www.youtube.com/embed/abc123'],
  ['a Vimeo id on the web host', 'https://vimeo.com/video/1234'],
  ['an empty id', 'https://www.dailymotion.com/embed/video/'],
  ['no address', undefined],
  ['a number', 42],
];

describe('isAllowedEmbedUrl', () => {
  it.each(ALLOWED)('allows %s', (url) => {
    expect(isAllowedEmbedUrl(url)).toBe(true);
  });

  it.each(REFUSED)('refuses %s', (_case, url) => {
    expect(isAllowedEmbedUrl(url)).toBe(false);
  });
});

describe('SafeResourceUrlPipe', () => {
  let pipe: SafeResourceUrlPipe;
  let sanitizer: DomSanitizer;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    pipe = TestBed.runInInjectionContext(() => new SafeResourceUrlPipe());
    sanitizer = TestBed.inject(DomSanitizer);
  });

  it('lets an embed address load in a frame', () => {
    const url = ALLOWED[1];
    expect(sanitizer.sanitize(SecurityContext.RESOURCE_URL, pipe.transform(url))).toBe(url);
  });

  it.each(['https://evil.test/embed/abc123', 'javascript:alert(1)', null, undefined])(
    'gives no address for %s',
    (url) => {
      expect(pipe.transform(url)).toBeNull();
    },
  );
});
