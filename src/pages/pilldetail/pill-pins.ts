import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../../core/dialogs/dialogs';
import { showPinFeedback } from '../../components/pill-card/pin-feedback';
import { Card } from '../../models';
import { isPinned, togglePin } from './pill-saves';
import { PillScreen } from './pill-screen';

/**
 * Pinning a card: the pill is saved with the pin, and a short word that does not block the
 * screen tells how it went, with "Undo".
 */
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
    const [pinnedText, unpinnedText, undo] = await this.screen.texts(
      'PILLDETAIL.ADD_CARD_AS_FAVORITE',
      'PILLDETAIL.REMOVE_CARD_AS_FAVORITE',
      'PILLDETAIL.UNDO',
    );
    // Not tied to the screen: the word goes by itself even when the pill has closed meanwhile.
    await showPinFeedback(this.dialogs, { pinned: pinnedText, unpinned: unpinnedText, undo }, pinned, () => void this.toggle(card));
  }
}
