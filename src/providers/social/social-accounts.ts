import { Injectable, inject } from '@angular/core';
import { SocialAccount, SocialProvider } from '../../models';
import { FacebookAccountAdapter } from './facebook-account';
import { GoogleAccountAdapter } from './google-account';
import { SocialAdapter } from './social-adapter';
import { TwitterAccountAdapter } from './twitter-account';

/**
 * The social providers by name. Which account is signed in is the device store's to say
 * (`LocalDataService.getSocialAccount`); what to do with it is its provider's.
 */
@Injectable({ providedIn: 'root' })
export class SocialAccounts {
  readonly google = inject(GoogleAccountAdapter);
  private readonly adapters = {
    google: this.google,
    facebook: inject(FacebookAccountAdapter),
    twitter: inject(TwitterAccountAdapter),
  } satisfies Record<SocialProvider, SocialAdapter>;

  signIn(provider: SocialProvider): Promise<SocialAccount> {
    return this.adapters[provider].signIn();
  }

  restore(account: SocialAccount): Promise<SocialAccount> {
    return this.adapters[account.provider].restore(account);
  }

  signOut(account: SocialAccount): Promise<void> {
    return this.adapters[account.provider].signOut();
  }

  /** Asks every provider to sign out, without waiting; a provider that fails is only logged. */
  signOutAll(): void {
    for (const adapter of Object.values(this.adapters)) {
      adapter.signOut().catch((error: unknown) => console.warn(`${adapter.provider} did not sign out`, error));
    }
  }
}
