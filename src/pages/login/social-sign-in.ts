import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Constants } from '../../app/constants';
import { NavigationService } from '../../app/navigation';
import { SocialUser } from '../../models';
import { APP_RUNTIME, FACEBOOK_LOGIN, GOOGLE_SIGN_IN, TWITTER_LOGIN } from '../../platform/ports';
import { ApiComponentOptions } from '../../providers/api-component-options';
import { DataService } from '../../providers/data.service';
import { LocalDataService } from '../../providers/local-data.service';

/** The ways in that the login screen offers. */
export type SignInKind = 'email' | 'googleLogin' | 'fbLogin' | 'twitterLogin';
export type SocialKind = Exclude<SignInKind, 'email'>;


/** What Facebook's Graph API is asked for once the user has signed in with Facebook. */
export const FACEBOOK_ME_REQUEST = '/me?fields=id,email,name,picture';

/** How long a failure waits before the generic error alert: the indicator fades out first. */
export const ERROR_ALERT_DELAY_MS = 300;

/** What the privacy screen hands back when it closes. */
export interface PrivacyResult {
  privacyAccepted?: boolean;
}

/**
 * A provider sign-in that gave no identity. `error` is the provider's own error when it gave
 * one (the user then sees the generic error alert); without it nothing more is shown.
 */
export class ProviderSignInFailure extends Error {
  constructor(readonly error?: unknown) {
    super('The provider sign-in did not complete');
    this.name = 'ProviderSignInFailure';
  }
}

interface FacebookMe {
  name?: string;
  email?: string;
  picture?: { data?: { url?: string } };
}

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
  private readonly google = inject(GOOGLE_SIGN_IN);
  private readonly facebook = inject(FACEBOOK_LOGIN);
  private readonly twitter = inject(TWITTER_LOGIN);
  private readonly data = inject(DataService);
  private readonly local = inject(LocalDataService);
  private readonly api = inject(ApiComponentOptions);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);

  /** The identity to sign in with: the Google or Facebook e-mail, or the Twitter user id. */
  emailResponse?: string;
  imageUrlResponse?: string;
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
    this.emailResponse = undefined;
    this.imageUrlResponse = undefined;
    const loading = await this.api.createLoading();
    await loading.present();
    try {
      await this.doSocialLogin(kind);
    } catch (failure) {
      await dismiss(loading);
      if (failure instanceof ProviderSignInFailure && failure.error === undefined) {
        return;
      }
      this.showErrorAlertLater();
      return;
    }
    let isNew: boolean;
    try {
      await firstValueFrom(this.data.checkIfExistEmail(this.emailResponse ?? ''));
      isNew = true;
    } catch {
      // The server refuses the check for an identity it already has.
      isNew = false;
    }
    await dismiss(loading);
    this.emailExist = !isNew;
    if (isNew) {
      await this.checkPrivacyPolicy();
    } else {
      await this.doLogin();
    }
  }

  /** Runs the provider's own sign-in; rejects with a `ProviderSignInFailure`. */
  doSocialLogin(kind: SocialKind): Promise<void> {
    switch (kind) {
      case 'googleLogin':
        return this.doGoogleLogin();
      case 'fbLogin':
        return this.doFbLogin();
      case 'twitterLogin':
        return this.doTwitterLogin();
    }
  }

  async doGoogleLogin(): Promise<void> {
    const account = await this.google
      .login({ webClientId: Constants.webClientId, offline: true })
      .catch((error: unknown) => Promise.reject(new ProviderSignInFailure(error)));
    await this.local
      .setGoogleUser(account as SocialUser)
      .catch(() => Promise.reject(new ProviderSignInFailure()));
    this.emailResponse = account.email;
    this.imageUrlResponse = account.imageUrl ?? undefined;
  }

  async doFbLogin(): Promise<void> {
    try {
      await this.facebook.login(Constants.fbPermissions);
    } catch (error) {
      void this.showFacebookAlert();
      throw new ProviderSignInFailure(error);
    }
    let me: FacebookMe;
    try {
      me = (await this.facebook.graphRequest(
        FACEBOOK_ME_REQUEST,
        Constants.fbPermissions,
      )) as FacebookMe;
    } catch {
      void this.showFacebookAlert();
      throw new ProviderSignInFailure();
    }
    const record: SocialUser = {
      name: me.name,
      email: me.email,
      imageUrl: me.picture?.data?.url,
    };
    // Not waited for: the e-mail check with the server comes first anyway.
    void this.local.setFBUser(record).catch((error: unknown) => {
      console.warn('The Facebook record could not be stored', error);
    });
    this.emailResponse = record.email;
    this.imageUrlResponse = record.imageUrl ?? undefined;
  }

  async doTwitterLogin(): Promise<void> {
    let session: SocialUser;
    try {
      session = { ...(await this.twitter.login()) };
      const details = await this.twitter.showUser();
      session.imageUrl = details.profile_image_url;
    } catch (error) {
      throw new ProviderSignInFailure(error);
    }
    await this.local
      .setTwitterUser(session)
      .catch(() => Promise.reject(new ProviderSignInFailure()));
    // The server knows a Twitter account by its user id in place of an e-mail.
    this.emailResponse = session.userId;
    this.imageUrlResponse = session.imageUrl ?? undefined;
  }

  /** Signs in with the server; a failure ends the session and the user stays on this screen. */
  async doLogin(): Promise<void> {
    const loading = await this.api.createLoading();
    await loading.present();
    try {
      await firstValueFrom(this.data.doLogin(this.emailResponse ?? '', this.imageUrlResponse), {
        defaultValue: undefined,
      });
    } catch {
      await dismiss(loading);
      await this.local.deleteAll().catch(() => undefined);
      this.showErrorAlertLater();
      return;
    }
    await dismiss(loading);
    await this.navigation.setRoot('page-dashboard');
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

  private showErrorAlertLater(): void {
    setTimeout(() => void this.showAlert(), ERROR_ALERT_DELAY_MS);
  }

  private async showFacebookAlert(): Promise<void> {
    const texts = await firstValueFrom(
      this.translate.get(['LOGIN.ALERT_TITLE', 'LOGIN.FB_API_ERROR']),
    );
    await this.showAlert(texts['LOGIN.ALERT_TITLE'], texts['LOGIN.FB_API_ERROR']);
  }

  private async showAlert(title?: string, subtitle?: string): Promise<void> {
    const alert = await this.api.createAlertForResponseErrors(title, subtitle);
    await alert.present();
  }
}

async function dismiss(loading: HTMLIonLoadingElement): Promise<void> {
  await loading.dismiss().catch(() => undefined);
}
