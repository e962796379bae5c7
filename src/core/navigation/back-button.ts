/**
 * Runs the app's back action as the phone's back button does: every screen, overlay and menu
 * that wants the button registers a handler with a priority when asked (Ionic's "ionBackButton"
 * event, which `Platform.backButton.subscribeWithPriority` also hears); the highest priority
 * runs, and may hand over to the next one below it. Resolves once the chosen handler's own work
 * has ended (the promise it returned), with whether any handler was registered at all.
 */
export async function runBackAction(doc: Document): Promise<boolean> {
  const handlers: { priority: number; handler: BackHandler; order: number }[] = [];
  const event = new CustomEvent('ionBackButton', {
    bubbles: false,
    detail: {
      register(priority: number, handler: BackHandler) {
        handlers.push({ priority, handler, order: handlers.length });
      },
    },
  });
  doc.dispatchEvent(event);
  if (handlers.length === 0) {
    return false;
  }
  // Of equal priorities the one registered last wins, as with the phone's button.
  const ranked = [...handlers].sort((a, b) => b.priority - a.priority || b.order - a.order);
  const runFrom = async (at: number): Promise<void> => {
    const chosen = ranked[at];
    if (!chosen) {
      return;
    }
    let next: Promise<void> | undefined;
    const result = chosen.handler(() => {
      next = runFrom(at + 1);
    });
    await result;
    await next;
  };
  try {
    await runFrom(0);
  } catch (error) {
    console.warn('The back action failed', error);
  }
  return true;
}

type BackHandler = (processNextHandler: () => void) => Promise<unknown> | void;

/**
 * Registers a back action with a priority, as `Platform.backButton.subscribeWithPriority`
 * does, for a caller that does not otherwise need Ionic's platform service.
 */
export function onBackButton(doc: Document, priority: number, handler: BackHandler): () => void {
  const listener = (event: Event) => {
    (event as CustomEvent<{ register(priority: number, handler: BackHandler): void }>).detail?.register(priority, handler);
  };
  doc.addEventListener('ionBackButton', listener);
  return () => doc.removeEventListener('ionBackButton', listener);
}

/** Ionic's overlays, as Ionic itself finds the one on top; a toast holds no focus and is left out. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker';

/** The overlay shown on top of the others (a modal screen, an alert, a chooser), if any. */
export function topOverlay(doc: Document): HTMLElement | undefined {
  return [...doc.querySelectorAll<HTMLElement>(OVERLAYS)].filter((overlay) => !overlay.classList.contains('overlay-hidden')).at(-1);
}
