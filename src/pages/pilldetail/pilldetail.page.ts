import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  effect,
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, gridOutline, home, shareSocialOutline } from 'ionicons/icons';
import { firstValueFrom, interval } from 'rxjs';
import type { SwiperOptions } from 'swiper/types';
import { NavigationService } from '../../core/navigation/navigation';
import { PillCardComponent } from '../../components/pill-card/pill-card.component';
import { SlidesDirective } from '../../components/slides';
import { ActivityScreenParams, Card, Category, Pill } from '../../models';
import { GALLERY } from '../../platform/ports';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppEvents } from '../../providers/app-events';
import { DataService } from '../../providers/data.service';
import { PillSharing, ShareTexts } from '../../providers/pill-sharing';
import { CardMapComponent } from './card-map.component';
import { FinalSlideComponent } from './final-slide.component';
import { ImageViewerComponent } from './image-viewer.component';
import { pictureData } from './picture-data';
import { PillDeck, activitiesBehind } from './pill-deck';
import { PillSaves, isPinned, togglePin } from './pill-saves';

/** The style class that shows the rating and comments screens as a box over the pill. */
export const RATE_MODAL_CLASS = 'pill-rate-modal';
/** The style class that lays the activity screen over the pill's own box on a wide window. */
export const ACTIVITY_MODAL_CLASS = 'activity-modal';
/** Below the activity screen (10), above the dashboard (1). */
export const PILL_BACK_PRIORITY = 5;
/** From a load to the deck shown, and from an activity result to the deck moving on. */
const SETTLE_MS = 400;
const SLIDE_MS = 500;
const FEEDBACK_MS = 2000;
/** The share of the final slide: the completed pill's message, the pill screen's subject and title. */
const PILL_SHARE: ShareTexts = {
  message: 'MYPILLDETAIL.SHARE_MESSAGE',
  subject: 'PILLDETAIL.SHARE_SUBJECT',
  chooserTitle: 'PILLDETAIL.SHARE_CHOOSER_TITLE',
};
/** A modal's name for screen readers, which lives in the modal's shadow root. */
const named = (label: string | undefined) => ({ htmlAttributes: { 'aria-label': label ?? '' } });
/** Fixed texts of a pin that could not be saved, the same in both languages. */
const PIN_FAILED_TITLE = 'Ups';
const PIN_FAILED_TEXT = 'No hemos podido guardar la tarjeta en favoritos.';

