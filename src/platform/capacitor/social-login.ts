import { InjectionToken } from '@angular/core';
import type { InitializeOptions, SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { PlatformError } from '../ports';
import { guard } from '../platform-error';
import { SocialLoginConfig, SocialProviderName, hasSocialSettings } from '../social-settings';
import { PluginLoader, lazyPlugin } from './lazy-plugin';

export type { SocialLoginConfig } from '../social-settings';

export const SOCIAL_LOGIN_CONFIG = new InjectionToken<SocialLoginConfig>('SocialLoginConfig', {
  factory: () => ({}),
});

type Provider = SocialProviderName;

const loadSocialLogin = lazyPlugin('Social sign-in', () =>
  import('@capgo/capacitor-social-login').then((m) => m.SocialLogin),
);

/**
 * The one social sign-in plugin behind the Google, Facebook and Twitter services. Each
 * provider is set up on its first use (Google again when the web client identifier changes);
 * a failed set-up is tried again on the next sign-in.
 */
export class SocialLoginSession {
  /** Per provider, the settings it was last set up with and that set-up. */
  private readonly setUps = new Map<Provider, { settings: string; ready: Promise<void> }>();
  private googleClientId?: string;

  constructor(
    private readonly config: SocialLoginConfig = {},
    private readonly plugin: PluginLoader<SocialLoginPlugin> = loadSocialLogin,
  ) {}

  /** The plugin with Google set up for the given client, or the last one used. */
  async google(webClientId?: string): Promise<SocialLoginPlugin> {
    const clientId = webClientId || this.googleClientId || this.config.googleWebClientId;
    if (!clientId) {
      throw new PlatformError('Google Sign-In: no web client identifier is configured');
    }
    this.googleClientId = clientId;
    return this.setUp('google', clientId, {
      google: {
        webClientId: clientId,
        iOSClientId: this.config.googleIosClientId,
        iOSServerClientId: clientId,
        // Offline mode answers with a server code only, without the account's e-mail and
        // picture, which the app signs in with.
        mode: 'online',
      },
    });
  }

  facebook(): Promise<SocialLoginPlugin> {
    const { facebookAppId: appId, facebookClientToken: clientToken } = this.config;
    if (!appId || !clientToken) {
      return Promise.reject(new PlatformError('Facebook Login: no app identifier is configured'));
    }
    return this.setUp('facebook', appId, { facebook: { appId, clientToken } });
  }

  twitter(): Promise<SocialLoginPlugin> {
    const { twitterClientId: clientId, twitterRedirectUrl: redirectUrl } = this.config;
    if (!clientId || !redirectUrl) {
      return Promise.reject(
        new PlatformError('Twitter sign-in: no client identifier is configured'),
      );
    }
    return this.setUp('twitter', clientId, { twitter: { clientId, redirectUrl } });
  }

  /**
   * Signs out of one provider. The provider is set up first when needed, since its session may
   * come from an earlier run of the app; a provider without settings cannot have signed anyone
   * in, so there is nothing to undo.
   */
  async logout(provider: Provider): Promise<void> {
    if (!this.configured(provider)) {
      return;
    }
    const plugin = await this[provider]();
    await guard(`${provider} sign-out`, () => plugin.logout({ provider }));
  }

  private configured(provider: Provider): boolean {
    return (provider === 'google' && Boolean(this.googleClientId)) || hasSocialSettings(provider, this.config);
  }


  private async setUp(
    provider: Provider,
    settings: string,
    options: InitializeOptions,
  ): Promise<SocialLoginPlugin> {
    const plugin = await this.plugin();
    let setUp = this.setUps.get(provider);
    if (setUp?.settings !== settings) {
      const ready = guard(`${provider} set-up`, () => plugin.initialize(options));
      const current = { settings, ready };
      this.setUps.set(provider, current);
      ready.catch(() => {
        if (this.setUps.get(provider) === current) {
          this.setUps.delete(provider);
        }
      });
      setUp = current;
    }
    await setUp.ready;
    return plugin;
  }
}
