import { DestroyRef, Injectable, inject } from '@angular/core';
import { AppEvents } from '../../providers/app-events';
import { FacetSearchProvider } from '../../providers/facet-search.provider';
import { FacetChoice } from './facet-choice';
import { FacetMenu } from './facet-menu';

/**
 * The filter menu's state for the life of the app. It is started with the root view, before
 * the menu's own view is loaded, so that it hears the search screen from the first visit on.
 */
@Injectable({ providedIn: 'root' })
export class FacetFilters {
  private readonly events = inject(AppEvents);
  private readonly menu = inject(FacetMenu);
  private readonly lifetime = inject(DestroyRef);
  readonly choice = new FacetChoice(inject(FacetSearchProvider));
  private started = false;

  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    void this.choice.start();
    this.events.subscribe(
      'closeSearchMenu',
      this.lifetime,
      () => void this.choice.closeSearchMenu(),
    );
    this.events.subscribe('searchPill', this.lifetime, (facets) => this.choice.searchPill(facets));
    const switchedOn = this.menu.switchedOn.subscribe(() => void this.choice.switchedOn());
    this.lifetime.onDestroy(() => switchedOn.unsubscribe());
  }

  /** However the menu was closed, the search screen searches again with the menu's query. */
  closeMenu(): void {
    this.events.publish('reloadPills', this.choice.searchParams);
  }
}
