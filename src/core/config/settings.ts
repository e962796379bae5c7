/**
 * Deployment settings, fixed when the app is built. `npm run build` (scripts/build.mjs) reads
 * the TESELA_* environment variables listed in the README and hands them to the compiler as
 * TESELA_SETTINGS; anything not given keeps the development default below.
 */
export interface BuildSettings {
  /** The content server's base address, ending in "/". Empty: the address the app is served from. */
  serverUrl: string;
  /** Shared 64-character token mixed into the social sign-in password. */
  sharedToken: string;
  /** Google web client identifier used by Google Sign-In on the phone. */
  googleWebClientId: string;
  /** Google client identifier of the browser sign-in (OAuth 2.0 implicit flow). */
  googleOAuthClientId: string;
  /** Where Google sends the browser back after sign-in. Empty: the app's own address. */
  oauthRedirectUrl: string;
  googleAuthEndpoint: string;
  googleTokenInfoEndpoint: string;
  googleUserInfoEndpoint: string;
  googleAnalyticsId: string;
  /** The phone's provider sign-ins: Google on iOS, Facebook, Twitter. Empty: not configured. */
  googleIosClientId: string;
  facebookAppId: string;
  facebookClientToken: string;
  twitterClientId: string;
  twitterRedirectUrl: string;
  androidStoreUrl: string;
  iosStoreUrl: string;
  /** The public web site of the service, used in shared texts and on the About screen. */
  publicSiteUrl: string;
  /**
   * The server addresses of the known deployments (staging, pre-production, production...),
   * whose terms-of-use pages the About screen links to. Empty: the content server the build
   * talks to is the one known.
   */
  knownServers: string[];
}

/**
 * Development defaults. The shared token below is the development token that the reference
 * server also accepts by default; production builds replace it with TESELA_SHARED_TOKEN.
 */
export const DEFAULT_SETTINGS: BuildSettings = {
  serverUrl: '',
  sharedToken: 'TeselaDevelopmentSharedToken2SIVHNGsyQEiCLZXaIA0h5r2XPbTZzGbUF0Y',
  googleWebClientId: '',
  googleOAuthClientId: '',
  oauthRedirectUrl: '',
  googleAuthEndpoint: 'https://accounts.google.com/o/oauth2/v2/auth',
  googleTokenInfoEndpoint: 'https://www.googleapis.com/oauth2/v3/tokeninfo',
  googleUserInfoEndpoint: 'https://www.googleapis.com/oauth2/v3/userinfo',
  googleAnalyticsId: '',
  googleIosClientId: '',
  facebookAppId: '',
  facebookClientToken: '',
  twitterClientId: '',
  twitterRedirectUrl: '',
  androidStoreUrl: 'https://play.google.com/store/apps/details?id=org.tesela.app',
  iosStoreUrl: 'https://apps.apple.com/app/tesela/id0000000000',
  publicSiteUrl: '',
  knownServers: [],
};

declare const TESELA_SETTINGS: Partial<BuildSettings> | undefined;

export const settings: BuildSettings = {
  ...DEFAULT_SETTINGS,
  ...(typeof TESELA_SETTINGS === 'undefined' ? {} : TESELA_SETTINGS),
};

/** The address a page is served from, ending in "/". */
export function servedFrom(document: Pick<Document, 'baseURI'> | undefined): string {
  try {
    const base = new URL('.', document?.baseURI).href;
    return base.endsWith('/') ? base : `${base}/`;
  } catch {
    return 'http://localhost/';
  }
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** The content server's base address: the setting, or the address the app is served from. */
export function serverBaseUrl(given: BuildSettings, served: string): string {
  return given.serverUrl ? withSlash(given.serverUrl) : served;
}
