import { ChangeDetectionStrategy, Component, OnInit, inject, viewChild } from '@angular/core';
import { IonApp, IonMenu, IonNav } from '@ionic/angular';
import { FACET_MENU_ID, FacetFilters, FacetSearchComponent } from '../components/facet-search';
import { NavigationService } from './navigation';
import { StartupService } from './startup.service';

/**
 * The root view: the filter side menu of the search, switched off except on the search
 * screen, and beside it the navigation stack, whose first screen the start-up chooses.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonNav, FacetSearchComponent],
  template: `
    <ion-app>
      <ion-menu
        side="end"
        type="overlay"
        [menuId]="facetMenuId"
        contentId="main-content"
        [disabled]="true"
        (ionDidClose)="filters.closeMenu()"
      >
        <facet-search />
      </ion-menu>
      <ion-nav id="main-content" />
    </ion-app>
  `,
})
export class AppComponent implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly startup = inject(StartupService);
  protected readonly filters = inject(FacetFilters);
  private readonly nav = viewChild.required(IonNav);
  protected readonly facetMenuId = FACET_MENU_ID;

  ngOnInit(): void {
    this.navigation.attach(this.nav());
    this.filters.start();
    void this.startup.start();
  }
}
