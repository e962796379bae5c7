import { CameraPort, CaptureOptions, PictureSource, PlatformError } from '../ports';
import { guard } from '../platform-error';

/**
 * Pictures in a browser come through the file chooser (which offers the camera on phones and
 * tablets when the source is the camera). The chosen picture is scaled down to fit the asked
 * size and encoded as JPEG at the asked quality, as the phone's camera would, so a picture of a
 * few megabytes does not travel whole inside the user record.
 */
export class BrowserCamera implements CameraPort {
  constructor(private readonly doc: Document = document) {}

  async getPicture(options: CaptureOptions): Promise<string> {
    const file = await this.choose(options.source);
    return guard('Camera', () => encodeJpeg(this.doc, file, options));
  }

  private choose(source: PictureSource): Promise<File> {
    return new Promise((resolve, reject) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      if (source === 'camera') {
        input.setAttribute('capture', 'environment');
      }
      const cancelled = () => new PlatformError('Camera: no picture was chosen', undefined, true);
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        input.remove();
        if (file) {
          resolve(file);
        } else {
          reject(cancelled());
        }
      });
      input.addEventListener('cancel', () => {
        input.remove();
        reject(cancelled());
      });
      this.doc.body.append(input);
      input.click();
    });
  }
}

async function encodeJpeg(doc: Document, file: File, options: CaptureOptions): Promise<string> {
  const image = await createImageBitmap(file, {
    imageOrientation: options.correctOrientation ? 'from-image' : 'none',
  });
  const scale = Math.min(1, options.width / image.width, options.height / image.height);
  const canvas = doc.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.width * scale));
  canvas.height = Math.max(1, Math.round(image.height * scale));
  const context = canvas.getContext('2d');
  if (!context) {
    throw new PlatformError('Camera: the picture could not be drawn');
  }
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  image.close();
  const dataUrl = canvas.toDataURL('image/jpeg', options.quality / 100);
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}
