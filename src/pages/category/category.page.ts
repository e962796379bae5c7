import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../core/navigation/navigation';
import { ListItemPillComponent, LoadMoreOutcome, pillDialog, readablePaint } from '../../components/list-items';
import { EmptyStateComponent } from '../../components/shared';
import { Category, Pill } from '../../models';
import { Dialogs } from '../../core/dialogs/dialogs';
import { DataService } from '../../providers/data.service';
import { CategoryPills, toolbarPaint } from './category-pills';

/** The pills of one category, page by page; in preview mode the pills ready for review. */
@Component({
  selector: 'page-category',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    EmptyStateComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ListItemPillComponent,
    TranslatePipe,
  ],
  templateUrl: './category.page.html',
  styleUrl: './category.page.scss',
})
export class CategoryPage implements OnInit {
  readonly category = input.required<Category>();
  readonly preview = input<boolean>();

  private readonly navigation = inject(NavigationService);
  private readonly dialogs = inject(Dialogs);
  private readonly content = viewChild(IonContent);
  readonly list = new CategoryPills(
    inject(DataService),
    () => this.category(),
    () => this.preview(),
  );

  /** The toolbar's colour, chosen each time the screen is about to show. */
  protected readonly paint = signal<string | undefined>(undefined);
  /** The toolbar's colour as drawn, with its text colour. */
  protected readonly painted = computed(() => {
    const paint = this.paint();
    return paint ? readablePaint(paint) : undefined;
  });

  ngOnInit(): void {
    void this.refreshPills();
  }

  ionViewWillEnter(): void {
    this.paint.set(toolbarPaint(this.category().colour));
  }

  /** The current page under the loading indicator. */
  async refreshPills(): Promise<void> {
    // The page is asked for at once, beside the indicator's making.
    const load = this.list.getPillsByCategory(this.list.page());
    const loaded = await this.dialogs.withLoading(() => load, { failure: 'none' });
    const outcome = loaded.ok ? loaded.value : 'failed';
    if (outcome === 'loaded') {
      await this.fillScreen();
    } else if (outcome === 'failed') {
      await this.showError();
    }
  }

  /** The empty category's way on: back to the categories. */
  back(): Promise<void> {
    return this.navigation.pop();
  }

  /** The infinite-scroll control is always released, also when a running request refused it. */
  async updatePillList(event: InfiniteScrollCustomEvent): Promise<void> {
    const outcome = await this.loadMore();
    await event.target.complete();
    if (outcome === 'loaded') {
      await this.fillScreen();
    }
  }

  /** Opens the pill; when it closes, page 1 is read again so that the progress made shows. */
  async openPillDetail(pill: Pill): Promise<void> {
    try {
      await this.navigation.presentModal(
        'page-pilldetail',
        { pill, isCategory: true, preview: this.preview() },
        pillDialog(pill),
      );
    } catch (error) {
      console.warn('The pill could not be opened', error);
      return;
    }
    this.list.page.set(1);
    await this.refreshPills();
  }

  private async loadMore(): Promise<LoadMoreOutcome> {
    const outcome = await this.list.loadMore();
    if (outcome === 'failed') {
      await this.showError();
    }
    return outcome;
  }

  /** Pages that fit on the screen leave nothing to scroll, so the next ones come at once. */
  private fillScreen(): Promise<void> {
    return this.list.pages.fillScreen(this.content(), () => this.loadMore());
  }

  private showError(): Promise<void> {
    return this.dialogs.errorAlert();
  }
}
