/**
 * What the page says of the screen on top: its title ("<the screen's heading> – Tesela", so
 * that a tab, the history and a screen reader name the screen or record shown), and where the
 * keyboard is once a screen opens or closes: never on the page itself, but on the heading of
 * the screen now shown, when nothing on it has focus.
 */

export const APP_NAME = 'Tesela';

const HEADING = 'h1, [role="heading"][aria-level="1"]';

/** The screen on top: the topmost open modal, else the stack's shown screen. */
export function topScreen(document: Document): Element | undefined {
  const modals = [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')];
  const modal = modals.at(-1);
  if (modal) {
    return modal;
  }
  const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
  return pages.at(-1);
}

/** The page's title for a screen heading's text. */
export function pageTitle(heading: string | undefined): string {
  const text = (heading ?? '').replace(/\s+/g, ' ').trim();
  return text ? `${text} – ${APP_NAME}` : APP_NAME;
}

export function screenHeading(screen: Element | undefined): HTMLElement | undefined {
  return (screen?.querySelector<HTMLElement>(HEADING) ?? undefined) || undefined;
}

/** The title follows the heading of the screen on top, as screens open and records arrive. */
export function followScreenTitles(document: Document): () => void {
  let queued = false;
  const update = () => {
    queued = false;
    const title = pageTitle(screenHeading(topScreen(document))?.textContent ?? undefined);
    if (document.title !== title) {
      document.title = title;
    }
  };
  const observer = new MutationObserver(() => {
    if (!queued) {
      queued = true;
      requestAnimationFrame(update);
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class'] });
  update();
  return () => observer.disconnect();
}

/** The element that has the focus, inside the shadow trees of components. */
export function focusedElement(document: Document): HTMLElement | undefined {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) {
    focused = focused.shadowRoot.activeElement;
  }
  return focused instanceof HTMLElement && focused !== document.body ? focused : undefined;
}
