import { Component, Type, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavStack, NavigationService, PAGE_REGISTRY, PageLoader } from './navigation';
import { PAGES, PageName, PageRegistry } from './pages';

@Component({ selector: 'page-first', template: '' })
class FirstPage {}

@Component({ selector: 'page-second', template: '' })
class SecondPage {}

/** The root view's navigation stack, recording what it was asked to do. */
class RecordingStack implements NavStack {
  readonly calls: [string, Type<unknown>?, Record<string, unknown>?][] = [];
  setRoot = async (page: Type<unknown>, params?: Record<string, unknown>) => (this.calls.push(['setRoot', page, params]), true);
  push = async (page: Type<unknown>, params?: Record<string, unknown>) => (this.calls.push(['push', page, params]), true);
  pop = async () => (this.calls.push(['pop']), true);
  popToRoot = async () => (this.calls.push(['popToRoot']), true);
  canGoBack = async () => this.calls.length > 1;
}

function setUp(registry: Partial<Record<PageName, PageLoader>>) {
  const modal = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async () => ({ data: { privacyAccepted: true }, role: 'accept' })),
  };
  const modals = { create: vi.fn(async (_options: object) => modal), dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PAGE_REGISTRY, useValue: registry as PageRegistry },
      { provide: ModalController, useValue: modals },
    ],
  });
  return { navigation: TestBed.inject(NavigationService), stack: new RecordingStack(), modals, modal };
}

const first = async () => FirstPage;
const second = async () => SecondPage;

describe('NavigationService', () => {
  it('opens screens by name once the root view hands over its stack, passing records as they are', async () => {
    const { navigation, stack } = setUp({ 'page-login': first, 'page-category': second });
    const category = { id: 3 };
    const opening = navigation.setRoot('page-login');
    const pushing = navigation.push('page-category', { category });
    navigation.attach(stack);
    await Promise.all([opening, pushing]);
    await navigation.pop();
    await navigation.popToRoot();

    expect(stack.calls.map(([call, page]) => [call, page])).toEqual([
      ['setRoot', FirstPage],
      ['push', SecondPage],
      ['pop', undefined],
      ['popToRoot', undefined],
    ]);
    expect(stack.calls[1][2]?.['category']).toBe(category);
  });

  it('opens a modal of the named screen and resolves with what it hands back', async () => {
    const { navigation, modals, modal } = setUp({ 'privacy-policy-modal': second });
    const result = await navigation.presentModal('privacy-policy-modal', { userId: 4 }, { cssClass: 'modal-page' });

    expect(modals.create).toHaveBeenCalledWith({ cssClass: 'modal-page', component: SecondPage, componentProps: { userId: 4 } });
    expect(modal.present).toHaveBeenCalled();
    expect(result).toEqual({ data: { privacyAccepted: true }, role: 'accept' });

    await navigation.dismissModal({ privacyAccepted: false }, 'cancel');
    expect(modals.dismiss).toHaveBeenCalledWith({ privacyAccepted: false }, 'cancel');
  });

  it('refuses a name that is not registered, and a preload of it fails quietly', async () => {
    const { navigation, stack, modals } = setUp({ 'page-login': first });
    navigation.attach(stack);
    const unknown = 'page-nowhere' as PageName;

    await expect(navigation.push(unknown)).rejects.toThrow('No screen is registered as "page-nowhere"');
    await expect(navigation.presentModal(unknown)).rejects.toThrow('No screen is registered');
    expect(() => navigation.preload(unknown)).not.toThrow();
    expect(stack.calls).toEqual([]);
    expect(modals.create).not.toHaveBeenCalled();
  });

  it('a screen whose code fails to load is reported when it is opened, not when preloaded', async () => {
    const broken = vi.fn(async (): Promise<Type<unknown>> => Promise.reject(new Error('chunk missing')));
    const { navigation, stack } = setUp({ 'page-about': broken });
    navigation.attach(stack);
    navigation.preload('page-about');
    await expect(navigation.push('page-about')).rejects.toThrow('chunk missing');
    expect(broken).toHaveBeenCalledTimes(2);
  });

  // Every registered name leads to the screen of that name: a widget opening a name that a
  // typo or a missing line left unregistered would not build, and one that leads elsewhere
  // fails here.
  it.each(Object.keys(PAGES) as PageName[])('"%s" loads its screen', async (name) => {
    const selector = reflectComponentType(await PAGES[name]())?.selector;
    expect(selector).toBe(name === 'ItinerariesListPage' ? 'page-itineraries-list' : name);
  });
});
