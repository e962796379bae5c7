import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, chevronBack, chevronForward, downloadOutline, timeOutline } from 'ionicons/icons';
import { Card, Pill } from '../../models';
import { CustomIconsComponent, InAppLinksDirective, SafeHtmlPipe } from '../shared';
import { CountedPipe, CountedTexts } from '../shared/counted';
import { KeptPictureDirective } from '../shared/kept-picture.directive';
import { VideoContentComponent } from '../video-content/video-content.component';

/** The built-in picture of an activity card that has none of its own. */
export const ACTIVITY_PICTURE = 'assets/imgs/birrete.svg';
/** Pin colours: pinned, and not pinned. */
export const PIN_ON = '#2FBEF7';
export const PIN_OFF = '#90A4AE';

const PICTURE_SCHEMES = new Set(['http:', 'https:', 'blob:']);

/**
 * A card's picture address, when it is one a picture can come from: a web address (absolute
 * or relative to the app) or a picture's "data:" address. Anything else (a "javascript:"
 * address an author slipped in) gives no picture, rather than an image the browser refuses.
 */
export function pictureAddress(value: string | null | undefined, base = document.baseURI): string | undefined {
  const address = value?.trim();
  if (!address) {
    return undefined;
  }
  if (/^data:image\//i.test(address)) {
    return address;
  }
  try {
    return PICTURE_SCHEMES.has(new URL(address, base).protocol) ? address : undefined;
  } catch {
    return undefined;
  }
}

/** The layouts a card is drawn with, by its `typeCard`; any other code draws as content. */
export type CardLayout = 'title' | 'intro' | 'content' | 'activity' | 'image' | 'other';

export function cardLayout(card: Pick<Card, 'typeCard'>): CardLayout {
  switch (card.typeCard) {
    case '1':
      return 'title';
    case '2':
      return 'intro';
    case '3':
      return 'content';
    case '4':
      return 'activity';
    case '6':
      return 'image';
    default:
      return 'other';
  }
}

/** The style class of each layout; other layouts have none. */
const STYLE_CLASS: Record<CardLayout, string> = {
  title: 'card-title',
  intro: 'card-intro',
  content: 'card-default',
  activity: 'card-activity',
  image: 'card-image',
  other: '',
};

/**
 * One card of a pill, drawn by its layout. In the deck (`mode` "deck") it carries its footer:
 * the pin, or the round button of an activity card, between the buttons to the previous and
 * next cards; in the completed pill's review (`mode` "review") its picture, title and text, with
 * its pin and the way to it in its pill.
 * Card texts are authors' HTML, shown through the sanitizer; their links open in the in-app
 * browser.
 */
@Component({
  selector: 'pill-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonIcon,
    CountedPipe,
    NgTemplateOutlet,
    CustomIconsComponent,
    InAppLinksDirective,
    KeptPictureDirective,
    SafeHtmlPipe,
    TranslatePipe,
    VideoContentComponent,
  ],
  templateUrl: './pill-card.component.html',
  styleUrl: './pill-card.component.scss',
  host: { '[class]': 'styleClass()', '[class.review]': "mode() === 'review'" },
})
export class PillCardComponent {
  readonly card = input.required<Card>();
  /** The pill the card belongs to: the title card shows its cover, names and duration. */
  readonly pill = input<Pill>();
  readonly mode = input<'deck' | 'review'>('deck');
  readonly activitiesNumber = input(0);
  /** The card is the deck's active slide: only then does its video player have its frame. */
  readonly active = input(false);
  readonly pinned = input(false);
  readonly preview = input(false);
  readonly canPrevious = input(false);
  readonly canNext = input(false);
  /**
   * Where the pill stands on the device, for the title card's download button: not kept, being
   * kept, kept. None: no button (a preview, the completed pill's review).
   */
  readonly offlineCopy = input<'unknown' | 'absent' | 'keeping' | 'kept'>();
  /** The device has no network: a video says it needs one. */
  readonly offline = input(false);

  readonly pin = output<Card>();
  readonly keepOffline = output<void>();
  readonly removeOffline = output<void>();
  readonly openActivities = output<Card>();
  /** The completed pill's review: the card, in its pill. */
  readonly openCard = output<Card>();
  readonly zoom = output<string>();
  readonly download = output<string>();
  readonly previous = output<void>();
  readonly next = output<void>();

  protected readonly activitiesText: CountedTexts = { one: 'PILLDETAIL.ACTIVITY', other: 'PILLDETAIL.ACTIVITIES' };
  protected readonly layout = computed(() => cardLayout(this.card()));
  protected readonly styleClass = computed(() => STYLE_CLASS[this.layout()]);
  /** The title card's category line, in capitals. */
  protected readonly categoryLine = computed(() => this.pill()?.categoryName?.toLocaleUpperCase() ?? '');
  protected readonly heading = computed(() =>
    this.layout() === 'title' ? this.card().title || this.pill()?.name : this.card().title,
  );
  protected readonly picture = computed(() => {
    const card = this.card();
    if (this.layout() === 'title') {
      return pictureAddress(this.pill()?.image);
    }
    const own = pictureAddress(card.image);
    return this.layout() === 'activity' && this.mode() === 'deck' ? own || ACTIVITY_PICTURE : own;
  });
  protected readonly hasPin = computed(() => !this.preview() && !['title', 'activity'].includes(this.layout()));
  protected readonly hasVideo = computed(() => this.layout() === 'content' && !!this.card().url);
  protected readonly pinColour = computed(() => (this.pinned() ? PIN_ON : PIN_OFF));

  constructor() {
    addIcons({
      'arrow-forward': arrowForward,
      'chevron-back': chevronBack,
      'chevron-forward': chevronForward,
      'download-outline': downloadOutline,
      'time-outline': timeOutline,
    });
  }
}
