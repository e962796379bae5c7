import { Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Overlays } from './overlays';

const OK_ROLE = 'ok';

/** The loading indicator and the generic error alert that every screen uses. */
@Injectable({ providedIn: 'root' })
export class ApiComponentOptions {
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);

  /** A loading indicator with the text "Loading ...", not yet shown. */
  async createLoading(): Promise<HTMLIonLoadingElement> {
    const [message, loadings] = await Promise.all([
      firstValueFrom(this.translate.get('LOADING.CONTENT')),
      this.overlays.loadings(),
    ]);
    return loadings.create({ message });
  }

  /**
   * An alert, not yet shown: the given title or "Ups", the given subtitle or the generic
   * "Try it again later on, please :)", and one "Ok" button that closes it and then runs the
   * given action. Empty texts count as not given.
   */
  async createAlertForResponseErrors(
    title?: string,
    subtitle?: string,
    onOk?: () => void,
  ): Promise<HTMLIonAlertElement> {
    const [texts, alerts] = await Promise.all([
      firstValueFrom(
        this.translate.get(['ALERT.RESPONSE_ERROR_TITLE', 'ALERT.RESPONSE_ERROR_SUBTITLE', 'GENERIC.OK']),
      ),
      this.overlays.alerts(),
    ]);
    const alert = await alerts.create({
      header: title || texts['ALERT.RESPONSE_ERROR_TITLE'],
      subHeader: subtitle || texts['ALERT.RESPONSE_ERROR_SUBTITLE'],
      buttons: [{ text: texts['GENERIC.OK'], role: OK_ROLE }],
    });
    if (onOk) {
      void alert.onDidDismiss().then(({ role }) => {
        if (role === OK_ROLE) {
          onOk();
        }
      });
    }
    return alert;
  }

  /** The settings of a plain alert with one button that only closes it. */
  static getAlertOptionsCardSavedFeedback(
    title: string | undefined,
    subtitle: string | undefined,
    buttonText: string,
  ): AlertOptions {
    return {
      header: title ?? '',
      subHeader: subtitle ?? '',
      buttons: [{ text: buttonText, role: 'cancel' }],
    };
  }
}
