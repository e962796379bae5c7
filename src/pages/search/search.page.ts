import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  afterRenderEffect,
  computed,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import type { InfiniteScrollCustomEvent, SearchbarCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, options } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation/navigation';
import { FacetFilters } from '../../components/facet-search/facet-filters';
import { FacetMenu } from '../../components/facet-search/facet-menu';
import { ListItemPillComponent, pillDialog } from '../../components/list-items';
import { EmptyStateComponent, GaTrackDirective } from '../../components/shared';
import { Pill } from '../../models';
import { Dialogs } from '../../core/dialogs/dialogs';
import { Offline } from '../../core/offline/offline';
import { AppEvents } from '../../providers/app-events';
import { FacetSearchProvider } from '../../providers/facet-search.provider';
import { PillSearch } from './pill-search';

/**
 * Pills found by a text, 8 at a time, narrowed by the labels of the filter side menu, which
 * show as removable chips above the list; the address names the text and the labels. The menu
 * lives in the root view; it is switched on only while this screen is in view.
 */
@Component({
  selector: 'page-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonList,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ListItemPillComponent,
    EmptyStateComponent,
    GaTrackDirective,
    TranslatePipe,
  ],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage implements OnInit {
  /** The text to search for first, from the screen's address. */
  readonly text = input<string>();
  /** The labels to narrow the first search by, from the screen's address. */
  readonly labels = input<readonly string[]>();

  private readonly navigation = inject(NavigationService);
  private readonly events = inject(AppEvents);
  private readonly menu = inject(FacetMenu);
  private readonly filters = inject(FacetFilters);
  private readonly destroyRef = inject(DestroyRef);
  private readonly searchbar = viewChild(IonSearchbar);
  private readonly content = viewChild(IonContent);

  readonly list = new PillSearch(inject(FacetSearchProvider), inject(Dialogs));
  private readonly offline = inject(Offline);
  /** Without a network nothing can be searched: the screen says so rather than "nothing found". */
  protected readonly needsNetwork = computed(() => !this.offline.online() && this.list.pills().length === 0);

  constructor() {
    addIcons({ options, 'close-circle': closeCircle });
    this.destroyRef.onDestroy(() => {
      // A screen removed without leaving first must not leave the menu switched on.
      if (this.list.showSearch()) {
        this.ionViewWillLeave();
      }
      this.list.close();
    });
    // The scroll control only hears scrolling; on a tall screen 8 pills may not fill the view,
    // and a list that cannot scroll would never load its next page.
    afterRenderEffect(() => {
      this.list.pills();
      if (this.list.canLoadMore()) {
        void this.list.fillScreen(this.content());
      }
    });
    // The address names the text searched, so that a reload or a shared link searches it again.
    effect(() =>
      this.navigation.readdress('page-search', { text: this.list.searchedText(), labels: this.list.searchedLabels() }),
    );
  }

  ngOnInit(): void {
    const text = this.text();
    if (text) {
      this.list.textSearch.set(text);
    }
    const labels = this.labels() ?? [];
    if (labels.length) {
      // The menu chooses them, as if ticked there and closed: its query becomes this screen's.
      void this.filters.choice.chooseLabels(labels);
      this.list.searchParams = this.filters.choice.searchParams;
    }
    void this.list.loadPills();
    this.events.subscribe(
      'reloadPills',
      this.destroyRef,
      (query) => void this.list.reloadPills(query),
    );
  }

  ionViewWillEnter(): void {
    this.list.showSearch.set(true);
    void this.menu.switchOn();
  }

  ionViewWillLeave(): void {
    this.list.showSearch.set(false);
    void this.menu.switchOff();
    this.searchBlur();
    this.events.publish('closeSearchMenu');
  }

  /** Every keystroke; the search itself waits for a pause in the typing. */
  onTyping(event: SearchbarCustomEvent): void {
    this.list.typed(event.detail.value ?? '');
  }

  onClear(): void {
    this.list.noContent.set(false);
  }

  /** Nothing found: the text goes and everything is listed again, as the bar's own clear does. */
  clearSearch(): void {
    this.onClear();
    this.list.typed('');
  }

  async updatePills(event: InfiniteScrollCustomEvent): Promise<void> {
    await this.list.updatePills(event.target);
  }

  /** A label's chip: the label goes from the menu's choice and the search starts over. */
  async removeLabel(label: string): Promise<void> {
    await this.filters.choice.removeLabel(label);
    await this.list.reloadPills(this.filters.choice.searchParams);
  }

  async openFiltersMenu(): Promise<void> {
    this.events.publish('searchPill', this.list.facets);
    await this.menu.open();
  }

  /** Takes the focus from the search bar, which closes the on-screen keyboard. */
  searchBlur(): void {
    void this.searchbar()
      ?.getInputElement()
      .then((input) => input.blur());
  }

  /** The list is not read again when the pill closes. */
  openPillDetail(pill: Pill): Promise<void> {
    return this.navigation
      .presentModal('page-pilldetail', { pill, isSearch: true }, pillDialog(pill))
      .then(() => undefined)
      .catch((error: unknown) => console.warn('The pill could not be opened', error));
  }
}
