import type { Constants } from '../../core/config/constants';
import type { InlineIconName } from '../../components/shared/inline-icon/inline-icons';
import { SocialProviderName, hasSocialSettings } from '../../platform/social-settings';
import type { SignInKind } from './social-sign-in';

/** A button of the login screen; the provider names are the same in every language. */
export interface WayIn {
  readonly kind: SignInKind;
  readonly label: string;
  readonly icon: InlineIconName;
}

const EMAIL: WayIn = { kind: 'email', label: 'Email', icon: 'mail' };
const SOCIAL: readonly (WayIn & { provider: SocialProviderName })[] = [
  { kind: 'googleLogin', provider: 'google', label: 'Google', icon: 'logo-google' },
  { kind: 'fbLogin', provider: 'facebook', label: 'Facebook', icon: 'logo-facebook' },
  { kind: 'twitterLogin', provider: 'twitter', label: 'Twitter', icon: 'logo-twitter' },
];

/**
 * The ways in this build can offer: e-mail always; on the phone each provider whose sign-in
 * settings the build carries; in a browser Google alone, when the build has its browser client
 * (Facebook's and Twitter's sign-ins are the phone's).
 */
export function waysIn(native: boolean, config: Pick<Constants, 'googleOAuth' | 'socialLogin'>): WayIn[] {
  const offered = SOCIAL.filter(({ provider }) =>
    native ? hasSocialSettings(provider, config.socialLogin) : provider === 'google' && Boolean(config.googleOAuth.clientId),
  );
  return [EMAIL, ...offered.map(({ kind, label, icon }) => ({ kind, label, icon }))];
}
