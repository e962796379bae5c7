import { Provider } from '@angular/core';
import { PortFactories, portProviders } from '../ports';
import {
  BrowserAnalytics,
  BrowserKeyboard,
  BrowserPush,
  BrowserScreenOrientation,
  BrowserSplashScreen,
  BrowserStatusBar,
} from './absent-services';
import { BrowserAppRuntime } from './app-runtime';
import { BrowserCamera } from './camera';
import { BrowserHistory } from './history';
import { BrowserGallery } from './gallery';
import { BrowserInAppBrowser } from './in-app-browser';
import { BrowserShare } from './share';
import { BrowserFileSave } from './file-save';
import { BrowserFacebookLogin, BrowserGoogleSignIn, BrowserTwitterLogin } from './sign-in';
import { BrowserSound } from './sound';
import { BrowserSpeechRecognition } from './speech-recognition';
import { LocalStorageKeyValueStorage } from './storage';

export { BrowserAppRuntime } from './app-runtime';
export { LocalStorageKeyValueStorage } from './storage';

/** The phone services as a plain browser offers them. */
export function browserProviders(): Provider[] {
  return portProviders({
    runtime: () => new BrowserAppRuntime(),
    history: () => new BrowserHistory(),
    statusBar: () => new BrowserStatusBar(),
    splashScreen: () => new BrowserSplashScreen(),
    push: () => new BrowserPush(),
    analytics: () => new BrowserAnalytics(),
    googleSignIn: () => new BrowserGoogleSignIn(),
    facebookLogin: () => new BrowserFacebookLogin(),
    twitterLogin: () => new BrowserTwitterLogin(),
    camera: () => new BrowserCamera(),
    share: () => new BrowserShare(),
    fileSave: () => new BrowserFileSave(),
    inAppBrowser: () => new BrowserInAppBrowser(),
    gallery: () => new BrowserGallery(),
    speechRecognition: () => new BrowserSpeechRecognition(),
    sound: () => new BrowserSound(),
    screenOrientation: () => new BrowserScreenOrientation(),
    keyboard: () => new BrowserKeyboard(),
    storage: () => new LocalStorageKeyValueStorage(),
  } satisfies PortFactories);
}
