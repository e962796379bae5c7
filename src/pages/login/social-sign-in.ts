import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { NavigationService } from '../../core/navigation/navigation';
import { SocialAccount, SocialProvider } from '../../models';
import { APP_RUNTIME } from '../../platform/ports';
import { Dialogs } from '../../core/dialogs/dialogs';
import { DataService } from '../../providers/data.service';
import { LocalDataService } from '../../core/store/local-data.service';
import { ProviderSignInFailure, SocialAccounts } from '../../providers/social';

/** The ways in that the login screen offers. */
export type SignInKind = 'email' | 'googleLogin' | 'fbLogin' | 'twitterLogin';
export type SocialKind = Exclude<SignInKind, 'email'>;

/** How long a failure waits before the generic error alert: the indicator fades out first. */
export const ERROR_ALERT_DELAY_MS = 300;

/** What the privacy screen hands back when it closes. */
export interface PrivacyResult {
  privacyAccepted?: boolean;
}

/** The provider behind each social button. */
const PROVIDERS: Readonly<Record<SocialKind, SocialProvider>> = {
  googleLogin: 'google',
  fbLogin: 'facebook',
  twitterLogin: 'twitter',
};

/**
 * The login screen's sign-in flows. On the phone a social sign-in asks the provider who the
 * user is, then asks the server whether that identity is new: a new one accepts the privacy
 * policy first, a known one is signed in at once. In a browser every social button goes to
 * Google's sign-in page instead, and the start-up completes the sign-in when Google sends the
 * browser back.
 *
 * One instance per login screen: it holds the identity between the provider's answer and the
 * server sign-in.
 */
@Injectable()
export class SocialSignIn {
  private readonly runtime = inject(APP_RUNTIME);
  private readonly accounts = inject(SocialAccounts);
  private readonly data = inject(DataService);
  private readonly local = inject(LocalDataService);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);

  /** Who the provider said the user is, until the server sign-in. */
  account?: SocialAccount;
  /** Whether the server already knew the identity. */
  emailExist?: boolean;

  async login(kind: SignInKind): Promise<void> {
    if (kind === 'email') {
      await this.navigation.push('page-email-login');
      return;
    }
    if (!this.runtime.isNative()) {
      this.data.doOAuth2();
      return;
    }
    this.account = undefined;
    // The provider's failures are told once the indicator has gone.
    const signedIn = await this.dialogs.withLoading(
      async () => {
        const account = await this.doSocialLogin(kind);
        this.account = account;
        try {
          await this.data.checkIfExistEmail(account.identity);
          return true;
        } catch {
          // The server refuses the check for an identity it already has.
          return false;
        }
      },
      { failure: 'none' },
    );
    if (!signedIn.ok) {
      this.reportProviderFailure(signedIn.failure);
      return;
    }
    const isNew = signedIn.value;
    this.emailExist = !isNew;
    if (isNew) {
      await this.checkPrivacyPolicy();
    } else {
      await this.doLogin();
    }
  }

  /** Runs the provider's own sign-in; rejects with a `ProviderSignInFailure`. */
  doSocialLogin(kind: SocialKind): Promise<SocialAccount> {
    return this.accounts.signIn(PROVIDERS[kind]);
  }

  /** Signs in with the server; a failure ends the session and the user stays on this screen. */
  async doLogin(): Promise<void> {
    const account = this.account;
    if (!account) {
      return;
    }
    const signedIn = await this.dialogs.withLoading(
      async () => {
        try {
          await this.data.doLogin(account);
        } catch {
          return false;
        }
        // The indicator stays until the dashboard is on screen.
        await this.navigation.setRoot('page-dashboard');
        return true;
      },
      { failure: 'none' },
    );
    if (!signedIn.ok) {
      throw signedIn.failure;
    }
    if (!signedIn.value) {
      await this.local.deleteAll().catch(() => undefined);
      this.showErrorAlertLater();
    }
  }

  /** A new identity accepts the privacy policy before the server sign-in. */
  async checkPrivacyPolicy(): Promise<void> {
    const title = await firstValueFrom(this.translate.get('DASHBOARD.PRIVACY_POLICY'));
    const { data } = await this.navigation.presentModal<PrivacyResult>(
      'privacy-policy-modal',
      undefined,
      {
        cssClass: 'modal-page',
        backdropDismiss: false,
        // The dialog's name for screen readers; it lives inside the modal's own shadow root.
        htmlAttributes: { 'aria-label': title },
      },
    );
    // Cancelling leaves for a fresh login screen by itself.
    if (data?.privacyAccepted === true) {
      await this.doLogin();
    }
  }

  /**
   * Facebook's data that could not be read is told at once; a provider's own error brings
   * the generic error alert once the indicator has faded; a failure without one, nothing more.
   */
  private reportProviderFailure(failure: unknown): void {
    const known = failure instanceof ProviderSignInFailure ? failure : new ProviderSignInFailure(failure);
    if (known.permissions) {
      void this.showFacebookAlert();
    }
    if (known.error !== undefined) {
      this.showErrorAlertLater();
    }
  }

  private showErrorAlertLater(): void {
    setTimeout(() => void this.showAlert(), ERROR_ALERT_DELAY_MS);
  }

  private async showFacebookAlert(): Promise<void> {
    const texts = await firstValueFrom(
      this.translate.get(['LOGIN.ALERT_TITLE', 'LOGIN.FB_API_ERROR']),
    );
    await this.showAlert(texts['LOGIN.ALERT_TITLE'], texts['LOGIN.FB_API_ERROR']);
  }

  private showAlert(title?: string, subtitle?: string): Promise<void> {
    return this.dialogs.errorAlert({ title, subtitle });
  }
}
