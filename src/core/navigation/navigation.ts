import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, InjectionToken, Injector, Type, inject, signal } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import { APP_RUNTIME, HISTORY } from '../../platform/ports';
import { Dialogs } from '../dialogs/dialogs';
import { AddressHistory } from './address-history';
import { AddressOpening } from './address-opening';
import { ScreenAddresses } from './addresses';
import { onBackButton, runBackAction } from './back-button';
import { CONSTANTS } from '../config/constants';
import { Overlays } from '../dialogs/overlays';
import { AddressRecords, ModalOpeningOptions, PageName, Reopening, SCREENS, ScreenParams } from './screens';
import { preloadScreenChunks } from './screen-chunks';
import { focusedElement, followScreenTitles } from './screen-heading';
import { WarmUp } from '../warm-up';

/**
 * The records that addresses name by id, read from the server with the session's token; the
 * root's providers give them, read only when an address is opened.
 */
export const ADDRESS_RECORDS = new InjectionToken<AddressRecords>('AddressRecords');

/** The navigation stack's element, as the root view hands it over. */
export interface NavStack {
  setRoot(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
  push(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  /** How many screens the stack holds. */
  getLength(): Promise<number>;
}

export type ModalResult<T = unknown> = { data?: T; role?: string };

/** A modal asked for while another screen was still opening: nothing was opened. */
export class OpenIgnored extends Error {
  constructor(name: PageName) {
    super(`"${name}" was not opened: another screen is opening`);
    this.name = 'OpenIgnored';
  }
}

/** The default back action (a pop) ranks below every screen's own. */
export const DEFAULT_BACK_PRIORITY = 0;

/** An open screen: how it was opened and with what, so that Forward can open it again. */
interface Entry {
  key: string;
  name: PageName;
  how: 'root' | 'push' | 'modal';
  params?: ScreenParams;
  options?: ModalOpeningOptions;
}

/** Closed screens that Forward may open again, newest last. */
const FORWARD_MEMORY = 20;

let lastKey = 0;
const newKey = (): string => `${Date.now().toString(36)}.${(++lastKey).toString(36)}`;

/**
 * The one way screens move: the navigation stack of the root view (records are passed to the
 * next screen as they are, by reference) and modal screens with a result. It also owns the
 * address bar: each screen's address (its row in the table of screens) follows the stack, the browser's Back
 * runs the back action of the screen on top and Forward opens it again, and an address opened
 * by a reload, a link or a new tab opens its screen once the right root is shown.
 *
 * One open at a time: a push or a modal asked for while another screen is still opening is
 * ignored (a push resolves doing nothing, a modal is refused with `OpenIgnored`). Once a modal
 * is being presented it covers what was below it, so another modal asked for then is that
 * screen's own (a button of it, tapped while it finishes coming in): it opens as soon as the
 * first one is open.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly constants = inject(CONSTANTS);
  private readonly screens = inject(SCREENS);
  private readonly screenAddresses = new ScreenAddresses(this.screens);
  private readonly overlays = inject(Overlays);
  private readonly warmUp = inject(WarmUp);
  private readonly runtime = inject(APP_RUNTIME);
  private readonly historyPort = inject(HISTORY);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly lifetime = inject(DestroyRef);
  /** The focus's keeping and the Escape key, fetched as the stack is attached (`keyboard-focus.ts`). */
  private keyboardFocus?: Promise<typeof import('./keyboard-focus')>;
  private stack?: NavStack;
  private readonly waiting: ((stack: NavStack) => void)[] = [];

  /** The screen at the root of the stack, once one was set. */
  readonly root = signal<PageName | undefined>(undefined);

  private stacked: Entry[] = [];
  private presented: Entry[] = [];
  private readonly closed: Entry[] = [];
  private opening = false;
  /** The modal being presented now, while its presentation runs. */
  private presenting?: PageName;
  /** Resolves once the screen opening now, if any, is open or has failed to open. */
  private opened: Promise<void> = Promise.resolve();
  private stackWork = 0;
  private readonly history = new AddressHistory(this.historyPort, {
    back: () => this.back(),
    forward: (key, address) => this.reopen(key, address),
  });
  private readonly addresses = new AddressOpening(this.screenAddresses, this.history.launch, this.historyPort, {
    open: (name, opening, key) => this.openAs(name, opening, key),
    // Read only when an address is opened: the screens' data services are not needed before.
    records: () => this.injector.get(ADDRESS_RECORDS),
    showError: () => this.showError(),
    siteAddress: (url) => siteAddress(url, this.constants.publicSiteUrl),
  });

  private get keyboard(): Promise<typeof import('./keyboard-focus')> {
    return (this.keyboardFocus ??= import('./keyboard-focus'));
  }

  /** After a screen opened or closed: focus left on the page goes to the heading of the screen on top. */
  private async keepFocusOnScreen(): Promise<void> {
    (await this.keyboard).keepFocusOnScreen(this.document);
  }

  /** Called once by the root view when its navigation stack exists. */
  attach(stack: NavStack): void {
    this.stack = stack;
    this.waiting.splice(0).forEach((resolve) => resolve(stack));
    const back = onBackButton(this.document, DEFAULT_BACK_PRIORITY, () => this.defaultBack());
    const links = this.runtime.onAppLink((url) => void this.addresses.linkOpened(url, this.root()));
    const titles = followScreenTitles(this.document);
    let keys: (() => void) | undefined;
    let ended = false;
    void this.keyboard.then(({ keepKeyboardFocus, onEscapeKey }) => {
      if (!ended) {
        const focus = keepKeyboardFocus(this.document);
        const escape = onEscapeKey(this.document, () => this.back());
        keys = () => {
          focus();
          escape();
        };
      }
    });
    this.lifetime.onDestroy(() => {
      ended = true;
      back();
      links();
      titles();
      keys?.();
    });
    void this.addresses.start(this.runtime.launchLink());
  }

  /** Replaces the whole stack with the named screen; an address waiting for it opens then. */
  async setRoot(name: PageName, params?: Record<string, unknown>): Promise<void> {
    const [stack, page] = await Promise.all([this.navStack(), this.load(name)]);
    this.stacked = [{ key: newKey(), name, how: 'root', params }];
    this.follow();
    await this.onStack(() => stack.setRoot(page, params));
    this.root.set(name);
    await this.addresses.rootShown(name);
  }

  push(name: PageName, params?: Record<string, unknown>): Promise<void> {
    return this.pushAs(name, params, newKey());
  }

  async pop(): Promise<void> {
    const stack = await this.navStack();
    if (this.stacked.length > 1) {
      this.forget(this.stacked.splice(-1));
    }
    await this.onStack(() => stack.pop());
  }

  async popToRoot(): Promise<void> {
    const stack = await this.navStack();
    this.forget(this.stacked.splice(1));
    await this.onStack(() => stack.popToRoot());
  }

  async canGoBack(): Promise<boolean> {
    return (await this.navStack()).canGoBack();
  }

  /** The root view tells each change of its stack: screens popped by their own back arrow. */
  async stackChanged(): Promise<void> {
    if (this.stackWork > 0 || !this.stack) {
      return;
    }
    const length = await this.stack.getLength();
    if (length > 0 && length < this.stacked.length) {
      this.forget(this.stacked.splice(length));
    }
  }

  /** Starts loading the named screen's code ahead of need; a failure shows when it is opened. */
  preload(name: PageName): void {
    // The files its code imports are asked for at the same moment, where the build lists them.
    preloadScreenChunks(this.document, name);
    void this.screens[name]?.load().catch(() => undefined);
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

  /** A modal of the named screen, not yet shown; it counts as opening until it is presented. */
  createModal(
    name: PageName,
    componentProps?: Record<string, unknown>,
    options: Omit<ModalOptions, 'component' | 'componentProps'> = {},
  ): Promise<HTMLIonModalElement> {
    return this.modalAs(name, componentProps, options, newKey());
  }

  /** The named screen's component, loaded on demand, for a widget that hosts a screen itself. */
  component(name: PageName): Promise<Type<unknown>> {
    return this.load(name);
  }

  /** Closes the top modal with a result. */
  async dismissModal(data?: unknown, role?: string): Promise<boolean> {
    return (await this.overlays.modals()).dismiss(data, role);
  }

  /** The modal on top, if any. */
  async topModal(): Promise<HTMLIonModalElement | undefined> {
    return (await this.overlays.modals()).getTop();
  }

  /** Leaves the app: on the phone it closes; in a browser the tab goes back to the page before it. */
  async exitApp(): Promise<void> {
    if (this.runtime.isNative()) {
      await this.runtime.exitApp();
    } else {
      this.history.leave();
    }
  }

  /** A screen's params changed (the search's text): its address follows. */
  readdress(name: PageName, params: Record<string, unknown>): void {
    const entry = [...this.stacked, ...this.presented].reverse().find((open) => open.name === name);
    if (entry) {
      entry.params = { ...entry.params, ...params };
      this.follow();
    }
  }

  /**
   * Fields of the named screen's form kept for this tab, so that a reload finds them typed:
   * those of the topmost open screen of that name. Passwords are never given here.
   */
  keptFields(name: PageName): { read(): Record<string, string> | undefined; write(values: Record<string, string> | null): void } {
    const entry = [...this.stacked, ...this.presented].reverse().find((open) => open.name === name);
    const key = `fields.${entry?.key ?? name}`;
    return {
      read: () => {
        const text = this.historyPort.tabValue(key);
        try {
          return text ? (JSON.parse(text) as Record<string, string>) : undefined;
        } catch {
          return undefined;
        }
      },
      write: (values) => this.historyPort.setTabValue(key, values ? JSON.stringify(values) : null),
    };
  }

  /** Resolves once the address bar has caught up with every change so far. */
  settled(): Promise<void> {
    return this.history.settled();
  }

  /* ---------------------------------------------------------------------------------------- */

  private async pushAs(name: PageName, params: ScreenParams | undefined, key: string): Promise<void> {
    if (this.opening) {
      return;
    }
    this.opening = true;
    const done = this.whileOpening();
    try {
      const [stack, page] = await Promise.all([this.navStack(), this.load(name)]);
      const entry: Entry = { key, name, how: 'push', params };
      this.stacked.push(entry);
      this.follow();
      try {
        await this.onStack(() => stack.push(page, params));
      } catch (error) {
        this.stacked = this.stacked.filter((open) => open !== entry);
        this.follow();
        throw error;
      }
    } finally {
      this.opening = false;
      done();
    }
  }

  private async modalAs(
    name: PageName,
    componentProps: ScreenParams | undefined,
    options: ModalOpeningOptions,
    key: string,
  ): Promise<HTMLIonModalElement> {
    if (this.opening) {
      if (this.presenting === undefined || this.presenting === name) {
        throw new OpenIgnored(name);
      }
      await this.opened;
      // Several may have waited: the first one opens.
      if (this.opening) {
        throw new OpenIgnored(name);
      }
    }
    this.opening = true;
    const done = this.whileOpening();
    let modal: HTMLIonModalElement;
    try {
      const [component, modals] = await Promise.all([this.load(name), this.overlays.modals()]);
      modal = await modals.create({ ...options, component, componentProps });
    } catch (error) {
      this.opening = false;
      done();
      throw error;
    }
    const entry: Entry = { key, name, how: 'modal', params: componentProps, options };
    // What opened the screen has the focus back when it closes.
    let opener: HTMLElement | undefined;
    // The screen is open from its presentation until it starts to close, however it closes.
    const present = modal.present.bind(modal);
    modal.present = async () => {
      opener = focusedElement(this.document);
      this.presented.push(entry);
      this.follow();
      this.presenting = name;
      try {
        await present();
        void this.keepFocusOnScreen();
      } finally {
        this.presenting = undefined;
        this.opening = false;
        done();
      }
    };
    void modal.onDidDismiss?.call(modal).then(async () => (await this.keyboard).returnFocus(this.document, opener));
    void (modal.onWillDismiss ?? modal.onDidDismiss).call(modal).then(() => {
      if (this.presented.includes(entry)) {
        this.presented = this.presented.filter((open) => open !== entry);
        this.forget([entry]);
      }
    });
    return modal;
  }

  /** Opens a screen again (Forward, an address), under the key of its entry. */
  private async openAs(name: PageName, opening: Reopening, key = newKey()): Promise<void> {
    if (opening.how === 'push') {
      await this.pushAs(name, opening.params, key);
    } else {
      const modal = await this.modalAs(name, opening.params, opening.options ?? {}, key);
      await modal.present();
    }
  }

  /** Forward onto a screen closed before: it opens again as it was, or from its address. */
  private async reopen(key: string, address: string): Promise<void> {
    const entry = this.closed.find((closed) => closed.key === key);
    try {
      if (entry && entry.how !== 'root') {
        await this.openAs(entry.name, { how: entry.how, params: entry.params, options: entry.options }, entry.key);
      } else {
        await this.addresses.reopen(address, key, this.root());
      }
    } catch (error) {
      console.warn('The screen could not be opened again', error);
    }
  }

  /**
   * The browser's Back: the back action of the screen on top, as the phone's button runs it.
   * A Back that comes while a screen is still opening (its address is already shown) is that
   * screen's, so it waits until the screen is open and its back action is the one on top.
   */
  private async back(): Promise<void> {
    await this.opened;
    await runBackAction(this.document);
  }

  /** Marks a screen as opening; the function returned tells it is open, or failed to open. */
  private whileOpening(): () => void {
    let done!: () => void;
    this.opened = new Promise<void>((resolve) => (done = resolve));
    // Work ahead of need waits while a screen opens: the person waits for it.
    this.warmUp.holdWhile(this.opened);
    return done;
  }

  /** Below every screen's own back action: a pushed screen pops; at the root the app is left. */
  private async defaultBack(): Promise<void> {
    if (this.presented.length > 0) {
      return;
    }
    if (this.stacked.length > 1) {
      await this.pop();
    } else {
      await this.exitApp();
    }
  }

  private showError(): Promise<void> {
    return this.injector.get(Dialogs).errorAlert();
  }

  private forget(entries: Entry[]): void {
    this.closed.push(...entries);
    this.closed.splice(0, Math.max(0, this.closed.length - FORWARD_MEMORY));
    this.follow();
  }

  /** The address bar follows the screens open now. */
  private follow(): void {
    const open = [...this.stacked, ...this.presented];
    let below = '';
    const screens = open.map((entry) => {
      below = this.screenAddresses.of(entry.name, entry.params ?? {}, below);
      return { key: entry.key, address: below };
    });
    void this.history.follow(screens);
  }

  private async onStack<T>(work: () => Promise<T>): Promise<T> {
    this.stackWork++;
    try {
      return await work();
    } finally {
      this.stackWork--;
      void this.stackChanged();
      void this.keepFocusOnScreen();
    }
  }

  private load(name: PageName): Promise<Type<unknown>> {
    const screen = this.screens[name];
    if (!screen) {
      return Promise.reject(new Error(`No screen is registered as "${name}"`));
    }
    preloadScreenChunks(this.document, name);
    return screen.load();
  }

  private navStack(): Promise<NavStack> {
    return this.stack ? Promise.resolve(this.stack) : new Promise((resolve) => this.waiting.push(resolve));
  }
}

/** The app's address of a link under the public site ("https://site/pill/3" gives "pill/3"). */
export function siteAddress(url: string, site: string): string | undefined {
  let link: URL;
  let base: URL;
  try {
    link = new URL(url);
    base = new URL(site.endsWith('/') ? site : `${site}/`);
  } catch {
    return undefined;
  }
  if (link.origin !== base.origin || !link.pathname.startsWith(base.pathname)) {
    return undefined;
  }
  return `${link.pathname.slice(base.pathname.length)}${link.search}`;
}
