import { InjectionToken, Provider, inject } from '@angular/core';
import {
  ANALYTICS,
  APP_RUNTIME,
  CAMERA,
  FACEBOOK_LOGIN,
  GALLERY,
  GOOGLE_SIGN_IN,
  IN_APP_BROWSER,
  KEYBOARD,
  KEY_VALUE_STORAGE,
  PUSH,
  SCREEN_ORIENTATION,
  SHARE,
  SOUND,
  SPEECH_RECOGNITION,
  SPLASH_SCREEN,
  STATUS_BAR,
  TWITTER_LOGIN,
} from '../ports';
import { CapacitorAnalytics } from './analytics';
import { CapacitorAppRuntime } from './app-runtime';
import { CapacitorCamera } from './camera';
import { CapacitorFacebookLogin } from './facebook-login';
import { CapacitorGallery } from './gallery';
import { CapacitorGoogleSignIn } from './google-sign-in';
import { CapacitorInAppBrowser } from './in-app-browser';
import { CapacitorKeyboard } from './keyboard';
import { CapacitorPush } from './push';
import { CapacitorScreenOrientation } from './screen-orientation';
import { CapacitorShare } from './share';
import { SOCIAL_LOGIN_CONFIG, SocialLoginSession } from './social-login';
import { CapacitorSound } from './sound';
import { CapacitorSpeechRecognition } from './speech-recognition';
import { CapacitorSplashScreen } from './splash-screen';
import { CapacitorStatusBar } from './status-bar';
import { CapacitorTwitterLogin } from './twitter-login';
import { PreferencesKeyValueStorage } from './storage';

export { SOCIAL_LOGIN_CONFIG } from './social-login';
export type { SocialLoginConfig } from './social-login';

/** The one social sign-in plugin shared by the Google, Facebook and Twitter services. */
const SOCIAL_LOGIN_SESSION = new InjectionToken<SocialLoginSession>('SocialLoginSession');

/** The phone services through the Capacitor plugins, each loaded on its first use. */
export function capacitorProviders(): Provider[] {
  return [
    {
      provide: SOCIAL_LOGIN_SESSION,
      useFactory: () => new SocialLoginSession(inject(SOCIAL_LOGIN_CONFIG)),
    },
    { provide: APP_RUNTIME, useFactory: () => new CapacitorAppRuntime() },
    { provide: STATUS_BAR, useFactory: () => new CapacitorStatusBar() },
    { provide: SPLASH_SCREEN, useFactory: () => new CapacitorSplashScreen() },
    { provide: PUSH, useFactory: () => new CapacitorPush() },
    { provide: ANALYTICS, useFactory: () => new CapacitorAnalytics() },
    {
      provide: GOOGLE_SIGN_IN,
      useFactory: () => new CapacitorGoogleSignIn(inject(SOCIAL_LOGIN_SESSION)),
    },
    {
      provide: FACEBOOK_LOGIN,
      useFactory: () => new CapacitorFacebookLogin(inject(SOCIAL_LOGIN_SESSION)),
    },
    {
      provide: TWITTER_LOGIN,
      useFactory: () => new CapacitorTwitterLogin(inject(SOCIAL_LOGIN_SESSION)),
    },
    { provide: CAMERA, useFactory: () => new CapacitorCamera() },
    { provide: SHARE, useFactory: () => new CapacitorShare() },
    { provide: IN_APP_BROWSER, useFactory: () => new CapacitorInAppBrowser() },
    { provide: GALLERY, useFactory: () => new CapacitorGallery() },
    { provide: SPEECH_RECOGNITION, useFactory: () => new CapacitorSpeechRecognition() },
    { provide: SOUND, useFactory: () => new CapacitorSound() },
    { provide: SCREEN_ORIENTATION, useFactory: () => new CapacitorScreenOrientation() },
    { provide: KEYBOARD, useFactory: () => new CapacitorKeyboard() },
    { provide: KEY_VALUE_STORAGE, useFactory: () => new PreferencesKeyValueStorage() },
  ];
}
