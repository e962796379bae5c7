import { Injectable, inject, signal } from '@angular/core';
import { Dialogs } from '../../core/dialogs/dialogs';
import { GALLERY } from '../../platform/ports';
import { pictureData } from './picture-data';
import { PillScreen } from './pill-screen';

/** A card's pictures: enlarged in the viewer, and saved to the phone's gallery on request. */
@Injectable()
export class PillPictures {
  private readonly screen = inject(PillScreen);
  private readonly dialogs = inject(Dialogs);
  private readonly gallery = inject(GALLERY);

  /** The picture open in the viewer; the viewer is open while it is set. */
  readonly zoomed = signal<string | undefined>(undefined);

  enlarge(picture: string): void {
    this.zoomed.set(picture);
  }

  closeViewer(): void {
    this.zoomed.set(undefined);
  }

  /** Asks whether to save the picture; "Accept" saves it and tells how it went. */
  async download(image: string): Promise<void> {
    this.gallery
      .hasWritePermission()
      .then((allowed) => console.log('Permission to save pictures:', allowed))
      .catch(() => this.gallery.requestWritePermission().catch(() => undefined));
    void this.gallery.requestWritePermission().catch(() => undefined);
    const [question, cancel, accept] = await this.screen.texts('PILLDETAIL.ALERT_MESSAGE', 'PILLDETAIL.CANCEL', 'PILLDETAIL.ACCEPT');
    await this.dialogs.alert({
      message: question,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: accept, handler: () => void this.save(image) },
      ],
    });
  }

  private async save(image: string): Promise<void> {
    let saved = true;
    try {
      await this.gallery.saveBase64Picture(await pictureData(image), '_img');
    } catch (error) {
      console.warn('The picture could not be saved', error);
      saved = false;
    }
    const [title, message, accept] = await this.screen.texts(
      saved ? 'PILLDETAIL.DOWNLOAD_SUCCESS' : 'PILLDETAIL.DOWNLOAD_ERROR',
      saved ? 'PILLDETAIL.DOWNLOAD_SUCCESS_MESSAGE' : 'PILLDETAIL.DOWNLOAD_ERROR_MESSAGE',
      'PILLDETAIL.ACCEPT',
    );
    await this.dialogs.alert({ header: title, message, buttons: [{ text: accept, role: 'cancel' }] });
  }
}