/**
 * Plays one pill as a deck of cards, opened as a modal from every list of pills. The deck's
 * rules live in `PillDeck` and its saves in `PillSaves`; this screen binds them to the slides,
 * and adds the alerts, the activity, rating and comments screens, the card map and sharing.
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
  host: { '(document:keydown.escape)': 'onEscape()' },
})
export class PillDetailPage implements OnInit {
  /** The pill as the opening list holds it; the full record is loaded from it. */
  readonly pill = input<Pill>();
  readonly isCategory = input<boolean>();
  readonly isSearch = input<boolean>();
  readonly isItinerary = input<boolean>();
  readonly preview = input<boolean>();

  private readonly data = inject(DataService);
  private readonly navigation = inject(NavigationService);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly events = inject(AppEvents);
  private readonly gallery = inject(GALLERY);
  private readonly sharing = inject(PillSharing);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  /** The modal this screen is shown in. */
  private readonly ownModal = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;
  private readonly slider = viewChild(SlidesDirective);

  readonly deck = new PillDeck();
  readonly saves = new PillSaves(this.data, this.deck, () => this.counterSeconds, async (save) => {
    // A save that fails says so its own way.
    const saved = await this.dialogs.withLoading(save, { failure: 'none' });
    return saved.ok && saved.value;
  });

  readonly isPillDataReady = signal(false);
  readonly isSliderOptionsReady = signal(false);
  readonly backgroundColor = signal<string | undefined>(undefined);
  readonly mapMode = signal(false);
  /** The picture open in the viewer; the viewer is open while it is set. */
  readonly zoomImage = signal<string | undefined>(undefined);
  readonly pillRate = signal(0);
  readonly rateDecimal = computed(() => !Number.isInteger(this.pillRate()));
  /** The slide the deck stands on, whether or not the deck's rules took the change in. */
  readonly shownSlide = signal(0);
  readonly isPreview = computed(() => this.preview() === true);
  readonly isCategoryView = computed(() => this.isCategory() === true);
  readonly isItineraryView = computed(() => this.isItinerary() === true);
  readonly isSearchView = computed(() => this.isSearch() === true);
  /** The progress bar's value for screen readers, in whole per cent. */
  readonly progressNow = computed(() => Math.round(this.deck.pillProgress()));
  readonly showShareHeader = computed(() => !this.isPreview() && this.deck.finalActivity() && !this.mapMode());
  readonly canShare = this.sharing.canShare();
  /** Every slide of the deck, the final one included. */
  readonly slideCount = computed(() => this.deck.slides().length + (this.deck.hasFinalSlide() ? 1 : 0));
  protected readonly sliderOptions = signal<SwiperOptions>({});
  private readonly swiperReady = signal(false);

  counterSeconds = 0;
  private closing = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ home, 'grid-outline': gridOutline, 'arrow-back': arrowBack, 'share-social-outline': shareSocialOutline });
    effect(() => {
      this.deck.forwardLocked();
      this.deck.shareView();
      if (this.swiperReady()) {
        this.applyLocks();
      }
    });
    this.destroyRef.onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  ngOnInit(): void {
    if (this.ownModal) {
      // The back button and Escape close the pill through `dismiss`, which saves first.
      this.ownModal.backdropDismiss = false;
    }
    void this.getPill();
    const back = this.platform.backButton.subscribeWithPriority(PILL_BACK_PRIORITY, () => this.dismiss());
    this.destroyRef.onDestroy(() => back.unsubscribe());
    this.pillRate.set(Number(this.pill()?.rate) || 0);
    this.checkDurationTime();
  }

  /** The seconds counter: each firing of a 1 s timer stores its sequence number (0, 1, 2...). */
  checkDurationTime(): void {
    this.counterSeconds = 0;
    interval(1000)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((second) => (this.counterSeconds = second));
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
      await this.showError(() => void this.close());
      return;
    }
    this.deck.load(full);
    void this.loadColour(full.category);
    this.sliderOptions.set({ initialSlide: this.deck.initialSlide, speed: 300, resistanceRatio: 0.6 });
    this.shownSlide.set(this.deck.initialSlide);
    this.isPillDataReady.set(true);
    this.later(() => this.isSliderOptionsReady.set(true), SETTLE_MS);
  }

  /* ---------------------------------------------------------------------------------------- */
  /* The deck                                                                                 */
  /* ---------------------------------------------------------------------------------------- */

  onSwiperInit(): void {
    this.swiperReady.set(true);
  }

  /** The user drags the deck. */
  onSlideUpdated(): void {
    this.deck.onSlideUpdated();
  }

  /** A change of slide finished. */
  onSlideChanged(): void {
    const index = this.slider()?.swiper?.activeIndex ?? this.shownSlide();
    this.shownSlide.set(index);
    this.deck.onSlideChanged(index);
    this.applyLocks();
  }

  previousCard(): void {
    this.deck.onSlideUpdated();
    this.slider()?.swiper?.slidePrev();
  }

  nextCard(): void {
    this.deck.onSlideUpdated();
    this.slider()?.swiper?.slideNext();
  }

  canGoBack(index: number): boolean {
    return index > 0 && !this.deck.shareView();
  }

  canGoOn(index: number): boolean {
    return index < this.slideCount() - 1 && !this.deck.shareView() && !(index === this.shownSlide() && this.deck.forwardLocked());
  }

  readonly tileEnabled = (index: number): boolean => this.deck.tileEnabled(index);

  isPinned(card: Card): boolean {
    return isPinned(card);
  }

  /** The slides follow the deck's locks: held before an unpassed activity card, frozen at the end. */
  private applyLocks(): void {
    const swiper = this.slider()?.swiper;
    if (!swiper) {
      return;
    }
    const frozen = this.deck.shareView();
    swiper.allowSlideNext = !frozen && !this.deck.forwardLocked();
    swiper.allowSlidePrev = !frozen;
    swiper.allowTouchMove = !frozen;
  }

  /** Moves the deck to a card, once the slides have taken in any card just added. */
  private slideTo(index: number): void {
    this.deck.onSlideUpdated();
    afterNextRender(
      () => {
        const swiper = this.slider()?.swiper;
        if (!swiper) {
          return;
        }
        swiper.update();
        this.applyLocks();
        swiper.slideTo(index, SLIDE_MS);
      },
      { injector: this.injector },
    );
  }

  /* ---------------------------------------------------------------------------------------- */
  /* Activities                                                                               */
  /* ---------------------------------------------------------------------------------------- */

  async openActivityDetail(card: Card, index: number): Promise<void> {
    const pill = this.deck.pill();
    const activities = activitiesBehind(card, pill?.cards);
    if (!pill || activities.length === 0) {
      const [title, subtitle] = await this.texts('ALERT.RESPONSE_ERROR_TITLE', 'PILLDETAIL.NO_ACTIVITIES_IN_CARD');
      await this.showError(undefined, title, subtitle);
      return;
    }
    const params: ActivityScreenParams = {
      activityCards: activities,
      cardsActivityWrong: pill.cardsActivityWrong,
      backgroundColor: this.backgroundColor(),
    };
    let result: unknown;
    try {
      result = (await this.navigation.presentModal('page-activity', { ...params }, { cssClass: ACTIVITY_MODAL_CLASS, ...named(card.title) })).data;
    } catch (error) {
      console.warn('The activities could not be opened', error);
      return;
    }
    const outcome = this.deck.onActivitiesClosed(index, result);
    if (outcome.kind === 'abandoned') {
      return;
    }
    if (outcome.kind === 'save' && !this.isPreview() && !(await this.saves.save())) {
      await this.showError();
      return;
    }
    this.later(() => this.moveToNextCard(outcome.advance), SETTLE_MS);
  }

  /** After "continue-card" the deck moves on to the card after the activity card. */
  moveToNextCard(advance: boolean): void {
    if (advance) {
      this.slideTo(this.deck.cardActive());
    }
  }

  /* ---------------------------------------------------------------------------------------- */
  /* Pins, card map, related pills                                                            */
  /* ---------------------------------------------------------------------------------------- */

  async addCardToFavorites(card: Card): Promise<void> {
    const pinned = await togglePin(this.deck, this.saves, card);
    if (pinned === undefined) {
      await this.feedback(PIN_FAILED_TITLE, PIN_FAILED_TEXT);
    } else {
      const [text] = await this.texts(pinned ? 'PILLDETAIL.ADD_CARD_AS_FAVORITE' : 'PILLDETAIL.REMOVE_CARD_AS_FAVORITE');
      await this.feedback(undefined, text);
    }
  }

  toggleMapMode(): void {
    this.mapMode.update((shown) => !shown);
    if (!this.mapMode()) {
      this.remeasure();
    }
  }

  showCard(card: Card): void {
    const index = this.deck.cards().findIndex((candidate) => candidate.id === card.id);
    this.mapMode.set(false);
    if (index >= 0) {
      this.slideTo(index);
    }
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
    if (!(await this.saves.save())) {
      return;
    }
    await this.navigation.popToRoot();
    this.events.publish('pop-pill-detail', category);
    await this.close();
  }

  /* ---------------------------------------------------------------------------------------- */
  /* Rating, comments, sharing                                                                */
  /* ---------------------------------------------------------------------------------------- */

  async rateThisPill(): Promise<void> {
    const pill = this.deck.pill();
    if (!pill) {
      return;
    }
    const [title] = await this.texts('PILLDETAIL.RATE_PILL');
    const { data } = await this.navigation
      .presentModal<number>('pill-rate', { pillId: pill.id }, { cssClass: RATE_MODAL_CLASS, ...named(title) })
      .catch((error: unknown) => {
        console.warn('The rating could not be opened', error);
        return { data: undefined };
      });
    const average = Number(data);
    if (!average) {
      return;
    }
    this.pillRate.set(average);
    try {
      const reloaded = (await this.data.getPillById(pill))?.result;
      if (reloaded) {
        this.deck.adoptReloaded(reloaded);
      }
    } catch (error) {
      console.warn('The pill could not be read again', error);
    }
  }

  async viewComments(): Promise<void> {
    const pill = this.deck.pill();
    if (pill) {
      const [title] = await this.texts('PILLDETAIL.COMMENTS');
      await this.navigation
        .presentModal('pill-comments', { pillId: pill.id }, { cssClass: RATE_MODAL_CLASS, ...named(title) })
        .catch((error: unknown) => console.warn('The comments could not be opened', error));
    }
  }

  shareThisPill(): Promise<void> {
    return this.sharing.sharePill(this.pill()?.name, PILL_SHARE);
  }

  /* ---------------------------------------------------------------------------------------- */
  /* Pictures                                                                                 */
  /* ---------------------------------------------------------------------------------------- */

  onClick(picture: string): void {
    this.zoomImage.set(picture);
  }

  afterImageViewerCloses(): void {
    this.zoomImage.set(undefined);
  }

  async downloadImg(image: string): Promise<void> {
    this.gallery
      .hasWritePermission()
      .then((allowed) => console.log('Permission to save pictures:', allowed))
      .catch(() => this.gallery.requestWritePermission().catch(() => undefined));
    void this.gallery.requestWritePermission().catch(() => undefined);
    const [question, cancel, accept] = await this.texts('PILLDETAIL.ALERT_MESSAGE', 'PILLDETAIL.CANCEL', 'PILLDETAIL.ACCEPT');
    await this.dialogs.alert({
      message: question,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: accept, handler: () => void this.savePicture(image) },
      ],
    });
  }

  private async savePicture(image: string): Promise<void> {
    let saved = true;
    try {
      await this.gallery.saveBase64Picture(await pictureData(image), '_img');
    } catch (error) {
      console.warn('The picture could not be saved', error);
      saved = false;
    }
    const [title, message, accept] = await this.texts(
      saved ? 'PILLDETAIL.DOWNLOAD_SUCCESS' : 'PILLDETAIL.DOWNLOAD_ERROR',
      saved ? 'PILLDETAIL.DOWNLOAD_SUCCESS_MESSAGE' : 'PILLDETAIL.DOWNLOAD_ERROR_MESSAGE',
      'PILLDETAIL.ACCEPT',
    );
    await this.dialogs.alert({ header: title, message, buttons: [{ text: accept, role: 'cancel' }] });
  }

  /* ---------------------------------------------------------------------------------------- */
  /* Closing                                                                                  */
  /* ---------------------------------------------------------------------------------------- */

  /** The home buttons, "Go back" and the back button: the viewer first, then the screen. */
  async dismiss(): Promise<void> {
    if (this.zoomImage()) {
      this.afterImageViewerCloses();
      return;
    }
    if (this.closing) {
      return;
    }
    this.closing = true;
    try {
      if (this.isPreview() || !this.deck.pill() || (await this.saves.save())) {
        await this.close();
      }
    } finally {
      this.closing = false;
    }
  }

  /** Escape works as the back button while this screen is the one on top. */
  async onEscape(): Promise<void> {
    if (this.zoomImage()) {
      return;
    }
    const top = await this.navigation.topModal();
    if (this.ownModal && top === this.ownModal) {
      await this.dismiss();
    }
  }

  private async close(): Promise<void> {
    await (this.ownModal ? this.ownModal.dismiss() : this.navigation.dismissModal());
  }

  /* ---------------------------------------------------------------------------------------- */

  private remeasure(): void {
    afterNextRender(() => this.slider()?.swiper?.update(), { injector: this.injector });
  }

  private async loadColour(categoryId: number | undefined): Promise<void> {
    if (categoryId === undefined || categoryId === null) {
      return;
    }
    try {
      const colour = (await this.data.getCategoryById(Number(categoryId)))?.result?.colour;
      if (colour) {
        this.backgroundColor.set(colour);
      }
    } catch {
      // The default background stays.
    }
  }

  private showError(onOk?: () => void, title?: string, subtitle?: string): Promise<void> {
    return this.dialogs.errorAlert({ title, subtitle, onOk });
  }

  /** A short alert with an "Accept" button that closes by itself after two seconds. */
  private async feedback(title: string | undefined, subtitle: string): Promise<void> {
    const [accept] = await this.texts('PILLDETAIL.ACCEPT');
    const alert = await this.dialogs.alert({
      header: title ?? '',
      subHeader: subtitle ?? '',
      buttons: [{ text: accept, role: 'cancel' }],
    });
    // Not tied to this screen: the alert goes by itself even when the pill has closed meanwhile.
    setTimeout(() => void alert.dismiss(), FEEDBACK_MS);
  }

  private async texts(...keys: string[]): Promise<string[]> {
    const texts = await firstValueFrom(this.translate.get(keys));
    return keys.map((key) => texts[key]);
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
