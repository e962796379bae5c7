import { Provider } from '@angular/core';
import { PortFactories, portProviders } from '../ports';
import {
  FakeAnalytics,
  FakeCamera,
  FakeFileSave,
  FakeGallery,
  FakeInAppBrowser,
  FakePush,
  FakeShare,
  FakeSound,
  FakeSpeechRecognition,
} from './service-fakes';
import {
  FakeAppRuntime,
  FakeHistory,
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
  return portProviders({
    runtime: () => new FakeAppRuntime(),
    history: () => new FakeHistory(),
    statusBar: () => new FakeStatusBar(),
    splashScreen: () => new FakeSplashScreen(),
    push: () => new FakePush(),
    analytics: () => new FakeAnalytics(),
    googleSignIn: () => new FakeGoogleSignIn(),
    facebookLogin: () => new FakeFacebookLogin(),
    twitterLogin: () => new FakeTwitterLogin(),
    camera: () => new FakeCamera(),
    share: () => new FakeShare(),
    fileSave: () => new FakeFileSave(),
    inAppBrowser: () => new FakeInAppBrowser(),
    gallery: () => new FakeGallery(),
    speechRecognition: () => new FakeSpeechRecognition(),
    sound: () => new FakeSound(),
    screenOrientation: () => new FakeScreenOrientation(),
    keyboard: () => new FakeKeyboard(),
    storage: () => new MemoryKeyValueStorage(),
  } satisfies PortFactories);
}
