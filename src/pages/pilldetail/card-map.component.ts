import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { bookmark, documentOutline, flagOutline, imageOutline, newspaperOutline, readerOutline, schoolOutline } from 'ionicons/icons';
import { CardLayout, PIN_ON, cardLayout } from '../../components/pill-card/pill-card.component';
import { TranslateService } from '@ngx-translate/core';
import { Card } from '../../models';
import { MapRow } from './pill-deck';
import { isPinned } from './pill-saves';

const PICTOGRAMS: Record<CardLayout, string> = {
  title: 'flag-outline',
  intro: 'reader-outline',
  content: 'newspaper-outline',
  activity: 'school-outline',
  image: 'image-outline',
  other: 'document-outline',
};

/** What a tile says its card is, by the card's layout. */
const NAMES: Record<CardLayout, string> = {
  title: 'ACCESSIBLE_NAME.TITLE_CARD',
  intro: 'ACCESSIBLE_NAME.INTRO_CARD',
  content: 'ACCESSIBLE_NAME.CONTENT_CARD',
  activity: 'ACCESSIBLE_NAME.ACTIVITY_CARD',
  image: 'ACCESSIBLE_NAME.IMAGE_CARD',
  other: 'ACCESSIBLE_NAME.CONTENT_CARD',
};

/**
 * Every card of the deck as a tile, in rows that end after intro and activity cards. A tile
 * leads to its card when that card was reached; the active card's tile stands out.
 */
@Component({
  selector: 'card-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    @for (row of rows(); track $index) {
      <div class="row">
        @for (tile of row.tiles; track tile.card.id) {
          <button
            type="button"
            class="tile"
            [class.active]="tile.index === active()"
            [disabled]="!enabled()(tile.index)"
            [attr.aria-current]="tile.index === active() ? 'step' : null"
            [attr.aria-label]="label(tile.card, tile.index)"
            (click)="selected.emit(tile.card)"
          >
            <ion-icon [name]="pictogram(tile.card)" aria-hidden="true" />
            <span class="number" aria-hidden="true">{{ tile.index + 1 }}</span>
            @if (pinned(tile.card)) {
              <ion-icon class="marker" name="bookmark" [style.color]="pinColour" aria-hidden="true" />
            }
          </button>
        }
      </div>
    }
  `,
  styleUrl: './card-map.component.scss',
})
export class CardMapComponent {
  readonly rows = input.required<MapRow[]>();
  readonly active = input(0);
  readonly enabled = input.required<(index: number) => boolean>();
  readonly selected = output<Card>();

  protected readonly pinColour = PIN_ON;
  private readonly translate = inject(TranslateService);

  constructor() {
    addIcons({
      bookmark,
      'document-outline': documentOutline,
      'flag-outline': flagOutline,
      'image-outline': imageOutline,
      'newspaper-outline': newspaperOutline,
      'reader-outline': readerOutline,
      'school-outline': schoolOutline,
    });
  }

  protected pictogram(card: Card): string {
    return PICTOGRAMS[cardLayout(card)];
  }

  protected pinned(card: Card): boolean {
    return isPinned(card);
  }

  protected label(card: Card, index: number): string {
    const parts = [
      `${this.text('ACCESSIBLE_NAME.CARD_NUMBER', index + 1)}: ${this.text(NAMES[cardLayout(card)])}`,
      card.title,
      isPinned(card) ? this.text('ACCESSIBLE_NAME.PINNED') : undefined,
    ];
    return parts.filter(Boolean).join(', ');
  }

  /** A text of the catalogue, followed as the language or the texts change. */
  private text(key: string, value?: number): string {
    return this.translate.translate(key, value === undefined ? undefined : { value })();
  }
}
