import { Injectable, Provider, Type, inject, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { APP_SCREENS } from '../app/screens';
import { Overlays } from '../core/dialogs/overlays';
import { NavStack, NavigationService } from '../core/navigation/navigation';
import { SCREENS } from '../core/navigation/screens';

/**
 * How long to wait for a screen to be recorded: opening a name loads that screen's real code,
 * which on a busy machine can take longer than `vi.waitFor`'s default second.
 */
export const SCREEN_LOADED = { timeout: 10_000 };

export interface OpenedScreen {
  how: 'root' | 'push' | 'modal';
  /** The selector of the screen that was loaded for the name asked for. */
  screen: string | undefined;
  params: Record<string, unknown> | undefined;
}

/**
 * The real `NavigationService` over the app's own registry, with the root view's stack and
 * Ionic's modals replaced by a record of the screens opened. A widget that opens a name
 * without a screen behind it fails here, where a mocked navigation would not notice.
 */
@Injectable()
export class OpenedScreens implements NavStack {
  readonly opened: OpenedScreen[] = [];
  private closers: ((result: { data?: unknown; role?: string }) => void)[] = [];
  /** How many screens the stack holds. */
  private depth = 0;

  setRoot = async (page: Type<unknown>, params?: Record<string, unknown>) => ((this.depth = 1), this.record('root', page, params));
  push = async (page: Type<unknown>, params?: Record<string, unknown>) => (this.depth++, this.record('push', page, params));
  pop = async () => ((this.depth = Math.max(1, this.depth - 1)), true);
  popToRoot = async () => ((this.depth = Math.min(1, this.depth)), true);
  canGoBack = async () => this.depth > 1;
  getLength = async () => this.depth;

  /** Closes the modal opened last, handing back a result. */
  closeModal(data?: unknown, role?: string): void {
    this.closers.pop()?.({ data, role });
  }

  /** What stands in for Ionic's modal controller. */
  readonly modals = {
    create: async (options: ModalOptions) => {
      let close: (result: { data?: unknown; role?: string }) => void = () => undefined;
      const dismissed = new Promise<{ data?: unknown; role?: string }>((resolve) => (close = resolve));
      return {
        present: async () => {
          this.record('modal', options.component as Type<unknown>, options.componentProps);
          this.closers.push(close);
        },
        onWillDismiss: () => dismissed,
        onDidDismiss: () => dismissed,
      };
    },
    dismiss: async (data?: unknown, role?: string) => (this.closeModal(data, role), true),
  };

  private record(how: OpenedScreen['how'], page: Type<unknown>, params?: Record<string, unknown>): boolean {
    this.opened.push({ how, screen: reflectComponentType(page)?.selector, params });
    return true;
  }
}

/** The app's overlays, with the record's modals in place of Ionic's, at hand without loading them. */
@Injectable()
class RecordingOverlays extends Overlays {
  private readonly screens = inject(OpenedScreens);

  override async modals(): Promise<ModalController> {
    return this.screens.modals as unknown as ModalController;
  }
}

export function provideOpenedScreens(): Provider[] {
  return [
    OpenedScreens,
    { provide: SCREENS, useValue: APP_SCREENS },
    { provide: ModalController, useFactory: (screens: OpenedScreens) => screens.modals, deps: [OpenedScreens] },
    { provide: Overlays, useClass: RecordingOverlays },
  ];
}

/** The record of opened screens, with the navigation attached to it. */
export function openedScreens(): OpenedScreens {
  const screens = TestBed.inject(OpenedScreens);
  TestBed.inject(NavigationService).attach(screens);
  return screens;
}
