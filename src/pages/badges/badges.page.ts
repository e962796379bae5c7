import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation/navigation';
import { AnimationAccordionComponent, opensRoadmap } from '../../components/animation-accordion';
import { EmptyStateComponent } from '../../components/shared';
import { Badge, BadgeCriterionData, Itinerary, splitBadges } from '../../models';
import { Dialogs } from '../../core/dialogs/dialogs';
import { DataService } from '../../providers/data.service';
import { BadgeListKind, badgeListContent, positionsFor, toggledPositions } from './badge-rows';

/**
 * One badge tab's list: a row per badge, which opens (one at a time) into its criteria. A
 * criterion not yet completed opens its roadmap over the screen; when the roadmap closes,
 * the badges in progress are read again, so that a roadmap completed meanwhile can be verified.
 * Hosted by the badge tabs with `data` (the badges) and `badge` (the list's kind).
 */
@Component({
  selector: 'page-badges',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, AnimationAccordionComponent, EmptyStateComponent, TranslatePipe],
  templateUrl: './badges.page.html',
  styleUrl: './badges.page.scss',
})
export class BadgesPage implements OnInit {
  readonly data = input<readonly Badge[]>([]);
  readonly badge = input<string>('in progress');

  private readonly dataService = inject(DataService);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(NavigationService);

  readonly badges = signal<readonly Badge[]>([]);
  readonly kind = signal<string>('in progress');
  /** One open flag per badge. */
  readonly positions = signal<boolean[]>([]);
  protected readonly busy = signal(false);
  protected readonly content = computed(() => badgeListContent(this.badges(), this.kind()));

  constructor() {
    addIcons({ 'chevron-down': chevronDown });
  }

  ngOnInit(): void {
    this.badges.set(this.data());
    this.kind.set(this.badge());
    this.positions.set(this.data().map(() => false));
  }

  togglestates(index: number): void {
    this.positions.update((positions) => toggledPositions(positions, index));
  }

  /** Opens a criterion's roadmap, only while it is neither completed nor verified. */
  async navRoadmap(data: BadgeCriterionData | undefined): Promise<void> {
    if (!opensRoadmap(data) || !data.resource) {
      return;
    }
    const itinerary: Itinerary = data.resource;
    itinerary.badgeNav = true;
    try {
      const modal = await this.navigation.createModal(
        'ItinerariesListPage',
        { itinerary },
        { htmlAttributes: { 'aria-label': itinerary.name ?? '' } },
      );
      void modal.onWillDismiss().then(() => this.getBadges());
      await modal.present();
    } catch (error) {
      console.warn('The roadmap could not be opened', error);
    }
  }

  /** Reads the badges in progress again under the loading indicator. */
  async getBadges(): Promise<void> {
    // The list is drawn before the indicator goes; a failure shows the list's error state.
    await this.dialogs.withLoading(async () => {
      this.busy.set(true);
      try {
        const { inProgress } = splitBadges(await this.dataService.getAllBadges());
        this.positions.set(positionsFor(inProgress, this.badges(), this.positions()));
        this.badges.set(inProgress);
        this.kind.set('in progress' satisfies BadgeListKind);
      } catch (error) {
        console.warn('The badges could not be read', error);
        this.badges.set([]);
        this.positions.set([]);
        this.kind.set('error' satisfies BadgeListKind);
      } finally {
        this.busy.set(false);
      }
    });
  }
}
