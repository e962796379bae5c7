import { FileSavePort, SavedFile } from '../ports';
import { guard } from '../platform-error';

/** The browser's download of a file made in the page, under the file's own name. */
export class BrowserFileSave implements FileSavePort {
  constructor(private readonly document: Document = window.document) {}

  save(file: SavedFile): Promise<void> {
    return guard('FileSave', async () => {
      const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
      const link = this.document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.hidden = true;
      this.document.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
        // The download has started from the address by now; a later turn frees it.
        setTimeout(() => URL.revokeObjectURL(url));
      }
    });
  }
}
