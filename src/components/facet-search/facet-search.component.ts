import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
import { CheckableFacet } from './facet-choice';
import { FacetFilters } from './facet-filters';

/**
 * The filter side menu's view: the labels of the pills found, to narrow the search by. Its
 * state (`FacetFilters`) lives for the life of the app; the root view holds this inside
 * `<ion-menu menuId="facets">`.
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
export class FacetSearchComponent {
  readonly choice = inject(FacetFilters).choice;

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
}
