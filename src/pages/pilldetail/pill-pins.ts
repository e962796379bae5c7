import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../../core/dialogs/dialogs';
import { Card } from '../../models';
import { isPinned, togglePin } from './pill-saves';
import { PillScreen } from './pill-screen';

/** How long the pin's short alert stays before it goes by itself. */
const FEEDBACK_MS = 2000;
/** Fixed texts of a pin that could not be saved, the same in both languages. */
const PIN_FAILED_TITLE = 'Ups';
const PIN_FAILED_TEXT = 'No hemos podido guardar la tarjeta en favoritos.';

/** Pinning a card: the pill is saved with the pin, and a short alert tells how it went. */
@Injectable()
export class PillPins {
  private readonly screen = inject(PillScreen);
  private readonly dialogs = inject(Dialogs);

  isPinned(card: Card): boolean {
    return isPinned(card);
  }

  /** Pins an unpinned card and unpins a pinned one; a failed save puts the pin back. */
  async toggle(card: Card): Promise<void> {
    const pinned = await togglePin(this.screen.deck, this.screen.saves, card);
    if (pinned === undefined) {
      await this.feedback(PIN_FAILED_TITLE, PIN_FAILED_TEXT);
    } else {
      const [text] = await this.screen.texts(pinned ? 'PILLDETAIL.ADD_CARD_AS_FAVORITE' : 'PILLDETAIL.REMOVE_CARD_AS_FAVORITE');
      await this.feedback(undefined, text);
    }
  }

  /** A short alert with an "Accept" button that closes by itself after two seconds. */
  private async feedback(title: string | undefined, subtitle: string): Promise<void> {
    const [accept] = await this.screen.texts('PILLDETAIL.ACCEPT');
    const alert = await this.dialogs.alert({
      header: title ?? '',
      subHeader: subtitle,
      buttons: [{ text: accept, role: 'cancel' }],
    });
    // Not tied to the screen: the alert goes by itself even when the pill has closed meanwhile.
    setTimeout(() => void alert.dismiss(), FEEDBACK_MS);
  }
}
