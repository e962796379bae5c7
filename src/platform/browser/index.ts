import { Provider } from '@angular/core';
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
import {
  BrowserAnalytics,
  BrowserGallery,
  BrowserKeyboard,
  BrowserPush,
  BrowserScreenOrientation,
  BrowserSpeechRecognition,
  BrowserSplashScreen,
  BrowserStatusBar,
} from './absent-services';
import { BrowserAppRuntime } from './app-runtime';
import { BrowserCamera } from './camera';
import { BrowserInAppBrowser } from './in-app-browser';
import { BrowserShare } from './share';
import { BrowserFacebookLogin, BrowserGoogleSignIn, BrowserTwitterLogin } from './sign-in';
import { BrowserSound } from './sound';
import { LocalStorageKeyValueStorage } from './storage';

export { BrowserAppRuntime } from './app-runtime';
export { LocalStorageKeyValueStorage } from './storage';

/** The phone services as a plain browser offers them. */
export function browserProviders(): Provider[] {
  return [
    { provide: APP_RUNTIME, useFactory: () => new BrowserAppRuntime() },
    { provide: STATUS_BAR, useFactory: () => new BrowserStatusBar() },
    { provide: SPLASH_SCREEN, useFactory: () => new BrowserSplashScreen() },
    { provide: PUSH, useFactory: () => new BrowserPush() },
    { provide: ANALYTICS, useFactory: () => new BrowserAnalytics() },
    { provide: GOOGLE_SIGN_IN, useFactory: () => new BrowserGoogleSignIn() },
    { provide: FACEBOOK_LOGIN, useFactory: () => new BrowserFacebookLogin() },
    { provide: TWITTER_LOGIN, useFactory: () => new BrowserTwitterLogin() },
    { provide: CAMERA, useFactory: () => new BrowserCamera() },
    { provide: SHARE, useFactory: () => new BrowserShare() },
    { provide: IN_APP_BROWSER, useFactory: () => new BrowserInAppBrowser() },
    { provide: GALLERY, useFactory: () => new BrowserGallery() },
    { provide: SPEECH_RECOGNITION, useFactory: () => new BrowserSpeechRecognition() },
    { provide: SOUND, useFactory: () => new BrowserSound() },
    { provide: SCREEN_ORIENTATION, useFactory: () => new BrowserScreenOrientation() },
    { provide: KEYBOARD, useFactory: () => new BrowserKeyboard() },
    { provide: KEY_VALUE_STORAGE, useFactory: () => new LocalStorageKeyValueStorage() },
  ];
}
