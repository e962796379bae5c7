import { Injectable, inject } from '@angular/core';
import { SocialAccount, SocialUser, socialAccountOf } from '../../models';
import { TWITTER_LOGIN, TwitterSession } from '../../platform/ports';
import { LocalDataService } from '../../core/store/local-data.service';
import { ProviderSignInFailure, SocialAdapter } from './social-adapter';

/** Twitter sign-in with the user's details for the picture. */
@Injectable({ providedIn: 'root' })
export class TwitterAccountAdapter implements SocialAdapter {
  readonly provider = 'twitter' as const;
  private readonly twitter = inject(TWITTER_LOGIN);
  private readonly local = inject(LocalDataService);

  async signIn(): Promise<SocialAccount> {
    let session: TwitterSession;
    let record: SocialUser;
    try {
      [session, record] = await this.askTwitter();
    } catch (error) {
      throw new ProviderSignInFailure(error);
    }
    await this.local.setTwitterUser(record).catch(() => Promise.reject(new ProviderSignInFailure()));
    return this.accountOf(session, record);
  }

  /** Twitter is asked again; its fresh answer makes the account and the record. */
  async restore(): Promise<SocialAccount> {
    const [session, record] = await this.askTwitter();
    await this.local.setTwitterUser(record);
    return this.accountOf(session, record);
  }

  signOut(): Promise<void> {
    return this.twitter.logout();
  }

  /**
   * The sign-in answer as Twitter gave it, and the record kept of it: the answer with the
   * picture of the user's details, less its OAuth token and secret.
   */
  private async askTwitter(): Promise<[TwitterSession, SocialUser]> {
    const session = await this.twitter.login();
    const details = await this.twitter.showUser();
    // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the secrets are left out on purpose
    const { token, secret, ...kept } = session;
    return [session, { ...kept, imageUrl: details.profile_image_url } as SocialUser];
  }

  private accountOf(session: TwitterSession, record: SocialUser): SocialAccount {
    const account = socialAccountOf('twitter', record);
    if (!account) {
      throw new ProviderSignInFailure(new Error('Twitter gave no user id'));
    }
    return session.token
      ? { ...account, token: { kind: 'access', value: session.token, secret: session.secret } }
      : account;
  }
}
