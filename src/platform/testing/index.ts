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
  FakeAnalytics,
  FakeCamera,
  FakeGallery,
  FakeInAppBrowser,
  FakePush,
  FakeShare,
  FakeSound,
  FakeSpeechRecognition,
} from './service-fakes';
import {
  FakeAppRuntime,
  FakeKeyboard,
  FakeScreenOrientation,
  FakeSplashScreen,
  FakeStatusBar,
  MemoryKeyValueStorage,
} from './runtime-fakes';
import { FakeFacebookLogin, FakeGoogleSignIn, FakeTwitterLogin } from './sign-in-fakes';

export * from './recording-fake';
export * from './runtime-fakes';
export * from './service-fakes';
export * from './sign-in-fakes';

/**
 * A fresh fake for every phone service. In a test:
 *
 *     TestBed.configureTestingModule({ providers: [providePlatformFakes()] });
 *     const google = TestBed.inject(GOOGLE_SIGN_IN) as FakeGoogleSignIn;
 *     google.silentResult = new PlatformError('no session');
 */
export function providePlatformFakes(): Provider[] {
  return [
    { provide: APP_RUNTIME, useFactory: () => new FakeAppRuntime() },
    { provide: STATUS_BAR, useFactory: () => new FakeStatusBar() },
    { provide: SPLASH_SCREEN, useFactory: () => new FakeSplashScreen() },
    { provide: PUSH, useFactory: () => new FakePush() },
    { provide: ANALYTICS, useFactory: () => new FakeAnalytics() },
    { provide: GOOGLE_SIGN_IN, useFactory: () => new FakeGoogleSignIn() },
    { provide: FACEBOOK_LOGIN, useFactory: () => new FakeFacebookLogin() },
    { provide: TWITTER_LOGIN, useFactory: () => new FakeTwitterLogin() },
    { provide: CAMERA, useFactory: () => new FakeCamera() },
    { provide: SHARE, useFactory: () => new FakeShare() },
    { provide: IN_APP_BROWSER, useFactory: () => new FakeInAppBrowser() },
    { provide: GALLERY, useFactory: () => new FakeGallery() },
    { provide: SPEECH_RECOGNITION, useFactory: () => new FakeSpeechRecognition() },
    { provide: SOUND, useFactory: () => new FakeSound() },
    { provide: SCREEN_ORIENTATION, useFactory: () => new FakeScreenOrientation() },
    { provide: KEYBOARD, useFactory: () => new FakeKeyboard() },
    { provide: KEY_VALUE_STORAGE, useFactory: () => new MemoryKeyValueStorage() },
  ];
}
