import { topOverlay } from './back-button';
import { screenHeading, topScreen } from './screen-heading';

// The focus kept on the screen shown, given back to a closed modal's opener, and Escape on a
// modal screen: loaded as the navigation starts, beside the first screen rather than inside the
// start-up code (`NavigationService.attach`); nobody presses a key before a screen is shown.

/** The overlays that hold the focus while they are shown (a modal screen is a screen), and an open side menu. */
const FOCUS_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-popover, ion-picker, ion-toast';
const OPEN_MENU = 'ion-menu.show-menu';

/** Whether the focus is nowhere a person can see it: on the page itself, or on a screen not shown. */
export function focusLost(document: Document): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || active === document.documentElement || !active.isConnected) {
    return true;
  }
  if (active.closest(FOCUS_OVERLAYS)?.matches(':not(.overlay-hidden)') || active.closest(OPEN_MENU)) {
    return false;
  }
  const screen = topScreen(document);
  return !screen?.contains(active) || active === screen || active.closest('[inert], .ion-page-hidden') !== null;
}

/** Puts the focus on the heading of the screen on top; false when that screen has none. */
export function focusScreenHeading(document: Document): boolean {
  const heading = screenHeading(topScreen(document));
  if (!heading) {
    return false;
  }
  if (!heading.hasAttribute('tabindex')) {
    heading.setAttribute('tabindex', '-1');
  }
  heading.focus({ preventScroll: true });
  return true;
}

/** After a screen opened or closed: focus left on the page (or on a screen now hidden) goes to the heading. */
export function keepFocusOnScreen(document: Document): void {
  if (focusLost(document)) {
    focusScreenHeading(document);
  }
}

/**
 * After a modal screen closed: the focus left on the page goes back to what opened it (a button
 * of the screen below), while that is still shown there; else to the heading.
 */
export function returnFocus(document: Document, opener: HTMLElement | undefined): void {
  if (!focusLost(document)) {
    return;
  }
  opener?.focus({ preventScroll: true });
  if (focusLost(document)) {
    focusScreenHeading(document);
  }
}

/**
 * For keyboard users, the focus never stays on the page itself: whenever what had it goes
 * (a loading indicator that closes, a menu that hides, a card that slides away), it goes to the
 * heading of the screen on top, unless the screen puts it somewhere better first (its checks
 * run before this one, which waits a frame). After a tap or a click the focus is left where the
 * browser puts it; a window that lost the focus to another keeps its own.
 */
export function keepKeyboardFocus(document: Document): () => void {
  const view = document.defaultView;
  if (!view) {
    return () => undefined;
  }
  let keyboard = false;
  let queued = false;
  const check = () => {
    queued = false;
    if (keyboard && document.hasFocus() && focusLost(document)) {
      keepFocusOnScreen(document);
    }
  };
  const later = () => {
    if (keyboard && !queued) {
      queued = true;
      view.requestAnimationFrame(check);
    }
  };
  const pressed = (event: KeyboardEvent) => {
    // Modifier keys alone say nothing of how the user moves about.
    if (!['Shift', 'Control', 'Alt', 'Meta'].includes(event.key)) {
      keyboard = true;
    }
  };
  const pointed = () => (keyboard = false);
  const left = (event: FocusEvent) => {
    if (!event.relatedTarget) {
      later();
    }
  };
  // A focused element that is removed, hidden or made inert loses the focus without an event.
  const observer = new MutationObserver(later);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'inert', 'hidden'] });
  document.addEventListener('keydown', pressed, true);
  document.addEventListener('pointerdown', pointed, true);
  document.addEventListener('focusout', left, true);
  return () => {
    observer.disconnect();
    document.removeEventListener('keydown', pressed, true);
    document.removeEventListener('pointerdown', pointed, true);
    document.removeEventListener('focusout', left, true);
  };
}

/**
 * Escape on a modal screen works as its back button does (the activity screen asks first; a
 * pill saves as it closes). A modal that a tap beside it would close, Ionic closes on Escape
 * itself; Escape inside an alert, a chooser or a loading indicator is theirs, and a key a
 * control took (a picked item put down) goes no further.
 */
export function onEscapeKey(doc: Document, back: () => Promise<unknown> | void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) {
      return;
    }
    const top = topOverlay(doc);
    if (top?.tagName === 'ION-MODAL' && !(top as HTMLIonModalElement).backdropDismiss) {
      event.preventDefault();
      void back();
    }
  };
  doc.addEventListener('keydown', listener);
  return () => doc.removeEventListener('keydown', listener);
}
