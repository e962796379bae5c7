/*
 * Checks the order in which the filter menu is requested, attached and switched, using a fake
 * controller that logs each call as text.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { FACET_MENU_ID, FacetMenu } from './facet-menu';

describe('FacetMenu', () => {
  let calls: string[];
  let menu: FacetMenu;

  beforeEach(() => {
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: MenuController,
          useValue: {
            enable: async (on: boolean, id: string) => void calls.push(`enable ${on} ${id}`),
            open: async (id: string) => void calls.push(`open ${id}`),
          },
        },
      ],
    });
    menu = TestBed.inject(FacetMenu);
  });

  it('is not wanted, and a switch-off touches nothing, before the search screen asks for it', async () => {
    // Switching off must not request the menu, otherwise leaving a screen would create it; so it
    // returns early while `wanted` is false.
    await menu.switchOff();
    expect(menu.wanted()).toBe(false);
    expect(calls).toEqual([]);
  });

  it('asks the root view for the menu and switches it on once the menu is there', async () => {
    const heard: string[] = [];
    menu.switchedOn.subscribe(() => heard.push('switched on'));
    // Deliberately not awaited: the promise stays pending until `attach`, so awaiting it here
    // would hang the test.
    const switching = menu.switchOn();
    await vi.waitFor(() => expect(menu.wanted()).toBe(true));
    // The menu is requested, yet the controller is untouched, as there is nothing to enable.
    expect(calls).toEqual([]);
    menu.attach();
    await switching;
    expect(calls).toEqual([`enable true ${FACET_MENU_ID}`]);
    expect(heard).toEqual(['switched on']);
    // Attaching once is enough; later calls go straight through.
    await menu.open();
    await menu.switchOff();
    expect(calls).toEqual([`enable true ${FACET_MENU_ID}`, `open ${FACET_MENU_ID}`, `enable false ${FACET_MENU_ID}`]);
  });
});
