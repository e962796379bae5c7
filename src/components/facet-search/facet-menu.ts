import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Subject } from 'rxjs';

/** The id of the filter side menu in the root view. */
export const FACET_MENU_ID = 'searchMenu';

/**
 * Switches the filter side menu on and off and opens it. The menu is off everywhere but on the
 * search screen; it hears through `switchedOn` when the search screen turns it on.
 */
@Injectable({ providedIn: 'root' })
export class FacetMenu {
  private readonly menus = inject(MenuController);
  private readonly switched = new Subject<void>();
  readonly switchedOn = this.switched.asObservable();

  async switchOn(): Promise<void> {
    await this.menus.enable(true, FACET_MENU_ID);
    this.switched.next();
  }

  async switchOff(): Promise<void> {
    await this.menus.enable(false, FACET_MENU_ID);
  }

  async open(): Promise<void> {
    await this.menus.open(FACET_MENU_ID);
  }
}
