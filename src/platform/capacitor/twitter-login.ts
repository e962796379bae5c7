/*
 * Signs in through the plugin that the shared session hands over and keeps the returned profile in
 * memory, where the user details are later read without another request. A login must therefore
 * have succeeded on this same instance before the details are asked for.
 */
import type { TwitterProfile } from '@capgo/capacitor-social-login';
import { PlatformError, TwitterLoginPort, TwitterSession, TwitterUserDetails } from '../ports';
import { guard } from '../platform-error';
import { SocialLoginSession } from './social-login';

const WHAT = 'Twitter sign-in';

/**
 * Twitter sign-in (OAuth 2.0) through the social sign-in plugin. The sign-in already fetches
 * the user's profile, so the user details are that profile, in Twitter's own field names.
 */
export class CapacitorTwitterLogin implements TwitterLoginPort {
  private profile?: TwitterProfile;

  constructor(private readonly session: SocialLoginSession) {}

  async login(): Promise<TwitterSession> {
    const plugin = await this.session.twitter();
    const { result } = await guard(WHAT, () => plugin.login({ provider: 'twitter', options: {} }));
    // Reached only once the plugin has resolved, so a cancelled or failed login leaves an earlier
    // profile in place.
    this.profile = result.profile;
    return {
      userId: result.profile.id,
      userName: result.profile.username,
      name: result.profile.name,
      token: result.accessToken?.token,
    };
  }

  async showUser(): Promise<TwitterUserDetails> {
    const profile = this.profile;
    if (!profile) {
      throw new PlatformError(`${WHAT}: nobody is signed in`);
    }
    return {
      id_str: profile.id,
      screen_name: profile.username,
      name: profile.name,
      profile_image_url: profile.profileImageUrl ?? undefined,
      verified: profile.verified,
    };
  }

  async logout(): Promise<void> {
    // Dropped before the await, so showUser rejects from here on even when the session's logout
    // fails.
    this.profile = undefined;
    await this.session.logout('twitter');
  }
}
