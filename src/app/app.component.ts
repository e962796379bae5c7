import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, effect, inject, viewChild } from '@angular/core';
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
      <ion-nav id="main-content" (ionNavDidChange)="navigation.stackChanged()" />
    </ion-app>
  `,
})
export class AppComponent implements OnInit {
  protected readonly navigation = inject(NavigationService);
  private readonly startup = inject(StartupService);
  protected readonly filters = inject(FacetFilters);
  private readonly nav = viewChild.required(IonNav);
  private readonly navElement = viewChild.required(IonNav, { read: ElementRef<HTMLIonNavElement & { getLength(): Promise<number> }> });
  protected readonly facetMenuId = FACET_MENU_ID;

  constructor() {
    // The page's first frame lies under the app until the first screen covers it; it goes then.
    const document = inject(DOCUMENT);
    const splash = effect(() => {
      if (this.navigation.root()) {
        document.getElementById('app-splash')?.remove();
        splash.destroy();
      }
    });
  }

  ngOnInit(): void {
    const nav = this.nav();
    this.navigation.attach({
      setRoot: (page, params) => nav.setRoot(page, params),
      push: (page, params) => nav.push(page, params),
      pop: () => nav.pop(),
      popToRoot: () => nav.popToRoot(),
      canGoBack: () => nav.canGoBack(),
      // Kept by the stack's element beside its public methods.
      getLength: () => this.navElement().nativeElement.getLength(),
    });
    this.filters.start();
    void this.startup.start();
  }
}
