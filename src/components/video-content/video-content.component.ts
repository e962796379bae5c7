import { ChangeDetectionStrategy, Component, DOCUMENT, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SCREEN_ORIENTATION } from '../../platform/ports';
import { SafeResourceUrlPipe } from '../shared/safe-resource-url.pipe';
import { embedAddress } from './embed-address';

/**
 * The player of a card's video: `<video-content [url]="card.url" />`. The pill's screen places
 * it only on the active card, so leaving the card removes the frame and stops the video. The
 * screen stays in portrait except while the video plays in full screen.
 */
@Component({
  selector: 'video-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SafeResourceUrlPipe, TranslatePipe],
  template: `
    @if (newUrl(); as address) {
      <iframe
        [src]="address | safeResourceUrl"
        [title]="'ACCESSIBLE_NAME.VIDEO' | translate"
        width="100%"
        height="250"
        allow="fullscreen; encrypted-media; picture-in-picture"
        (fullscreenchange)="onFullScreenChange()"
        (webkitfullscreenchange)="onFullScreenChange()"
      ></iframe>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    iframe {
      display: block;
      width: 100%;
      height: 250px;
      border: 0;
    }
  `,
})
export class VideoContentComponent {
  readonly url = input<string | null | undefined>();

  private readonly orientation = inject(SCREEN_ORIENTATION);
  private readonly document = inject(DOCUMENT);

  readonly newUrl = computed(() => embedAddress(this.url()));
  readonly fullScreen = signal(false);

  constructor() {
    this.lock();
  }

  /** The video turned to full screen or back: only a full-screen video may turn to landscape. */
  onFullScreenChange(): void {
    const doc = this.document as Document & { webkitFullscreenElement?: Element | null };
    this.fullScreen.set(!!(doc.fullscreenElement ?? doc.webkitFullscreenElement));
    if (this.fullScreen()) {
      this.orientation.unlock().catch((error: unknown) => console.warn('The orientation could not be unlocked', error));
    } else {
      this.lock();
    }
  }

  private lock(): void {
    this.orientation.lockPortrait().catch((error: unknown) => console.warn('The orientation could not be locked', error));
  }
}
