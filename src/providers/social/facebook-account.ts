import { Injectable, inject } from '@angular/core';
import { CONSTANTS } from '../../core/config/constants';
import { ProviderToken, SocialAccount, SocialUser, socialAccountOf } from '../../models';
import { FACEBOOK_LOGIN, FacebookLoginStatus } from '../../platform/ports';
import { LocalDataService } from '../../core/store/local-data.service';
import { ProviderSignInFailure, SessionNotRestored, SocialAdapter } from './social-adapter';

/** What Facebook's Graph API is asked for once the user has signed in with Facebook. */
export const FACEBOOK_ME_REQUEST = '/me?fields=id,email,name,picture';

interface FacebookMe {
  name?: string;
  email?: string;
  picture?: { data?: { url?: string } };
}

const accessToken = (status: FacebookLoginStatus): ProviderToken | undefined =>
  status.accessToken ? { kind: 'access', value: status.accessToken } : undefined;

/** Facebook Login with a Graph request for the user's name, e-mail and picture. */
@Injectable({ providedIn: 'root' })
export class FacebookAccountAdapter implements SocialAdapter {
  readonly provider = 'facebook' as const;
  private readonly facebook = inject(FACEBOOK_LOGIN);
  private readonly local = inject(LocalDataService);
  private readonly constants = inject(CONSTANTS);

  async signIn(): Promise<SocialAccount> {
    let status: FacebookLoginStatus;
    try {
      status = await this.facebook.login(this.constants.fbPermissions);
    } catch (error) {
      throw new ProviderSignInFailure(error, true);
    }
    let me: FacebookMe;
    try {
      me = (await this.facebook.graphRequest(FACEBOOK_ME_REQUEST, this.constants.fbPermissions)) as FacebookMe;
    } catch {
      throw new ProviderSignInFailure(undefined, true);
    }
    const record: SocialUser = { name: me.name, email: me.email, imageUrl: me.picture?.data?.url };
    // Not waited for: the e-mail check with the server comes first anyway.
    void this.local.setFBUser(record).catch((error: unknown) => {
      console.warn('The Facebook record could not be stored', error);
    });
    const account = socialAccountOf('facebook', record);
    if (!account) {
      throw new ProviderSignInFailure(undefined, true);
    }
    return { ...account, token: accessToken(status) };
  }

  /** Only a session that Facebook reports "connected" goes on; any other is refused with the alert. */
  async restore(stored: SocialAccount): Promise<SocialAccount> {
    const status = await this.facebook.getLoginStatus();
    if (status.status !== 'connected') {
      throw new SessionNotRestored(true);
    }
    return { ...stored, token: accessToken(status) };
  }

  signOut(): Promise<void> {
    return this.facebook.logout();
  }
}
