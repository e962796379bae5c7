import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import type { SocialLoginConfig } from '../../platform/providers';
import { BuildSettings, serverBaseUrl, servedFrom, settings } from './settings';

/**
 * Fixed values known when the app is built, and the one place the app reads its
 * configuration: the deployment settings come in through `settings` (the TESELA_* variables
 * of the build), which nothing else reads. The value is made once, by the root injector, when
 * something first asks for `CONSTANTS`: importing a module never works it out.
 */
export interface Constants {
  /** The content server's base address, ending in "/". */
  readonly server: string;
  readonly apiUrl: string;
  readonly serverWithApiUrl: string;
  /** Shared token of 64 letters and digits, mixed into the social sign-in password. */
  readonly token: string;
  readonly webClientId: string;
  readonly fbPermissions: readonly string[];
  readonly googleAnalyticsID: string;
  readonly version: string;
  /** The service's public web site; its addresses also open the phone app on their screen. */
  readonly publicSiteUrl: string;
  /** The browser's Google sign-in: Google's OAuth 2.0 endpoints and this app's client. */
  readonly googleOAuth: {
    readonly clientId: string;
    /** Where Google sends the browser back; empty: the app's own address. */
    readonly redirectUrl: string;
    readonly authEndpoint: string;
    readonly tokenInfoEndpoint: string;
    readonly userInfoEndpoint: string;
  };
  /** The phone's social sign-in plugin, besides `webClientId`. */
  readonly socialLogin: SocialLoginConfig;
  /** The service's public web site, named on the About screen. */
  readonly publicSite: string;
  /**
   * The server addresses of the known deployments (staging, pre-production, production...),
   * whose terms-of-use pages the About screen links to; a build that names none knows only the
   * server it talks to.
   */
  readonly knownServers: readonly string[];
  /** The store pages that the update alert opens. */
  readonly storeUrls: { readonly android: string; readonly ios: string };
}

/** The app's version, as the version check sends it. */
export const APP_VERSION = '1.9.3';

/** The configuration of a build with `given` settings, served from the address `served`. */
export function makeConstants(given: BuildSettings, served: string): Constants {
  const server = serverBaseUrl(given, served);
  const apiUrl = 'rest/';
  // Without its setting the public site is the content server, which serves this build too.
  const site = given.publicSiteUrl || server;
  return {
    server,
    apiUrl,
    serverWithApiUrl: server + apiUrl,
    token: given.sharedToken,
    webClientId: given.googleWebClientId,
    fbPermissions: ['public_profile', 'email'],
    googleAnalyticsID: given.googleAnalyticsId,
    version: APP_VERSION,
    publicSiteUrl: site,
    googleOAuth: {
      clientId: given.googleOAuthClientId,
      redirectUrl: given.oauthRedirectUrl,
      authEndpoint: given.googleAuthEndpoint,
      tokenInfoEndpoint: given.googleTokenInfoEndpoint,
      userInfoEndpoint: given.googleUserInfoEndpoint,
    },
    socialLogin: {
      googleWebClientId: given.googleWebClientId,
      googleIosClientId: given.googleIosClientId,
      facebookAppId: given.facebookAppId,
      facebookClientToken: given.facebookClientToken,
      twitterClientId: given.twitterClientId,
      twitterRedirectUrl: given.twitterRedirectUrl,
    },
    publicSite: site,
    knownServers: given.knownServers.length ? given.knownServers : [server],
    storeUrls: { android: given.androidStoreUrl, ios: given.iosStoreUrl },
  };
}

/** The app's configuration: this build's settings, served from the page's own address. */
export const CONSTANTS = new InjectionToken<Constants>('Constants', {
  providedIn: 'root',
  factory: () => makeConstants(settings, servedFrom(inject(DOCUMENT))),
});
