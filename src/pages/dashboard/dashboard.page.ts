import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, afterNextRender, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { NavigationService } from '../../core/navigation/navigation';
import { Dialogs } from '../../core/dialogs/dialogs';
import { afterNextPaint } from '../../core/idle';
import { WarmUp } from '../../core/warm-up';
import type { PageName } from '../../core/navigation/screens';
import { ListItemItineraryComponent } from '../../components/list-item-itinerary';
import { ListItemCategoryComponent } from '../../components/list-items/list-item-category.component';
import { ListItemFeaturedComponent } from '../../components/list-items/list-item-featured.component';
import { ListItemComponent } from '../../components/list-items/list-item.component';
import { ListItemPillComponent } from '../../components/list-items/list-item-pill.component';
import { pillDialog } from '../../components/list-items/pill-display';
import { EmptyStateComponent } from '../../components/shared/empty-state/empty-state.component';
import { GaTrackDirective } from '../../components/shared/ga-track.directive';
import { InlineIconComponent } from '../../components/shared/inline-icon/inline-icon.component';
import { DownloadedPillsComponent } from '../../components/downloaded-pills/downloaded-pills.component';
import { OfflineNoticeComponent } from '../../components/shared/offline-notice/offline-notice.component';
import { TabsBadgesComponent } from '../../components/tabs-badges/tabs-badges.component';
import { Category, Pill, User } from '../../models';
import { AppEvents } from '../../providers/app-events';
import { DataService } from '../../providers/data.service';
import { ItinerariesProvider } from '../../providers/itineraries.provider';
import { LocalDataService } from '../../core/store/local-data.service';
import { DashboardList, DashboardSections, SectionLoad } from './dashboard-sections';
import { Section, isSection, tileHeightPercent } from './dashboard-rules';
import { DashboardFirstLoads } from '../../providers/first-loads';
import { ContinueCardComponent } from './continue-card.component';


/** The featured pills drawn in the dashboard's first view: as many as a wide window shows. */
const FIRST_VIEW = 6;

/** The dashboard's hardware back-button action ranks below every screen opened over it. */
export const BACK_BUTTON_PRIORITY = 1;

/**
 * The signed-in user's home: a full-screen menu of sections over a content area that shows
 * one section at a time (featured pills, categories, preview categories, roadmaps, badges,
 * completed pills). The state and its loads live in `DashboardSections`; this screen adds
 * the loading indicator, the alerts, the menu, the navigation and the app-wide topics.
 */
