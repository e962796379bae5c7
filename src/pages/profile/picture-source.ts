import { CaptureOptions, PictureSource } from '../../platform/ports';

/**
 * How a new profile picture is taken: at 20 % quality, cropped by the user, upright, and
 * scaled to fit 512 by 512, so that the picture travelling inside the user record (and coming
 * back with every sign-in) stays small.
 */
export function captureOptions(source: PictureSource): CaptureOptions {
  return { source, quality: 20, allowEditing: true, correctOrientation: true, width: 512, height: 512 };
}

/**
 * The picture's source chooser. Every change of the chosen source is a notification,
 * counted in `takePhoto`: choosing a source, and clearing a chosen one after each capture
 * attempt. Only odd-numbered notifications start a capture, so the clearing that follows every
 * attempt (always an even one) starts nothing, and the next choice starts the next capture.
 */
export class PictureSourceChoice {
  /** Notifications so far; it only grows. */
  takePhoto = 0;
  private chosen?: PictureSource;

  constructor(private readonly capture: (source: PictureSource) => void) {}

  get source(): PictureSource | undefined {
    return this.chosen;
  }

  /** The user chose a source; choosing the one already chosen changes nothing. */
  choose(source: PictureSource): void {
    if (this.chosen !== source) {
      this.chosen = source;
      this.changePhoto();
    }
  }

  /** Clears the chosen source, which notifies like any change; with none chosen it does nothing. */
  reset(): void {
    if (this.chosen !== undefined) {
      this.chosen = undefined;
      this.changePhoto();
    }
  }

  private changePhoto(): void {
    this.takePhoto += 1;
    if (this.takePhoto % 2 === 1 && this.chosen) {
      this.capture(this.chosen);
    }
  }
}
