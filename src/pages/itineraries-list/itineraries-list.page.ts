import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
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
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation/navigation';
import { ListItemPillComponent, pillDialog } from '../../components/list-items';
import { EmptyStateComponent } from '../../components/shared';
import { Pill } from '../../models';
import { Dialogs } from '../../core/dialogs/dialogs';
import { ItinerariesProvider } from '../../providers/itineraries.provider';
import { RoadmapParams, roadmapIdOf, roadmapPills } from './itinerary-entry';

/** Outranks the pill detail's back action (5) and the dashboard's (1). */
export const ROADMAP_BACK_PRIORITY = 10;

/**
 * One roadmap's pills in order, with the user's marks. Opened by name with the roadmap record
 * itself: `push('ItinerariesListPage', { itinerary })` from the dashboard, or, from a badge,
 * `presentModal('ItinerariesListPage', { itinerary })` with `itinerary.badgeNav = true`, which
 * shows a back arrow that closes the modal and takes the phone's back button while open.
 */
@Component({
  selector: 'page-itineraries-list',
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
    IonList,
    ListItemPillComponent,
    EmptyStateComponent,
    TranslatePipe,
  ],
  templateUrl: './itineraries-list.page.html',
  styleUrl: './itineraries-list.page.scss',
})
export class ItinerariesListPage implements OnInit {
  readonly itinerary = input<RoadmapParams>();
  /** Set by Ionic when the screen is the content of a modal. */
  modal?: HTMLIonModalElement;

  private readonly itineraries = inject(ItinerariesProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(NavigationService);
  private readonly platform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);

  readonly pills = signal<Pill[]>([]);
  readonly noContent = signal(false);
  protected readonly busy = signal(false);
  protected readonly badgeNav = computed(() => this.itinerary()?.badgeNav === true);

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  ngOnInit(): void {
    if (roadmapIdOf(this.itinerary()) === undefined) {
      void this.refuseEntry();
      return;
    }
    void this.getItineraries();
    if (this.badgeNav()) {
      const action = this.platform.backButton.subscribeWithPriority(ROADMAP_BACK_PRIORITY, (next) =>
        this.onHardwareBack(next),
      );
      this.destroyRef.onDestroy(() => action.unsubscribe());
    }
  }

  /** The roadmap's pills under the loading indicator; a failure keeps the list as it was. */
  async getItineraries(id = roadmapIdOf(this.itinerary())): Promise<void> {
    if (id === undefined) {
      return;
    }
    await this.dialogs.withLoading(async () => {
      this.busy.set(true);
      try {
        const pills = roadmapPills(await this.itineraries.get(id));
        if (pills) {
          this.pills.set(pills);
          this.noContent.set(pills.length === 0);
        }
      } catch (error) {
        console.warn('The roadmap could not be read', error);
      } finally {
        this.busy.set(false);
      }
    });
  }

  /** Opens the pill; when it closes, the list is read again so that the marks follow. */
  async openPillDetail(pill: Pill): Promise<void> {
    try {
      await this.navigation.presentModal('page-pilldetail', { pill, isItinerary: true }, pillDialog(pill));
    } catch (error) {
      console.warn('The pill could not be opened', error);
      return;
    }
    await this.getItineraries();
  }

  /** The empty roadmap's way on: back where it was opened from. */
  back(): Promise<unknown> {
    return this.badgeNav() ? this.close() : this.navigation.pop();
  }

  /** The back arrow of the badge-opened modal. */
  close(): Promise<boolean> {
    return this.modal ? this.modal.dismiss() : this.navigation.dismissModal();
  }

  /**
   * Closes this roadmap only when it is the modal on top; a pill opened from it keeps the back
   * button for itself, so that it closes through its own steps.
   */
  private async onHardwareBack(next: () => void): Promise<void> {
    const top = await this.navigation.topModal();
    if (this.modal && top === this.modal) {
      await this.modal.dismiss();
    } else {
      next();
    }
  }

  /** A roadmap without an id cannot be shown: the screen leaves as soon as it is made. */
  private async refuseEntry(): Promise<void> {
    console.warn('A roadmap without an id was not opened');
    if (this.modal) {
      await this.modal.dismiss();
    } else {
      await this.navigation.pop();
    }
  }
}
