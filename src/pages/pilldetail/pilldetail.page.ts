import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonModalToken } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, gridOutline, home, shareSocialOutline } from 'ionicons/icons';
import { interval } from 'rxjs';
import { topOverlay } from '../../core/navigation/back-button';
import { NavigationService } from '../../core/navigation/navigation';
import { PillCardComponent } from '../../components/pill-card/pill-card.component';
import { SlidesDirective } from '../../components/slides';
import { Card, Category, Pill } from '../../models';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppEvents } from '../../providers/app-events';
import { DataService } from '../../providers/data.service';
import { PillSharing, ShareTexts } from '../../providers/pill-sharing';
import { CardMapComponent } from './card-map.component';
import { DeckSlides } from './deck-slides';
import { FinalSlideComponent } from './final-slide.component';
import { ImageViewerComponent } from './image-viewer.component';
import { PillActivities } from './pill-activities';
import { PillColour } from './pill-colour';
import { PillOpinions } from './pill-opinions';
import { PillPictures } from './pill-pictures';
import { PillPins } from './pill-pins';
import { PillDownload } from './pill-download';
import { PillScreen } from './pill-screen';
import { Offline } from '../../core/offline/offline';


/** Below the activity screen (10), above the dashboard (1). */
export const PILL_BACK_PRIORITY = 5;
const SLIDE_SPEED_MS = 300;
/** The share of the final slide: the completed pill's message, the pill screen's subject and title. */
const PILL_SHARE: ShareTexts = {
  message: 'MYPILLDETAIL.SHARE_MESSAGE',
  subject: 'PILLDETAIL.SHARE_SUBJECT',
  chooserTitle: 'PILLDETAIL.SHARE_CHOOSER_TITLE',
};

/**
 * Plays one pill as a deck of cards, opened as a modal from every list of pills. The deck's
 * rules live in `PillDeck` and its saves in `PillSaves`; each part of the screen has a class
 * of its own, provided with the screen: the slides and the card map (`DeckSlides`), the
 * activities, pins, rating and comments, pictures and the category's colour. The screen
 * loads the pill, shares it, leads to the related pills and closes.
 */
@Component({
  selector: 'page-pilldetail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    CardMapComponent,
    FinalSlideComponent,
    ImageViewerComponent,
    PillCardComponent,
    SlidesDirective,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './pilldetail.page.html',
  styleUrl: './pilldetail.page.scss',
  host: { '(document:keydown)': 'onKeydown($event)' },
  providers: [PillScreen, DeckSlides, PillActivities, PillPins, PillOpinions, PillPictures, PillColour, PillDownload],
})
export class PillDetailPage implements OnInit {
  /** The pill as the opening list holds it; the full record is loaded from it. */
  readonly pill = input<Pill>();
  readonly isCategory = input<boolean>();
  readonly isSearch = input<boolean>();
  readonly isItinerary = input<boolean>();
  readonly preview = input<boolean>();
  /** The id of a card to open on (a pinned card looked back at), if the user has reached it. */
  readonly card = input<Card['id']>();

  private readonly data = inject(DataService);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(NavigationService);
  private readonly platform = inject(Platform);
  private readonly events = inject(AppEvents);
  private readonly sharing = inject(PillSharing);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  /** The modal this screen is shown in. */
  private readonly ownModal = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;

  readonly screen = inject(PillScreen);
  readonly deck = this.screen.deck;
  readonly slides = inject(DeckSlides);
  readonly activities = inject(PillActivities);
  readonly pins = inject(PillPins);
  readonly opinions = inject(PillOpinions);
  readonly pictures = inject(PillPictures);
  readonly colour = inject(PillColour);
  readonly offlineCopy = inject(PillDownload);
  protected readonly offline = inject(Offline);

  readonly isPillDataReady = signal(false);
  readonly isSliderOptionsReady = signal(false);
  readonly isPreview = computed(() => this.preview() === true);
  readonly isCategoryView = computed(() => this.isCategory() === true);
  readonly isItineraryView = computed(() => this.isItinerary() === true);
  /** The progress bar's value for screen readers, in whole per cent. */
  readonly progressNow = computed(() => Math.round(this.deck.pillProgress()));
  readonly showShareHeader = computed(() => !this.isPreview() && this.deck.finalActivity() && !this.slides.mapMode());
  readonly canShare = this.sharing.canShare();

