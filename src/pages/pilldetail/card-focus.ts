/** The card's control that moved the deck: its step back or its step on. */
export type DeckControl = 'previous' | 'next';

/** Marks the step buttons of a card, so that the focus can follow to the same one on the next. */
export const STEP_ATTRIBUTE = 'data-step';

/** Whether the focused element uses the arrow keys itself (a text field, a list of choices, a player's seek). */
export function takesArrowKeys(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"], video, audio, ion-input, ion-textarea, ion-searchbar, ion-range') !== null
  );
}

/**
 * Whether a move of the deck should take the focus along to the card it brings: the focus was
 * within `scope` (the deck, whose cards go inert once they are no longer shown, or the whole
 * screen) or on the page itself.
 */
export function focusOnDeck(scope: Element, document: Document): boolean {
  const active = document.activeElement;
  return !active || active === document.body || active === document.documentElement || scope.contains(active);
}

/**
 * Gives the focus to the card the deck now shows: to the control that moved the deck, when the
 * new card has it enabled (so that a keyboard steps on card after card); else to the card's
 * heading; else to the card itself. Returns the heading's text when the control kept the focus,
 * for a screen reader to hear which card came.
 */
export function focusCard(slide: HTMLElement, control: DeckControl | undefined): string | undefined {
  const step = control ? slide.querySelector<HTMLButtonElement>(`[${STEP_ATTRIBUTE}="${control}"]`) : null;
  const heading = slide.querySelector<HTMLElement>('h2');
  if (step && !step.disabled) {
    step.focus({ preventScroll: true });
    return heading?.textContent?.trim() || undefined;
  }
  const target = heading ?? slide;
  if (!target.hasAttribute('tabindex')) {
    target.setAttribute('tabindex', '-1');
  }
  target.focus({ preventScroll: true });
  return undefined;
}
