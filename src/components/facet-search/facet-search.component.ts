import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  CheckboxCustomEvent,
  IonBadge,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../providers/app-events';
import { FacetSearchProvider } from '../../providers/facet-search.provider';
import { CheckableFacet, FacetChoice } from './facet-choice';
import { FacetMenu } from './facet-menu';

/**
 * The filter side menu of the search: the labels of the pills found, to narrow the search by.
 * It lives in the root view for the life of the app, inside
 * `<ion-menu menuId="facets" (ionDidClose)="filters.closeMenu()">`; closing the menu hands its
 * query to the search screen ("reloadPills").
 */
@Component({
  selector: 'facet-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonCheckbox,
    IonBadge,
    TranslatePipe,
  ],
  templateUrl: './facet-search.component.html',
  styleUrl: './facet-search.component.scss',
})
export class FacetSearchComponent implements OnInit {
  private readonly events = inject(AppEvents);
  private readonly destroyRef = inject(DestroyRef);
  readonly choice = new FacetChoice(inject(FacetSearchProvider));

  constructor() {
    inject(FacetMenu)
      .switchedOn.pipe(takeUntilDestroyed())
      .subscribe(() => void this.choice.switchedOn());
  }

  ngOnInit(): void {
    void this.choice.start();
    this.events.subscribe('closeSearchMenu', this.destroyRef, () => void this.choice.closeSearchMenu());
    this.events.subscribe('searchPill', this.destroyRef, (facets) => this.choice.searchPill(facets));
  }

  /** An offered label was ticked. */
  choose(entry: CheckableFacet, event: CheckboxCustomEvent): Promise<void> {
    entry.checked = event.detail.checked;
    return this.choice.onSelectedFacet(entry);
  }

  /** A chosen label was unticked. */
  unchoose(entry: CheckableFacet, index: number, event: CheckboxCustomEvent): Promise<void> {
    entry.checked = event.detail.checked;
    return this.choice.deleteFacet(index);
  }

  clearFacets(): Promise<void> {
    return this.choice.clearFacets();
  }

  /** However the menu was closed, the search screen searches again with the menu's query. */
  closeMenu(): void {
    this.events.publish('reloadPills', this.choice.searchParams);
  }
}