  private readonly slider = viewChild(SlidesDirective);
  private closing = false;

  constructor() {
    addIcons({ home, 'grid-outline': gridOutline, 'arrow-back': arrowBack, 'share-social-outline': shareSocialOutline });
    this.slides.attach(this.slider);
  }

  ngOnInit(): void {
    this.screen.preview = this.isPreview();
    if (this.ownModal) {
      // The back button and Escape (the navigation's) close the pill through `dismiss`, which saves first.
      this.ownModal.backdropDismiss = false;
    }
    void this.getPill();
    if (!this.isPreview()) {
      // What was changed offline has reached the server: the pill as the server now holds it.
      this.events.subscribe('changesSent', this.destroyRef, (pills) => {
        const shown = this.deck.pill();
        if (shown && pills.includes(shown.id)) {
          void this.opinions.readAgain();
        }
      });
    }
    const back = this.platform.backButton.subscribeWithPriority(PILL_BACK_PRIORITY, () => this.dismiss());
    this.destroyRef.onDestroy(() => back.unsubscribe());
    this.opinions.rate.set(Number(this.pill()?.rate) || 0);
    this.checkDurationTime();
  }

  /** The seconds counter: each firing of a 1 s timer stores its sequence number (0, 1, 2...). */
  checkDurationTime(): void {
    this.screen.seconds = 0;
    interval(1000)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((second) => (this.screen.seconds = second));
  }

  async getPill(): Promise<void> {
    const received = this.pill();
    let full: Pill | undefined;
    try {
      full = received ? (await this.data.getPillById(received))?.result : undefined;
    } catch (error) {
      console.warn('The pill could not be loaded', error);
    }
    if (!full) {
      this.isPillDataReady.set(true);
      await this.dialogs.errorAlert({ onOk: () => void this.close() });
      return;
    }
    this.deck.load(full, this.card());
    void this.colour.load(full.category);
    void this.offlineCopy.load(full.id);
    this.slides.start(SLIDE_SPEED_MS);
    // The deck shows once its slides have started, already standing on their first card.
    this.isPillDataReady.set(true);
  }

  /** An activity card's round button: its activities, on the activity screen. */
  openActivities(card: Card, index: number): Promise<void> {
    return this.activities.open(card, index, { preview: this.isPreview(), colour: this.colour.background() });
  }

  /** "Try the wrong ones again" on the final slide. */
  retryWrong(): Promise<void> {
    return this.activities.retry({ preview: this.isPreview(), colour: this.colour.background() });
  }

  shareThisPill(): Promise<void> {
    return this.sharing.sharePill(this.pill()?.name, PILL_SHARE);
  }

  async goToRelatedPills(): Promise<void> {
    if (this.isCategoryView() || this.isItineraryView()) {
      await this.dismiss();
      return;
    }
    await this.goToCategory();
  }

  /** Saves, then has the dashboard open the pill's category under this closing screen. */
  async goToCategory(): Promise<void> {
    const pill = this.deck.pill();
    if (this.isPreview() || !pill) {
      return;
    }
    const category: Pick<Category, 'id'> = { id: String(pill.category) };
    if (!(await this.screen.saves.save())) {
      return;
    }
    await this.navigation.popToRoot();
    this.events.publish('pop-pill-detail', category);
    await this.close();
  }

  /** The home buttons, "Go back" and the back button: the viewer first, then the screen. */
  async dismiss(): Promise<void> {
    if (this.pictures.zoomed()) {
      this.pictures.closeViewer();
      return;
    }
    if (this.closing) {
      return;
    }
    this.closing = true;
    try {
      if (this.isPreview() || !this.deck.pill() || (await this.screen.saves.save())) {
        await this.close();
      }
    } finally {
      this.closing = false;
    }
  }

  /** The arrow keys step the deck while this screen is the one on top and no picture is enlarged. */
  onKeydown(event: KeyboardEvent): void {
    if (this.ownModal && topOverlay(this.document) === this.ownModal && !this.pictures.zoomed()) {
      this.slides.arrowKey(event);
    }
  }

  private async close(): Promise<void> {
    await (this.ownModal ? this.ownModal.dismiss() : this.navigation.dismissModal());
  }
}
