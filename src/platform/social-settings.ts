/**
 * What the phone's social sign-in needs besides the Google web client identifier, which the
 * callers hand over with each Google sign-in. A provider whose settings are missing cannot
 * sign anybody in: the login screen does not offer it, and its sign-in fails saying so.
 */
export interface SocialLoginConfig {
  /** Google's iOS client identifier (iOS only). */
  googleIosClientId?: string;
  /** Used by a silent Google sign-in that is given no options before any other sign-in. */
  googleWebClientId?: string;
  facebookAppId?: string;
  facebookClientToken?: string;
  twitterClientId?: string;
  /** The address Twitter sends the user back to; registered with the Twitter app. */
  twitterRedirectUrl?: string;
}

export type SocialProviderName = 'google' | 'facebook' | 'twitter';

/** Whether the build carries the settings the phone's sign-in of `provider` needs. */
export function hasSocialSettings(provider: SocialProviderName, config: SocialLoginConfig): boolean {
  switch (provider) {
    case 'google':
      return Boolean(config.googleWebClientId);
    case 'facebook':
      return Boolean(config.facebookAppId && config.facebookClientToken);
    case 'twitter':
      return Boolean(config.twitterClientId && config.twitterRedirectUrl);
  }
}
