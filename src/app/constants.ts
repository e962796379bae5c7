import type { SocialLoginConfig } from '../platform/providers';
import { serverBaseUrl, settings } from './settings';

/**
 * Fixed values known when the app is built, and the one place the app reads its
 * configuration: the deployment settings come in through `settings` (the TESELA_* variables
 * of the build), which nothing else reads.
 */
export class Constants {
  /** The activity screen closes with this to continue the pill. */
  static readonly continueCardModalDismiss = 'continue-card';
  /** The activity screen closes with this to close the card. */
  static readonly closeCardModalDismiss = 'close-card';
  /** The content server's base address, ending in "/". */
  static readonly server: string = serverBaseUrl();
  static readonly apiUrl = 'rest/';
  static readonly serverWithApiUrl: string = Constants.server + Constants.apiUrl;
  /** Shared token of 64 letters and digits, mixed into the social sign-in password. */
  static readonly token: string = settings.sharedToken;
  static readonly webClientId: string = settings.googleWebClientId;
  static readonly fbPermissions: readonly string[] = ['public_profile', 'email'];
  static readonly googleAnalyticsID: string = settings.googleAnalyticsId;
  static readonly version = '1.9.3';
  /** The service's public web site; its addresses also open the phone app on their screen. */
  static readonly publicSiteUrl: string = settings.publicSiteUrl;

  /** The browser's Google sign-in: Google's OAuth 2.0 endpoints and this app's client. */
  static readonly googleOAuth = {
    clientId: settings.googleOAuthClientId,
    /** Where Google sends the browser back; empty: the app's own address. */
    redirectUrl: settings.oauthRedirectUrl,
    authEndpoint: settings.googleAuthEndpoint,
    tokenInfoEndpoint: settings.googleTokenInfoEndpoint,
    userInfoEndpoint: settings.googleUserInfoEndpoint,
  } as const;

  /** The phone's social sign-in plugin, besides `webClientId`. */
  static readonly socialLogin: SocialLoginConfig = {
    googleWebClientId: settings.googleWebClientId,
    googleIosClientId: settings.googleIosClientId,
    facebookAppId: settings.facebookAppId,
    facebookClientToken: settings.facebookClientToken,
    twitterClientId: settings.twitterClientId,
    twitterRedirectUrl: settings.twitterRedirectUrl,
  };

  /** The service's public web site, named on the About screen. */
  static readonly publicSite: string = settings.publicSiteUrl;
  /**
   * The server addresses of the known deployments (staging, pre-production, production...),
   * whose terms-of-use pages the About screen links to; a build that names none knows only the
   * server it talks to.
   */
  static readonly knownServers: readonly string[] = settings.knownServers.length ? settings.knownServers : [Constants.server];

  /** The store pages that the update alert opens. */
  static readonly storeUrls = { android: settings.androidStoreUrl, ios: settings.iosStoreUrl } as const;
}
