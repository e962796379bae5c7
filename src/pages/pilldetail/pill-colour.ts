import { Injectable, inject, signal } from '@angular/core';
import { DataService } from '../../providers/data.service';

/** The pill's background: its category's colour, read from the server; none keeps the default. */
@Injectable()
export class PillColour {
  private readonly data = inject(DataService);

  readonly background = signal<string | undefined>(undefined);

  async load(categoryId: number | undefined): Promise<void> {
    if (categoryId === undefined || categoryId === null) {
      return;
    }
    try {
      const colour = (await this.data.getCategoryById(Number(categoryId)))?.result?.colour;
      if (colour) {
        this.background.set(colour);
      }
    } catch {
      // The default background stays.
    }
  }
}
