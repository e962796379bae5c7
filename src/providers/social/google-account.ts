import { Injectable, inject } from '@angular/core';
import { CONSTANTS } from '../../core/config/constants';
import { ProviderToken, SocialAccount, SocialUser, socialAccountOf } from '../../models';
import { GOOGLE_SIGN_IN, GoogleAccount } from '../../platform/ports';
import { DataService } from '../data.service';
import { LocalDataService } from '../../core/store/local-data.service';
import { ProviderSignInFailure, SocialAdapter } from './social-adapter';

/** What the Google record keeps of Google's answer; its tokens are not kept. */
function googleRecord(account: GoogleAccount): SocialUser {
  return {
    email: account.email,
    imageUrl: account.imageUrl,
    displayName: account.displayName,
    givenName: account.givenName,
    familyName: account.familyName,
  };
}

const idToken = (account: GoogleAccount): ProviderToken | undefined =>
  account.idToken ? { kind: 'id', value: account.idToken } : undefined;

/** Google Sign-In on the phone, and the OAuth redirect that replaces it in a browser. */
@Injectable({ providedIn: 'root' })
export class GoogleAccountAdapter implements SocialAdapter {
  readonly provider = 'google' as const;
  private readonly google = inject(GOOGLE_SIGN_IN);
  private readonly local = inject(LocalDataService);
  private readonly data = inject(DataService);
  private readonly constants = inject(CONSTANTS);

  async signIn(): Promise<SocialAccount> {
    const answer = await this.google
      .login({ webClientId: this.constants.webClientId, offline: true })
      .catch((error: unknown) => Promise.reject(new ProviderSignInFailure(error)));
    const record = googleRecord(answer);
    await this.local.setGoogleUser(record).catch(() => Promise.reject(new ProviderSignInFailure()));
    return this.accountOf(record, idToken(answer));
  }

  /** The account stays the stored one; Google's fresh answer replaces the record. */
  async restore(stored: SocialAccount): Promise<SocialAccount> {
    const answer = await this.google.trySilentLogin({ webClientId: this.constants.webClientId, offline: true });
    await this.local.setGoogleUser(googleRecord(answer));
    return { ...stored, token: idToken(answer) };
  }

  /**
   * Browser only: the access token Google sent back is checked with Google, whose user
   * details fill the Google record.
   */
  async completeBrowserSignIn(accessToken: string): Promise<SocialAccount> {
    const info = await this.data.doOAuth2Validation(accessToken);
    const record = await this.local.getGoogleUser();
    record.email = info.email;
    record.displayName = info.name;
    record.imageUrl = info.picture;
    record.givenName = info.given_name || null;
    record.familyName = info.family_name || null;
    await this.local.setGoogleUser(record);
    return this.accountOf(record, { kind: 'access', value: accessToken });
  }

  /** The plugin signs out only an account it has picked up in this run of the app. */
  async signOut(): Promise<void> {
    await this.google.trySilentLogin().catch(() => undefined);
    await this.google.logout();
  }

  private accountOf(record: SocialUser, token: ProviderToken | undefined): SocialAccount {
    const account = socialAccountOf('google', record);
    if (!account) {
      throw new ProviderSignInFailure(new Error('Google gave no e-mail'));
    }
    return { ...account, token };
  }
}
