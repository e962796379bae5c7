import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { WarmUp } from '../warm-up';
import type { LoadingIndicators } from './loading-indicators';

/**
 * Ionic's overlay controllers (alerts, loading indicators, action sheets, toasts, modal
 * screens), each loaded with its component the first time it is asked for: no first screen
 * needs one, so none is part of the start-up code. A controller that the app's set-up provides
 * (tests provide fakes) is the one given; the modal controller, which Ionic's set-up no longer
 * provides, is made here. Screens show dialogs through `Dialogs`, and open modal screens
 * through the navigation.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(EnvironmentInjector);
  private modalInjector?: EnvironmentInjector;
  private warm = false;

  /**
   * Fetches the code of every overlay ahead of need (`WarmUp`): the first alert, indicator or
   * modal then waits for no request, and the web build's offline cache holds them before the
   * network may go.
   */
  warmUp(): void {
    if (this.warm) {
      return;
    }
    this.warm = true;
    const warmUp = this.injector.get(WarmUp);
    warmUp.add(() => import('@ionic/angular/alert-controller'));
    warmUp.add(() => import('./loading-indicators'));
    warmUp.add(() => import('@ionic/angular/modal-controller'));
  }

  async alerts(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  async actionSheets(): Promise<ActionSheetController> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    return this.injector.get(ActionSheetController);
  }

  async toasts(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  async loadings(): Promise<LoadingIndicators> {
    const { LoadingIndicators } = await import('./loading-indicators');
    return this.injector.get(LoadingIndicators);
  }

  async modals(): Promise<ModalController> {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    const provided = this.injector.get(ModalController, null);
    if (provided) {
      return provided;
    }
    this.modalInjector ??= createEnvironmentInjector([ModalController], this.injector);
    return this.modalInjector.get(ModalController);
  }
}
