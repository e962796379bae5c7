import { ChangeDetectionStrategy, Component, DOCUMENT, computed, effect, inject, input, signal } from '@angular/core';
import { afterNextPaint, whenIdle } from '../../core/idle';
import { TranslatePipe } from '@ngx-translate/core';
import { SCREEN_ORIENTATION } from '../../platform/ports';
import { SafeResourceUrlPipe } from '../shared/safe-resource-url.pipe';
import { embedAddress } from './embed-address';

/** The longest the frame waits for a quiet moment once the card has settled. */
const SETTLED_WITHIN_MS = 300;

/**
 * The player of a card's video: `<video-content [url]="card.url" [active]="…" />`, a box of the
 * player's size whose frame exists only while the card is the deck's active one: leaving the
 * card removes the frame and stops the video. Making a frame is long work for the browser (a
 * frame's worth on a slow phone), so it is made, and removed, in a task of its own once the
 * deck's frame after the change is drawn and the page has a moment with nothing to do (within
 * `SETTLED_WITHIN_MS`), so that no frame of a swipe or of the deck settling waits for it; the
 * box keeps its place, so the card's text does not move. The screen stays in portrait
 * except while the video plays in full screen.
 */
@Component({
  selector: 'video-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SafeResourceUrlPipe, TranslatePipe],
  template: `
    @if (newUrl(); as address) {
      <div class="box">
        @if (playing()) {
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
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .box {
      height: 250px;
      background: #000000;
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
  /** The card is the deck's active slide: only then does the frame exist. */
  readonly active = input(true);

  private readonly orientation = inject(SCREEN_ORIENTATION);
  private readonly document = inject(DOCUMENT);

  readonly newUrl = computed(() => embedAddress(this.url()));
  readonly fullScreen = signal(false);
  /** The frame exists: the card has been the active one since the last drawn frame. */
  readonly playing = signal(false);

  constructor() {
    this.lock();
    effect((onCleanup) => {
      const wanted = this.active();
      let current = true;
      onCleanup(() => (current = false));
      void afterNextPaint().then(() =>
        whenIdle(() => current && this.playing.set(wanted), SETTLED_WITHIN_MS),
      );
    });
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
