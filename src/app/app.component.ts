import { ChangeDetectionStrategy, Component, OnInit, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { FacetFilters } from '../components/facet-search/facet-filters';
import { FACET_MENU_ID } from '../components/facet-search/facet-menu';
import { FacetSearchComponent } from '../components/facet-search/facet-search.component';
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
        <!-- The menu's view loads after start-up; its state is started at once below. -->
        @defer (on idle) {
          <facet-search />
        }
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
