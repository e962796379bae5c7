import type { InAppBrowserPort } from '../../platform/ports';

/**
 * Server texts open their first link in the in-app browser rather than in the app's own web
 * view. Bound once to a text's container, `(click)="openFirstLink($event, container, browser)"`,
 * it opens the link once per tap; other links keep their own behaviour.
 *
 * Returns whether the tap was taken.
 */
export function openFirstLink(
  event: Event,
  container: Element,
  browser: InAppBrowserPort,
): boolean {
  const target = event.target instanceof Element ? event.target : null;
  const link = target?.closest('a[href]');
  if (!link || !container.contains(link) || container.querySelector('a[href]') !== link) {
    return false;
  }
  event.preventDefault();
  browser.open((link as HTMLAnchorElement).href).catch((error: unknown) => {
    console.warn('The link could not be opened', error);
  });
  return true;
}
