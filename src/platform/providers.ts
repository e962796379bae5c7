import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { browserProviders } from './browser';
import type { SocialLoginConfig } from './capacitor';
import { runsInPhoneShell } from './native-shell';

export type { SocialLoginConfig } from './capacitor';

export interface PlatformOptions {
  /** The Facebook, Twitter and iOS Google settings of the phone's social sign-in, made when first asked for. */
  socialLogin?: () => SocialLoginConfig;
}

/**
 * Every phone service of `ports.ts`: the Capacitor implementations inside the phone shell,
 * loaded there before the app starts (from the phone itself), the browser's otherwise, so that
 * a browser never fetches the phone's code. The plugins themselves load only when a service is
 * first used.
 */
export async function providePlatform(options: PlatformOptions = {}): Promise<EnvironmentProviders> {
  if (!runsInPhoneShell()) {
    return makeEnvironmentProviders(browserProviders());
  }
  const { SOCIAL_LOGIN_CONFIG, capacitorProviders } = await import('./capacitor');
  return makeEnvironmentProviders([
    ...capacitorProviders(),
    { provide: SOCIAL_LOGIN_CONFIG, useFactory: options.socialLogin ?? (() => ({})) },
  ]);
}
