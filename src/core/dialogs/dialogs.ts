import { Injectable, inject } from '@angular/core';
import type { ActionSheetOptions, AlertOptions, ToastOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { APP_RUNTIME } from '../../platform/ports';
import { nextTask } from '../idle';
import { Overlays } from './overlays';

const OK_ROLE = 'ok';

/** The generic error alert's own texts, already in the user's language; empty ones count as not given. */
export interface ErrorAlert {
  /** Instead of "Ups". */
  title?: string;
  /** Instead of "Try it again later on, please :)". */
  subtitle?: string;
  /** Runs once the alert closed through its "Ok" button. */
  onOk?: () => void;
}

/** How work under the loading indicator went: its value, or its failure. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; failure: unknown };

export interface WithLoadingOptions {
  /**
   * What a failure shows once the indicator is gone: the generic error alert (the default), the
   * alert with texts of its own, or nothing, when the caller tells the failure its own way.
   */
  failure?: 'alert' | 'none' | ErrorAlert;
  /** The developer's line logged with a failure. */
  warn?: string;
  /**
   * Only when the work takes a while: work that ends within its first task (its answers were
   * already there) makes no indicator, and work that ends before the indicator is ready shows
   * none. By default the indicator is shown as the work starts.
   */
  whenSlow?: boolean;
}

/**
 * The one way the app shows a dialog: the loading indicator, alerts, action sheets and toasts,
 * each through Ionic's controller, which `Overlays` loads the first time it is needed, and the
 * texts from the catalogue.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly runtime = inject(APP_RUNTIME, { optional: true });

  /**
   * Runs `work` under the loading indicator ("Loading ..."), which goes when the work ends,
   * well or badly; a failure then shows the generic error alert (or as `options` say). Never
   * rejects: it resolves with the work's value or its failure. An indicator that cannot be
   * shown does not stop the work.
   */
  async withLoading<T>(work: () => Promise<T>, options: WithLoadingOptions = {}): Promise<Outcome<T>> {
    const { outcome, indicator } = options.whenSlow ? await this.whenSlow(work) : await this.shownFirst(work);
    await indicator?.dismiss().catch(() => undefined);
    if (!outcome.ok) {
      if (options.warn) {
        console.warn(options.warn, outcome.failure);
      }
      const failure = options.failure ?? 'alert';
      if (failure !== 'none') {
        await this.errorAlert(failure === 'alert' ? {} : failure);
      }
    }
    return outcome;
  }

  /**
   * A loading indicator with the text "Loading ...", not yet shown, for an indicator that stays
   * over several steps (the start-up's restore). Anything else uses `withLoading`.
   */
  async loading(): Promise<HTMLIonLoadingElement> {
    const [message, loadings] = await Promise.all([
      firstValueFrom(this.translate.get('LOADING.CONTENT')),
      this.overlays.loadings(),
    ]);
    return loadings.create({ message });
  }

  /**
   * Shows the generic error alert: "Ups", "Try it again later on, please :)" (or the texts
   * given) and one "Ok" button. Without a network the generic alert says so instead: "You are
   * offline", and that what was asked needs a connection. Resolves once it is on screen; never
   * rejects.
   */
  async errorAlert(alert: ErrorAlert = {}): Promise<void> {
    try {
      const offline = !alert.title && !alert.subtitle && this.runtime?.isOnline() === false;
      const [titleKey, subtitleKey] = offline
        ? ['OFFLINE.NOTICE', 'OFFLINE.NEEDS_SERVER']
        : ['ALERT.RESPONSE_ERROR_TITLE', 'ALERT.RESPONSE_ERROR_SUBTITLE'];
      const texts = await firstValueFrom(this.translate.get([titleKey, subtitleKey, 'GENERIC.OK']));
      const shown = await this.alert({
        header: alert.title || texts[titleKey],
        subHeader: alert.subtitle || texts[subtitleKey],
        buttons: [{ text: texts['GENERIC.OK'], role: OK_ROLE }],
      });
      if (alert.onOk) {
        const onOk = alert.onOk;
        void shown.onDidDismiss().then(({ role }) => role === OK_ROLE && onOk());
      }
    } catch (error) {
      console.warn('The error alert could not be shown', error);
    }
  }

  /** Shows an alert; resolves with it once it is on screen (its `onDidDismiss` tells how it closed). */
  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await (await this.overlays.alerts()).create(options);
    await alert.present();
    return alert;
  }

  /** Shows an action sheet; resolves with it once it is on screen. */
  async actionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    const sheet = await (await this.overlays.actionSheets()).create(options);
    await sheet.present();
    return sheet;
  }

  /** Shows a toast; resolves with it once it is on screen. */
  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    const toast = await (await this.overlays.toasts()).create(options);
    await toast.present();
    return toast;
  }

  /** The indicator is shown, then the work starts. */
  private async shownFirst<T>(work: () => Promise<T>): Promise<{ outcome: Outcome<T>; indicator?: HTMLIonLoadingElement }> {
    let indicator: HTMLIonLoadingElement | undefined;
    try {
      indicator = await this.loading();
      await indicator.present();
    } catch (error) {
      console.warn('The loading indicator could not be shown', error);
    }
    return { outcome: await settle(work), indicator };
  }

  /** The work starts, and the indicator is made only if the work is still running a task later. */
  private async whenSlow<T>(work: () => Promise<T>): Promise<{ outcome: Outcome<T>; indicator?: HTMLIonLoadingElement }> {
    let ended = false;
    const running = settle(work).finally(() => (ended = true));
    await Promise.race([running, nextTask()]);
    let indicator: HTMLIonLoadingElement | undefined;
    try {
      if (!ended) {
        indicator = await this.loading();
        if (ended) {
          indicator.remove();
          indicator = undefined;
        } else {
          await indicator.present();
        }
      }
    } catch (error) {
      console.warn('The loading indicator could not be shown', error);
    }
    return { outcome: await running, indicator };
  }
}

async function settle<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (failure) {
    return { ok: false, failure };
  }
}
