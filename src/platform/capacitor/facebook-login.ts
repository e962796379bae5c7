import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { FacebookLoginPort, FacebookLoginStatus, PlatformError } from '../ports';
import { guard } from '../platform-error';
import { SocialLoginSession } from './social-login';

const WHAT = 'Facebook Login';

/** Facebook Login through the social sign-in plugin. */
export class CapacitorFacebookLogin implements FacebookLoginPort {
  constructor(private readonly session: SocialLoginSession) {}

  async login(permissions: readonly string[]): Promise<FacebookLoginStatus> {
    const plugin = await this.session.facebook();
    const { result } = await guard(WHAT, () =>
      plugin.login({ provider: 'facebook', options: { permissions: [...permissions] } }),
    );
    const token = result.accessToken?.token;
    return token
      ? { status: 'connected', accessToken: token, userId: result.profile.userID }
      : { status: 'unknown' };
  }

  /** "connected" while the Facebook SDK holds a valid access token for the app. */
  async getLoginStatus(): Promise<FacebookLoginStatus> {
    const plugin = await this.session.facebook();
    const { isLoggedIn } = await guard(WHAT, () => plugin.isLoggedIn({ provider: 'facebook' }));
    if (!isLoggedIn) {
      return { status: 'unknown' };
    }
    const { accessToken } = await guard(WHAT, () =>
      plugin.getAuthorizationCode({ provider: 'facebook' }),
    );
    return { status: 'connected', accessToken };
  }

  /**
   * The plugin reaches the Graph API only for the signed-in user's profile, so the request must
   * be "/me", with the wanted fields in its query; the permissions are those granted at login.
   */
  async graphRequest(
    path: string,
    _permissions: readonly string[],
  ): Promise<Record<string, unknown>> {
    const fields = meFields(path);
    const plugin: SocialLoginPlugin = await this.session.facebook();
    const { profile } = await guard(WHAT, () =>
      plugin.providerSpecificCall({ call: 'facebook#getProfile', options: { fields } }),
    );
    return profile;
  }

  logout(): Promise<void> {
    return this.session.logout('facebook');
  }
}

/** The fields of a "/me?fields=a,b" request. */
export function meFields(path: string): string[] {
  const url = new URL(path, 'https://graph.facebook.com');
  if (url.pathname.replace(/\/+$/, '') !== '/me') {
    throw new PlatformError(`${WHAT}: only "/me" Graph requests are supported, not ${path}`);
  }
  const fields = url.searchParams.get('fields') ?? '';
  return fields
    .split(',')
    .map((field) => field.trim())
    .filter((field) => field !== '');
}
