import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { browserProviders } from './browser';
import { SOCIAL_LOGIN_CONFIG, SocialLoginConfig, capacitorProviders } from './capacitor';

export { SOCIAL_LOGIN_CONFIG } from './capacitor';
export type { SocialLoginConfig } from './capacitor';

export interface PlatformOptions {
  /** The Facebook, Twitter and iOS Google settings of the phone's social sign-in. */
  socialLogin?: SocialLoginConfig;
}

/**
 * Every phone service of `ports.ts`: the Capacitor implementations inside the phone shell, the
 * browser's otherwise. The plugins themselves load only when a service is first used.
 */
export function providePlatform(options: PlatformOptions = {}): EnvironmentProviders {
  const providers: Provider[] = Capacitor.isNativePlatform()
    ? [
        ...capacitorProviders(),
        { provide: SOCIAL_LOGIN_CONFIG, useValue: options.socialLogin ?? {} },
      ]
    : browserProviders();
  return makeEnvironmentProviders(providers);
}
