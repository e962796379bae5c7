import { InjectionToken, Provider, inject } from '@angular/core';
import { MemoryHistory } from '../memory-history';
import { PortFactories, portProviders } from '../ports';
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
import { CapacitorFileSave } from './file-save';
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
    ...portProviders({
      runtime: () => new CapacitorAppRuntime(),
      // The web view shows no address bar; the phone's back button runs the app's back actions.
      history: () => new MemoryHistory(),
      statusBar: () => new CapacitorStatusBar(),
      splashScreen: () => new CapacitorSplashScreen(),
      push: () => new CapacitorPush(),
      analytics: () => new CapacitorAnalytics(),
      googleSignIn: () => new CapacitorGoogleSignIn(inject(SOCIAL_LOGIN_SESSION)),
      facebookLogin: () => new CapacitorFacebookLogin(inject(SOCIAL_LOGIN_SESSION)),
      twitterLogin: () => new CapacitorTwitterLogin(inject(SOCIAL_LOGIN_SESSION)),
      camera: () => new CapacitorCamera(),
      share: () => new CapacitorShare(),
      fileSave: () => new CapacitorFileSave(),
      inAppBrowser: () => new CapacitorInAppBrowser(),
      gallery: () => new CapacitorGallery(),
      speechRecognition: () => new CapacitorSpeechRecognition(),
      sound: () => new CapacitorSound(),
      screenOrientation: () => new CapacitorScreenOrientation(),
      keyboard: () => new CapacitorKeyboard(),
      storage: () => new PreferencesKeyValueStorage(),
    } satisfies PortFactories),
  ];
}
