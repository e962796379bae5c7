import { Injectable, Injector, inject, signal } from '@angular/core';
import type { MenuController } from '@ionic/angular/menu-controller';
import { Subject } from 'rxjs';

/** The id of the filter side menu in the root view. */
export const FACET_MENU_ID = 'searchMenu';

/**
 * Switches the filter side menu on and off and opens it. The menu is off everywhere but on the
 * search screen; it hears through `switchedOn` when the search screen turns it on.
 *
 * The root view makes the menu when the search screen first asks for it (`wanted`), and tells
 * it here (`attach`); from then on it stays, as long as the app.
 */
@Injectable({ providedIn: 'root' })
export class FacetMenu {
  private readonly injector = inject(Injector);
  private readonly switched = new Subject<void>();
  readonly switchedOn = this.switched.asObservable();
  /** Whether the root view should hold the menu: once the search screen has been opened. */
  readonly wanted = signal(false);
  private attachMenu!: () => void;
  private readonly made = new Promise<void>((resolve) => (this.attachMenu = resolve));

  /** The root view has made the menu. */
  attach(): void {
    this.attachMenu();
  }

  async switchOn(): Promise<void> {
    await (await this.menus()).enable(true, FACET_MENU_ID);
    this.switched.next();
  }

  async switchOff(): Promise<void> {
    if (this.wanted()) {
      await (await this.menus()).enable(false, FACET_MENU_ID);
    }
  }

  async open(): Promise<void> {
    await (await this.menus()).open(FACET_MENU_ID);
  }

  async close(): Promise<void> {
    await (await this.menus()).close(FACET_MENU_ID);
  }

  /** Ionic's menu controller, once the menu is there; it loads with the menu. */
  private async menus(): Promise<MenuController> {
    this.wanted.set(true);
    const [{ MenuController }] = await Promise.all([import('@ionic/angular/menu-controller'), this.made]);
    return this.injector.get(MenuController);
  }
}
