import { Capacitor } from '@capacitor/core';
import type { GoogleLoginOptions, GoogleLoginResponse } from '@capgo/capacitor-social-login';
import { GoogleAccount, GoogleSignInOptions, GoogleSignInPort, PlatformError } from '../ports';
import { guard } from '../platform-error';
import { SocialLoginSession } from './social-login';

const WHAT = 'Google Sign-In';

/**
 * Google Sign-In through the social sign-in plugin. The plugin always runs in online mode,
 * which gives the account's profile and ID token; `offline` cannot add a server code to that.
 */
export class CapacitorGoogleSignIn implements GoogleSignInPort {
  constructor(
    private readonly session: SocialLoginSession,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  login(options: GoogleSignInOptions): Promise<GoogleAccount> {
    return this.signIn(options.webClientId, {});
  }

  /**
   * iOS restores the previous sign-in without any dialog once it knows there is one. Android's
   * Credential Manager picks the account that already authorised the app by itself; only when
   * Google holds no such account does it fall back to its account chooser.
   */
  async trySilentLogin(options?: GoogleSignInOptions): Promise<GoogleAccount> {
    if (this.platform() === 'ios') {
      const plugin = await this.session.google(options?.webClientId);
      const { isLoggedIn } = await guard(WHAT, () => plugin.isLoggedIn({ provider: 'google' }));
      if (!isLoggedIn) {
        throw new PlatformError(`${WHAT}: no previous sign-in to restore`);
      }
    }
    return this.signIn(options?.webClientId, {
      style: 'bottom',
      filterByAuthorizedAccounts: true,
      autoSelectEnabled: true,
    });
  }

  logout(): Promise<void> {
    return this.session.logout('google');
  }

  private async signIn(
    webClientId: string | undefined,
    options: GoogleLoginOptions,
  ): Promise<GoogleAccount> {
    const plugin = await this.session.google(webClientId);
    const { result } = await guard(WHAT, () => plugin.login({ provider: 'google', options }));
    return googleAccount(result);
  }
}

/** The account as the app keeps it; without an e-mail there is nobody to sign in. */
export function googleAccount(response: GoogleLoginResponse): GoogleAccount {
  const profile = response.responseType === 'online' ? response.profile : undefined;
  if (response.responseType !== 'online' || !profile?.email) {
    throw new PlatformError(`${WHAT}: Google did not share the account's e-mail`, response);
  }
  return {
    email: profile.email,
    displayName: profile.name,
    givenName: profile.givenName,
    familyName: profile.familyName,
    imageUrl: profile.imageUrl,
    userId: profile.id ?? undefined,
    idToken: response.idToken ?? undefined,
  };
}
