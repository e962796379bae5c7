/**
 * The files a screen's code imports, as the production build lists them in the page for the
 * screens the start-up may open first (a JSON script element). Asking for them beside the
 * screen's own chunk fetches them in one wave, instead of one more wave once that chunk is
 * parsed. A page without the list (the development server, the tests) simply fetches nothing
 * ahead.
 */
export const SCREEN_CHUNKS_ID = 'screen-chunks';

/** The chunks the page lists for a screen; none when the page lists none or the list is unreadable. */
export function screenChunks(document: Document, screen: string): string[] {
  const text = document.getElementById(SCREEN_CHUNKS_ID)?.textContent;
  if (!text) {
    return [];
  }
  try {
    const files: unknown = (JSON.parse(text) as Record<string, unknown>)[screen];
    return Array.isArray(files)
      ? files.filter((file): file is string => typeof file === 'string')
      : [];
  } catch {
    return [];
  }
}

/** Adds a module preload for each of a screen's chunks the page does not preload yet. */
export function preloadScreenChunks(document: Document, screen: string): void {
  const present = new Set(
    Array.from(
      document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'),
      (link) => link.href,
    ),
  );
  for (const file of screenChunks(document, screen)) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    if (present.has(link.href)) {
      continue;
    }
    present.add(link.href);
    document.head.appendChild(link);
  }
}
