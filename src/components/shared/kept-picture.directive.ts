import { Directive, effect, inject, input, signal, untracked } from '@angular/core';
import { Offline } from '../../core/offline/offline';

/**
 * A picture that a downloaded pill keeps on the device, drawn from there when the device has no
 * network (the phone's web view has no worker to answer for the network): the kept copy is
 * shown through an object address, let go once the picture changes or leaves the screen. With a
 * network, or for a picture not kept, the address is shown as it is.
 *
 *   <img [keptPicture]="card.image" alt="" />
 */
@Directive({
  selector: 'img[keptPicture]',
  host: { '[attr.src]': 'src()' },
})
export class KeptPictureDirective {
  private readonly offline = inject(Offline);

  /** The picture's address, as the pill's record names it. */
  readonly keptPicture = input<string | null | undefined>();
  protected readonly src = signal<string | undefined>(undefined);

  constructor() {
    effect((onCleanup) => {
      const address = this.keptPicture() ?? undefined;
      // The network coming back leaves a kept copy on screen: only a new address changes it.
      if (!address || address.startsWith('data:') || untracked(() => this.offline.online())) {
        this.src.set(address);
        return;
      }
      let gone = false;
      let objectAddress: string | undefined;
      onCleanup(() => {
        gone = true;
        if (objectAddress) {
          URL.revokeObjectURL(objectAddress);
        }
      });
      // Nothing is asked of the network meanwhile: without one, that would draw a broken picture.
      this.src.set(undefined);
      void this.offline
        .store()
        .then((store) => store.downloads.picture(address))
        .catch(() => undefined)
        .then((kept) => {
          if (gone) {
            return;
          }
          objectAddress = kept ? URL.createObjectURL(kept) : undefined;
          this.src.set(objectAddress ?? address);
        });
    });
  }
}
