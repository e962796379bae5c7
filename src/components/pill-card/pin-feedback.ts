import type { Dialogs } from '../../core/dialogs/dialogs';

/** How long the word on a pin stays; it never blocks the screen. */
export const PIN_FEEDBACK_MS = 2000;
/** Fixed texts of a pin that could not be saved, the same in both languages. */
export const PIN_FAILED_TITLE = 'Ups';
export const PIN_FAILED_TEXT = 'No hemos podido guardar la tarjeta en favoritos.';

/** The texts a pin's word is made of, in the current language. */
export interface PinTexts {
  pinned: string;
  unpinned: string;
  undo: string;
}

/**
 * The short word after a pin, as a toast that leaves the screen usable: "You have pinned this
 * card" (or unpinned) with "Undo", which pins it back as it was; a pin that could not be saved
 * says so, and has nothing to undo.
 */
export async function showPinFeedback(
  dialogs: Pick<Dialogs, 'toast'>,
  texts: PinTexts,
  pinned: boolean | undefined,
  undo: () => void,
): Promise<void> {
  try {
    if (pinned === undefined) {
      await dialogs.toast({ header: PIN_FAILED_TITLE, message: PIN_FAILED_TEXT, duration: PIN_FEEDBACK_MS, position: 'bottom' });
      return;
    }
    await dialogs.toast({
      message: pinned ? texts.pinned : texts.unpinned,
      duration: PIN_FEEDBACK_MS,
      position: 'bottom',
      buttons: [{ text: texts.undo, role: 'cancel', handler: () => undo() }],
    });
  } catch (error) {
    console.warn('The pin could not be told', error);
  }
}
