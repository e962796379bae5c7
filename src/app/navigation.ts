import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import type { PageName, PageRegistry } from './pages';

/** Loads a screen's component on demand. */
export type PageLoader = () => Promise<Type<unknown>>;

/**
 * Screens by their registered names ("page-login", "ItinerariesListPage"...). Screens open one
 * another by name through `NavigationService`, so no screen or widget imports another screen.
 */
export const PAGE_REGISTRY = new InjectionToken<PageRegistry>('PageRegistry');

/** The navigation stack's element, as the root view hands it over. */
export interface NavStack {
  setRoot(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
  push(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

export type ModalResult<T = unknown> = { data?: T; role?: string };

/**
 * The one way screens move: the navigation stack of the root view (records are passed to the
 * next screen as they are, by reference) and modal screens with a result.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly registry = inject(PAGE_REGISTRY);
  private readonly modals = inject(ModalController);
  private stack?: NavStack;
  private readonly waiting: ((stack: NavStack) => void)[] = [];

  /** Called once by the root view when its navigation stack exists. */
  attach(stack: NavStack): void {
    this.stack = stack;
    this.waiting.splice(0).forEach((resolve) => resolve(stack));
  }

  /** Replaces the whole stack with the named screen. */
  async setRoot(name: PageName, params?: Record<string, unknown>): Promise<void> {
    const [stack, page] = await Promise.all([this.navStack(), this.load(name)]);
    await stack.setRoot(page, params);
  }

  async push(name: PageName, params?: Record<string, unknown>): Promise<void> {
    const [stack, page] = await Promise.all([this.navStack(), this.load(name)]);
    await stack.push(page, params);
  }

  async pop(): Promise<void> {
    await (await this.navStack()).pop();
  }

  async popToRoot(): Promise<void> {
    await (await this.navStack()).popToRoot();
  }

  async canGoBack(): Promise<boolean> {
    return (await this.navStack()).canGoBack();
  }

  /** Starts loading the named screen's code ahead of need; a failure shows when it is opened. */
  preload(name: PageName): void {
    void this.registry[name]?.().catch(() => undefined);
  }

  /** Opens the named screen as a modal and resolves with what it hands back when it closes. */
  async presentModal<T = unknown>(
    name: PageName,
    componentProps?: Record<string, unknown>,
    options: Omit<ModalOptions, 'component' | 'componentProps'> = {},
  ): Promise<ModalResult<T>> {
    const modal = await this.createModal(name, componentProps, options);
    await modal.present();
    return modal.onDidDismiss<T>();
  }

  /** A modal of the named screen, not yet shown. */
  async createModal(
    name: PageName,
    componentProps?: Record<string, unknown>,
    options: Omit<ModalOptions, 'component' | 'componentProps'> = {},
  ): Promise<HTMLIonModalElement> {
    const component = await this.load(name);
    return this.modals.create({ ...options, component, componentProps });
  }

  /** The named screen's component, loaded on demand, for a widget that hosts a screen itself. */
  component(name: PageName): Promise<Type<unknown>> {
    return this.load(name);
  }

  /** Closes the top modal with a result. */
  dismissModal(data?: unknown, role?: string): Promise<boolean> {
    return this.modals.dismiss(data, role);
  }

  private load(name: PageName): Promise<Type<unknown>> {
    const loader = this.registry[name];
    if (!loader) {
      return Promise.reject(new Error(`No screen is registered as "${name}"`));
    }
    return loader();
  }

  private navStack(): Promise<NavStack> {
    return this.stack ? Promise.resolve(this.stack) : new Promise((resolve) => this.waiting.push(resolve));
  }
}
