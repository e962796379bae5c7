import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import type { SwiperOptions } from 'swiper/types';
import { NavigationService } from '../../core/navigation/navigation';
import { readableTextColour } from '../../components/list-items/pill-display';
import { PillCardComponent } from '../../components/pill-card/pill-card.component';
import { PillVerdictComponent } from '../../components/pill-verdict/pill-verdict.component';
import { CustomIconsComponent } from '../../components/shared';
import { SlidesDirective } from '../../components/slides';
import { Pill } from '../../models';
import { Dialogs } from '../../core/dialogs/dialogs';
import { DataService } from '../../providers/data.service';
import { PillSharing } from '../../providers/pill-sharing';
import { getCatColor } from './mypilldetail-rules';

/** From the answer to the content shown, once the screen has settled. */
const SETTLE_MS = 300;
const TWO_PER_VIEW: SwiperOptions = { slidesPerView: 2, spaceBetween: 0 };

/**
 * A completed pill, pushed from the board with the completed pill's record: the cards pinned
 * while playing it, two to a view, or the verdict when none were pinned; and the way to share
 * that it was completed.
 */
@Component({
  selector: 'page-mypilldetail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    CustomIconsComponent,
    PillCardComponent,
    PillVerdictComponent,
    SlidesDirective,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './mypilldetail.page.html',
  styleUrl: './mypilldetail.page.scss',
})
export class MyPillDetailPage {
  /** The completed pill as the board lists it; the record with its pinned cards is read by its id. */
  readonly pill = input<Pill>();

  private readonly data = inject(DataService);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(NavigationService);
  private readonly sharing = inject(PillSharing);

  /** The completed pill as the server gives it. */
  readonly completed = signal<Pill | undefined>(undefined);
  readonly isPillDataReady = signal(false);
  readonly headerColour = signal<string | undefined>(undefined);
  readonly headerText = computed(() => readableTextColour(this.headerColour()));
  readonly cards = computed(() => this.completed()?.cards ?? []);
  readonly canShare = this.sharing.canShare();
  protected readonly slideOptions = TWO_PER_VIEW;
  private received?: Pill;
  private settle?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ 'share-social-outline': shareSocialOutline });
  }

  /** The record is read when the screen is first shown; a new visit from the list reads it again. */
  ionViewWillEnter(): void {
    if (this.received) {
      return;
    }
    this.received = this.pill() ?? { id: 0 };
    void this.getPillCompleted();
  }

  ionViewWillLeave(): void {
    clearTimeout(this.settle);
    this.isPillDataReady.set(false);
  }

  async getPillCompleted(): Promise<void> {
    const read = await this.dialogs.withLoading(() => this.data.getPillCompleted(Number(this.received?.id)), {
      failure: 'none',
      warn: 'The completed pill could not be read',
    });
    const pill = read.ok ? read.value : undefined;
    if (!pill) {
      // Nothing to show: the alert's button leaves the screen.
      await this.dialogs.errorAlert({ onOk: () => void this.navigation.pop() });
      return;
    }
    this.completed.set(pill);
    clearTimeout(this.settle);
    this.settle = setTimeout(() => {
      this.headerColour.set(getCatColor(pill));
      this.isPillDataReady.set(true);
    }, SETTLE_MS);
  }

  shareThisPill(): Promise<void> {
    return this.sharing.sharePill(this.received?.name);
  }
}
