import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Dialogs } from '../../core/dialogs/dialogs';

export const ACCEPT_KEY = 'REGISTER.ACCEPT';
export const UNREGISTERED_EMAIL_KEY = 'LOGIN.ALERTS_UNREGISTERED_EMAIL';

/** The texts of an account alert, by catalogue key. */
export interface AcceptAlertTexts {
  title?: string;
  subtitle: string;
}

/** The alerts of the account forms: one "Accept" button, which may lead somewhere. */
@Injectable({ providedIn: 'root' })
export class AccountAlerts {
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);

  /**
   * Shows the alert once all its texts are known in the current language; "Accept" closes it
   * and then runs `onAccept`, if given. Resolves when the alert is on screen.
   */
  async accept(texts: AcceptAlertTexts, onAccept?: () => void): Promise<void> {
    const keys = [texts.title, texts.subtitle, ACCEPT_KEY].filter((key): key is string => !!key);
    const words: Record<string, string> = await firstValueFrom(this.translate.get(keys));
    await this.dialogs.alert({
      header: texts.title ? words[texts.title] : undefined,
      subHeader: words[texts.subtitle],
      buttons: [{ text: words[ACCEPT_KEY], role: 'confirm', handler: onAccept }],
    });
  }

  /** The unregistered-address alert, which stands over the registration screen. */
  unregisteredEmail(): Promise<void> {
    return this.accept({ subtitle: UNREGISTERED_EMAIL_KEY });
  }
}
