import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavigationService } from '../../core/navigation/navigation';
import { Category } from '../../models';
import { readablePaint } from './pill-display';

/** The tile colour of a category that has none. */
export const DEFAULT_TILE_COLOUR = '#a9d3ee';

/**
 * A category as a full-width tile in its own colour; a tap opens its screen, in preview mode
 * when `preview` is set. The host may be given a minimum height: the tile fills it.
 */
@Component({
  selector: 'list-item-category',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="tile"
      [style.background-color]="paint().background"
      [style.color]="paint().text"
      (click)="openCategory()"
    >
      <span class="name">{{ (category().category ?? '').toUpperCase() }}</span>
      @if (category().image) {
        <img class="picture" [src]="category().image" alt="" width="75" height="75" />
      }
    </button>
  `,
  styleUrl: './list-item-category.component.scss',
})
export class ListItemCategoryComponent {
  readonly category = input.required<Category>();
  readonly preview = input<boolean>();

  private readonly navigation = inject(NavigationService);

  protected readonly paint = computed(() => readablePaint(this.category().colour || DEFAULT_TILE_COLOUR));

  openCategory(): Promise<void> {
    return this.navigation
      .push('page-category', { category: this.category(), preview: this.preview() })
      .catch((error: unknown) => console.warn('The category could not be opened', error));
  }
}