@Component({
  selector: 'page-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ContinueCardComponent,
    EmptyStateComponent,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonList,
    ListItemFeaturedComponent,
    ListItemCategoryComponent,
    ListItemComponent,
    ListItemPillComponent,
    ListItemItineraryComponent,
    TabsBadgesComponent,
    GaTrackDirective,
    InlineIconComponent,
    OfflineNoticeComponent,
    DownloadedPillsComponent,
    TranslatePipe,
  ],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly local = inject(LocalDataService);
  private readonly events = inject(AppEvents);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);

  readonly state = new DashboardSections({
    data: inject(DataService),
    itineraries: inject(ItinerariesProvider),
    local: this.local,
    firstLoads: inject(DashboardFirstLoads),
  });

  /** The menu panel is shown on every start, whether the session was restored or just begun. */
  readonly openMenu = signal(true);
  protected readonly warmUp = inject(WarmUp);
  /**
   * Whether the featured list is drawn: the menu panel covers it in the screen's first frame,
   * which thus draws only the panel; the list comes in the frame after, before any tap on an
   * entry can show it (or at once, should the panel be hidden first).
   */
  protected readonly featuredDrawn = computed(() => this.firstFrameDrawn() || !this.openMenu());
  private readonly firstFrameDrawn = signal(false);
  /**
   * The featured pills drawn: the first few in the list's first frame, all of them from the
   * frame after it, so that the first cards take taps as soon as possible.
   */
  protected readonly featuredShown = computed(() => {
    const pills = this.state.pills.items();
    return this.wholeList() ? pills : pills.slice(0, FIRST_VIEW);
  });
  private readonly wholeList = signal(false);
  /** The smallest tile height, so that a few categories fill the content area between them. */
  protected readonly tileHeight = computed(() => `${tileHeightPercent(this.state.numCategories())}cqh`);
  protected readonly emptyContent = computed(() => {
    const section = this.state.listItems();
    return (
      (section === 'featuredCourses' && this.state.pills.items().length === 0) ||
      (section === 'myCourses' && this.state.pillsCompleted().length === 0 && !this.state.inProgress()?.length)
    );
  });

  private backButton?: Subscription;
  private exitAlertOpen = false;
  private privacyOpen = false;

  constructor() {
    afterNextRender(() => void afterNextPaint().then(() => this.firstFrameDrawn.set(true)));
    effect(() => {
      if (this.featuredDrawn() && this.state.pills.items().length > FIRST_VIEW && !untracked(() => this.wholeList())) {
        void afterNextPaint().then(() => this.wholeList.set(true));
      }
    });
    void this.state.readStoredPills();
    this.events.subscribe('pop-profile', this.destroyRef, (section) => {
      if (isSection(section)) {
        void this.changeView(section);
      }
    });
    this.events.subscribe('pop-pill-detail', this.destroyRef, (stub) => void this.openCategoryOf(stub));
    this.events.subscribe('pop-feature', this.destroyRef, (pill) => void this.updateOutstandingPill(pill));
    this.events.subscribe('reloadPageAfterProfile', this.destroyRef, () => void this.reloadSections());
    this.events.subscribe('verifyBadgeAndReload', this.destroyRef, () => void this.underLoading(() => this.state.getBadges()));
    this.events.subscribe('changesSent', this.destroyRef, (pills) => void this.state.changesSent(pills));
    this.destroyRef.onDestroy(() => this.backButton?.unsubscribe());
  }

  ngOnInit(): void {
    // The "Continue" card comes with the first loads, outside their indicator.
    void this.fetchInitialData();
    void this.reloadSections();
  }

  /** Each time the screen is shown: the profile picture, fresh roadmaps, the back button. */
  ionViewDidEnter(): void {
    void this.refreshPicture();
    if (this.state.listItems() === 'allItineraries') {
      void this.underLoading(() => this.state.reloadFirstPage('itineraries'));
    }
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.onBackButton());
  }

  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  fetchInitialData(): Promise<void> {
    return this.underLoading(() => this.state.fetchInitialData());
  }

  /** What depends on the profile: the entries shown, the privacy check and the picture. */
  async reloadSections(): Promise<void> {
    const profile = await this.state.readProfile();
    if (!profile) {
      return;
    }
    if (this.state.applyProfile(profile).privacyPending) {
      void this.local.getTokenJWT().then((token) => this.checkPrivacyPolicy(token));
    }
    await this.state.getImageUrl(profile);
  }

  /** Shows a section, hiding the menu; its load runs on under the indicator. */
  changeView(section: Section): Promise<void> {
    if (this.openMenu()) {
      this.menuOpen();
    }
    const load = this.state.choose(section);
    if (load) {
      void this.underLoading(load);
    }
    return Promise.resolve();
  }

  menuOpen(): void {
    this.openMenu.update((open) => !open);
    if (this.openMenu()) {
      void this.reloadSections();
      void this.state.loadInProgress();
    }
  }

  /** The exit question; a second back press while it is open does nothing. */
  async showConfirm(): Promise<void> {
    if (this.exitAlertOpen) {
      return;
    }
    this.exitAlertOpen = true;
    try {
      const texts = await firstValueFrom(
        this.translate.get(['DASHBOARD.EXIT_TITLE', 'PROFILE.ALERT_MESSAGE', 'PROFILE.ALERT_BUTTON_CANCEL', 'PROFILE.ALERT_BUTTON_ACCEPT']),
      );
      const alert = await this.dialogs.alert({
        header: texts['DASHBOARD.EXIT_TITLE'],
        message: texts['PROFILE.ALERT_MESSAGE'],
        buttons: [
          { text: texts['PROFILE.ALERT_BUTTON_CANCEL'], role: 'cancel' },
          { text: texts['PROFILE.ALERT_BUTTON_ACCEPT'], handler: () => void this.navigation.exitApp() },
        ],
      });
      // However the alert closes, a later back press may ask again.
      void alert.onDidDismiss().then(() => (this.exitAlertOpen = false));
    } catch (error) {
      this.exitAlertOpen = false;
      console.warn('The exit question could not be shown', error);
    }
  }

  onBackButton(): void {
    if (this.openMenu()) {
      void this.showConfirm();
    } else {
      this.menuOpen();
    }
  }

  async checkPrivacyPolicy(token: string | undefined): Promise<void> {
    if (this.privacyOpen) {
      return;
    }
    this.privacyOpen = true;
    try {
      const title = await firstValueFrom(this.translate.get('DASHBOARD.PRIVACY_POLICY'));
      await this.navigation.presentModal(
        'privacy-policy-modal',
        { userId: this.state.userId(), token },
        // The dialog's name for screen readers lives inside the modal's own shadow root.
        { cssClass: 'modal-page', backdropDismiss: false, htmlAttributes: { 'aria-label': title } },
      );
    } catch (error) {
      console.warn('The privacy policy could not be shown', error);
    } finally {
      this.privacyOpen = false;
    }
  }

  updateOurstandingPills(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.loadMore('featured', event);
  }

  updateCategories(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.loadMore('categories', event);
  }

  updateItineraries(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.loadMore('itineraries', event);
  }

  updateOutstandingPill(pill: Pill): Promise<void> {
    // Its progress changed: so may have what there is to continue.
    void this.state.loadInProgress();
    return this.underLoading(() => this.state.updateOutstandingPill(pill));
  }

  /**
   * A pill in progress ("Continue", or the "In progress" list): it opens on its saved card; once
   * it closes, what is in progress, the featured pills' progress and the board are read again.
   */
  async openInProgress(pill: Pill): Promise<void> {
    try {
      await this.navigation.presentModal('page-pilldetail', { pill }, pillDialog(pill));
    } catch (error) {
      console.warn('The pill could not be opened', error);
      return;
    }
    await this.state.loadInProgress();
    void this.state.updateOutstandingPill(pill);
    if (this.state.listItems() === 'myCourses') {
      await this.state.updateProfile();
    }
  }

  /** "pop-pill-detail": all pills, then the category's screen, or the error alert. */
  async openCategoryOf(stub: Pick<Category, 'id'>): Promise<void> {
    await this.changeView('allCourses');
    const category = await this.state.getMyCategory(stub);
    if (category) {
      await this.open('page-category', { category });
    } else {
      await this.showError();
    }
  }

  openSearch(): Promise<void> {
    return this.open('page-search');
  }

  openProfile(): Promise<void> {
    return this.open('page-profile');
  }

  openAbout(): Promise<void> {
    return this.open('page-about');
  }

  private async refreshPicture(): Promise<void> {
    const profile: User | undefined = await this.state.readProfile();
    if (profile) {
      this.state.imageUrl.set(profile.image || undefined);
      await this.state.getImageUrl(profile);
    }
  }

  /** The scroll control is released whatever happened, also when a running request refused it. */
  private async loadMore(list: DashboardList, event: InfiniteScrollCustomEvent): Promise<void> {
    const outcome = await this.state.loadMore(list);
    await event.target.complete();
    if (outcome === 'loaded') {
      await this.fillScreen();
    }
  }

  /** Pages that fit on the screen leave nothing to scroll, so the next ones come at once. */
  private fillScreen(): Promise<void> {
    return this.state.listOf(this.state.listItems())?.fillScreen(this.content()) ?? Promise.resolve();
  }

  /**
   * Runs a load under the loading indicator, which goes when the load ends, well or badly. A
   * load that ends within its first task (its answers were already there) makes none, and one
   * that has ended before the indicator is ready (its answers were on their way) shows none.
   */
  private async underLoading(load: SectionLoad): Promise<void> {
    // A section's load never fails: each list shows its own error state.
    await this.dialogs.withLoading(load, { whenSlow: true, failure: 'none' });
    await this.fillScreen();
  }

  private open(name: PageName, params?: Record<string, unknown>): Promise<void> {
    return this.navigation.push(name, params).catch((error: unknown) => console.warn(`${name} could not be opened`, error));
  }

  private showError(): Promise<void> {
    return this.dialogs.errorAlert();
  }
}
