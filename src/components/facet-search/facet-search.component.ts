import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { CheckboxCustomEvent } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CheckableFacet } from './facet-choice';
import { FacetFilters } from './facet-filters';
import { FacetMenu } from './facet-menu';

/**
 * The filter side menu's view: the labels of the pills found, to narrow the search by. Its
 * state (`FacetFilters`) lives for the life of the app; the root view holds this inside
 * `<ion-menu menuId="facets">`. It closes by its close button, by Escape (Ionic's menu hears
 * it) and by a tap beside it.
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
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './facet-search.component.html',
  styleUrl: './facet-search.component.scss',
})
export class FacetSearchComponent {
  readonly choice = inject(FacetFilters).choice;
  private readonly menu = inject(FacetMenu);

  constructor() {
    addIcons({ close });
  }

  /** The close button; closing searches again with the labels chosen, however it closes. */
  close(): Promise<void> {
    return this.menu.close();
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
}
