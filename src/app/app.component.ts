import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, effect, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { FacetFilters } from '../components/facet-search/facet-filters';
import { FACET_MENU_ID, FacetMenu } from '../components/facet-search/facet-menu';
import { FacetSearchComponent } from '../components/facet-search/facet-search.component';
import { IonicNav } from './ionic-nav';
import { NavigationService } from '../core/navigation/navigation';
import { StartupService } from './startup.service';

/**
 * The root view: the filter side menu of the search, made when the search screen is first
 * opened and switched off except on it, and beside it the navigation stack, whose first screen
 * the start-up chooses.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonicNav, FacetSearchComponent],
  template: `
    <ion-app>
      <!-- The filter menu of the search is made when the search screen first asks for it. -->
      @defer (when facetMenu.wanted()) {
        <ion-menu
          #filterMenu
          side="end"
          type="overlay"
          [menuId]="facetMenuId"
          contentId="main-content"
          [disabled]="true"
          (ionWillOpen)="filters.menuOpening()"
          (ionDidClose)="filters.closeMenu()"
        >
          <facet-search />
        </ion-menu>
      }
      <ion-nav id="main-content" (ionNavDidChange)="navigation.stackChanged()" />
    </ion-app>
  `,
})
export class AppComponent implements OnInit {
  protected readonly navigation = inject(NavigationService);
  private readonly startup = inject(StartupService);
  protected readonly filters = inject(FacetFilters);
  protected readonly facetMenu = inject(FacetMenu);
  private readonly filterMenu = viewChild('filterMenu', { read: ElementRef });
  private readonly nav = viewChild.required(IonicNav);
  protected readonly facetMenuId = FACET_MENU_ID;

  constructor() {
    const document = inject(DOCUMENT);
    const made = effect(() => {
      if (this.filterMenu()) {
        this.facetMenu.attach();
        made.destroy();
      }
    });
    // The page's first frame lies under the app until the first screen covers it; it goes then.
    const splash = effect(() => {
      if (this.navigation.root()) {
        document.getElementById('app-splash')?.remove();
        splash.destroy();
      }
    });
  }

  ngOnInit(): void {
    const nav = this.nav().element;
    this.navigation.attach({
      setRoot: (page, params) => nav.setRoot(page, params),
      push: (page, params) => nav.push(page, params),
      pop: () => nav.pop(),
      popToRoot: () => nav.popToRoot(),
      canGoBack: () => nav.canGoBack(),
      getLength: () => nav.getLength(),
    });
    this.filters.start();
    void this.startup.start();
  }
}
