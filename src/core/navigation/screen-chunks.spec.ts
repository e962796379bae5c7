import { afterEach, describe, expect, it } from 'vitest';
import { SCREEN_CHUNKS_ID, preloadScreenChunks, screenChunks } from './screen-chunks';

function listChunks(text: string): void {
  const script = document.createElement('script');
  script.type = 'application/json';
  script.id = SCREEN_CHUNKS_ID;
  script.textContent = text;
  document.head.appendChild(script);
}

function preloaded(): string[] {
  return Array.from(
    document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'),
    (link) => link.getAttribute('href')!,
  );
}

describe("a screen's chunks", () => {
  afterEach(() => {
    document.getElementById(SCREEN_CHUNKS_ID)?.remove();
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
  });

  it.each([
    ['no list in the page', null],
    ['an unreadable list', '{"page-dashboard": ['],
    ['a list without the screen', '{"page-login": ["chunk-l.js"]}'],
    ['a screen listed with no array', '{"page-dashboard": "chunk-d.js"}'],
  ])('with %s, nothing is fetched ahead', (_case, text) => {
    if (text !== null) {
      listChunks(text);
    }
    expect(screenChunks(document, 'page-dashboard')).toEqual([]);
    preloadScreenChunks(document, 'page-dashboard');
    expect(preloaded()).toEqual([]);
  });

  it('asks for each listed chunk once, leaving out those the page already preloads', () => {
    const present = document.createElement('link');
    present.rel = 'modulepreload';
    present.href = 'chunk-shared.js';
    document.head.appendChild(present);
    listChunks(
      '{"page-dashboard": ["chunk-d.js", "chunk-shared.js", "chunk-a.js", 7], "page-login": ["chunk-l.js"]}',
    );
    preloadScreenChunks(document, 'page-dashboard');
    preloadScreenChunks(document, 'page-dashboard');
    expect(preloaded()).toEqual(['chunk-shared.js', 'chunk-d.js', 'chunk-a.js']);
  });
});
