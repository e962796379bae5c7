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
import { pillDialog, readablePaint } from '../../components/list-items/pill-display';
import { showPinFeedback } from '../../components/pill-card/pin-feedback';
import { PillCardComponent } from '../../components/pill-card/pill-card.component';
import { PillVerdictComponent } from '../../components/pill-verdict/pill-verdict.component';
import { CustomIconsComponent } from '../../components/shared';
import { SlidesDirective } from '../../components/slides';
import { Card, Pill } from '../../models';
import { Dialogs } from '../../core/dialogs/dialogs';
import { DataService } from '../../providers/data.service';
import { PillSharing } from '../../providers/pill-sharing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { getCatColor, isPinned, withPin } from './mypilldetail-rules';

/** From the answer to the content shown, once the screen has settled. */
const SETTLE_MS = 300;
const TWO_PER_VIEW: SwiperOptions = { slidesPerView: 2, spaceBetween: 0 };

/**
 * A completed pill, pushed from the board with the completed pill's record: the cards pinned
 * while playing it, two to a view, or the verdict when none were pinned; and the way to share
 * that it was completed. A pinned card opens its pill on that card, and can be unpinned here
 * (it stays in view, unpinned, until the screen is left).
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
  private readonly translate = inject(TranslateService);

  /** The completed pill as the server gives it. */
  readonly completed = signal<Pill | undefined>(undefined);
  readonly isPillDataReady = signal(false);
  readonly headerColour = signal<string | undefined>(undefined);
  /** The header as drawn in the category's colour, with its text colour. */
  readonly headerPaint = computed(() => {
    const colour = this.headerColour();
    return colour ? readablePaint(colour) : undefined;
  });
  readonly cards = computed(() => this.completed()?.cards ?? []);
  /** Drawn again when a pin changes in place. */
  private readonly pins = signal(0);
  readonly pinned = (card: Card): boolean => (this.pins(), isPinned(card));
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

  /**
   * The pin of a card looked back at: the pill is saved with it and a short word, with "Undo",
   * tells how it went; a save that fails puts the pin back.
   */
  async togglePin(card: Card): Promise<void> {
    const pill = this.completed();
    if (!pill) {
      return;
    }
    const before = card.favoriteCard;
    const pinned = !isPinned(card);
    card.favoriteCard = pinned ? 1 : 0;
    this.pins.update((n) => n + 1);
    const saved = await this.dialogs.withLoading(() => this.data.updatePill(withPin(pill)), { whenSlow: true, failure: 'none' });
    if (!saved.ok) {
      card.favoriteCard = before;
      this.pins.update((n) => n + 1);
    }
    const texts = await firstValueFrom(
      this.translate.get(['PILLDETAIL.ADD_CARD_AS_FAVORITE', 'PILLDETAIL.REMOVE_CARD_AS_FAVORITE', 'PILLDETAIL.UNDO']),
    );
    await showPinFeedback(
      this.dialogs,
      {
        pinned: texts['PILLDETAIL.ADD_CARD_AS_FAVORITE'],
        unpinned: texts['PILLDETAIL.REMOVE_CARD_AS_FAVORITE'],
        undo: texts['PILLDETAIL.UNDO'],
      },
      saved.ok ? pinned : undefined,
      () => void this.togglePin(card),
    );
  }

  /** A pinned card in its pill: the pill opens on it; back here, its pins are read again. */
  async openCard(card: Card): Promise<void> {
    const pill = this.completed();
    if (!pill) {
      return;
    }
    try {
      await this.navigation.presentModal('page-pilldetail', { pill, card: card.id }, pillDialog(pill));
    } catch (error) {
      console.warn('The pill could not be opened', error);
      return;
    }
    await this.getPillCompleted();
  }

  shareThisPill(): Promise<void> {
    return this.sharing.sharePill(this.received?.name);
  }
}
