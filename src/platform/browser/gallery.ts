import { GalleryPort } from '../ports';

/** The picture types a browser download is named after; others are saved as pictures of their kind. */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};

/**
 * A browser has no gallery of its own: a picture to keep is downloaded as a file, which needs
 * no permission.
 */
export class BrowserGallery implements GalleryPort {
  constructor(private readonly doc: Document = document) {}

  async hasWritePermission(): Promise<boolean> {
    return true;
  }

  async requestWritePermission(): Promise<boolean> {
    return true;
  }

  async saveBase64Picture(data: string, fileNamePrefix: string): Promise<void> {
    const address = data.startsWith('data:') ? data : `data:image/jpeg;base64,${data}`;
    const type = /^data:([^;,]+)/.exec(address)?.[1] ?? 'image/jpeg';
    const link = this.doc.createElement('a');
    link.href = address;
    link.download = `${fileNamePrefix}${Date.now()}.${EXTENSIONS[type] ?? 'jpg'}`;
    link.rel = 'noopener';
    this.doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  }
}
