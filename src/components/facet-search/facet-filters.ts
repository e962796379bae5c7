import { DestroyRef, Injectable, effect, inject, untracked } from '@angular/core';
import { WarmUp } from '../../core/warm-up';
import { NavigationService } from '../../core/navigation/navigation';
import { AppEvents } from '../../providers/app-events';
import { FacetSearchProvider } from '../../providers/facet-search.provider';
import { FacetChoice } from './facet-choice';
import { FacetMenu } from './facet-menu';

/**
 * The filter menu's state for the life of the app. It is started with the root view, before
 * the menu's own view is loaded, so that it hears the search screen from the first visit on.
 * The labels are asked for once somebody is signed in (before, the server would refuse), when
 * the browser is next idle: only the search screen shows them, so they wait until the first
 * screen is drawn.
 */
@Injectable({ providedIn: 'root' })
export class FacetFilters {
  private readonly events = inject(AppEvents);
  private readonly menu = inject(FacetMenu);
  private readonly lifetime = inject(DestroyRef);
  readonly choice = new FacetChoice(inject(FacetSearchProvider));
  private readonly navigation = inject(NavigationService);
  private readonly warmUp = inject(WarmUp);
  private started = false;
  private labelsAsked = false;
  private opened = false;

  constructor() {
    effect(() => {
      if (this.navigation.root() === 'page-dashboard') {
        untracked(() => this.askLabels());
      }
    });
  }

  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.askLabels();
    this.events.subscribe(
      'closeSearchMenu',
      this.lifetime,
      () => void this.choice.closeSearchMenu(),
    );
    this.events.subscribe('searchPill', this.lifetime, (facets) => this.choice.searchPill(facets));
    const switchedOn = this.menu.switchedOn.subscribe(() => void this.choice.switchedOn());
    this.lifetime.onDestroy(() => switchedOn.unsubscribe());
  }

  /** The first labels, once the app is started and a session exists, as work ahead of need. */
  private askLabels(): void {
    if (this.started && !this.labelsAsked && this.navigation.root() === 'page-dashboard') {
      this.labelsAsked = true;
      this.warmUp.add(() => this.choice.start());
    }
  }

  /** The menu starts to open. */
  menuOpening(): void {
    this.opened = true;
  }

  /**
   * However the menu was closed, the search screen searches again with the menu's query. A
   * menu that is switched on or off also tells a closing, for an opening there never was: the
   * search screen has just searched, and searching again would draw its list twice.
   */
  closeMenu(): void {
    if (!this.opened) {
      return;
    }
    this.opened = false;
    this.events.publish('reloadPills', this.choice.searchParams);
  }
}
