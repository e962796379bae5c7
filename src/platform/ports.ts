import { InjectionToken, Provider } from '@angular/core';

/**
 * The phone services the app uses, one port each. Screens and providers depend on these
 * interfaces only; the phone implementations (Capacitor), the browser implementations (the
 * service absent or replaced by the browser's own means) and the test fakes live beside them.
 *
 * Every asynchronous operation resolves once or rejects once. A rejection carries a
 * `PlatformError` when the plugin told us why; `value` then holds the provider's own error.
 */

/** A failure of a phone service, with the provider's error value when there was one. */
export class PlatformError extends Error {
  constructor(
    message: string,
    readonly value?: unknown,
    readonly cancelled = false,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/* ----------------------------------------------------------------------------------------- */
/* The app's runtime: where it runs, the browser's address, leaving the app                    */
/* ----------------------------------------------------------------------------------------- */

export interface AppRuntime {
  /** True inside the phone shell (Android or iOS web view), false in a plain browser. */
  isNative(): boolean;
  /** Resolves when the platform (and the phone bridge, if any) is ready. */
  ready(): Promise<void>;
  /** The device's preferred language tag, such as "en-GB". */
  languageTag(): string;
  /** The browser's user-agent text, or the vendor text when there is none. */
  userAgent(): string;
  /** The text after "#" in the current address, without the "#"; empty when none. */
  locationFragment(): string;
  /** Removes the fragment from the address bar without reloading. */
  clearLocationFragment(): void;
  /** The address the app is served from, ending in "/" (the web build's own address). */
  appBaseUrl(): string;
  /** Leaves the app for another address in the same window (browser sign-in). */
  leaveTo(url: string): void;
  /** Opens an outside address in the system browser or a new window (store pages). */
  openExternal(url: string): Promise<void>;
  /** Closes the app on the phone; in a browser it does nothing. */
  exitApp(): Promise<void>;
  /**
   * On the phone, the web address (an App Link or Universal Link) that started the app, if any;
   * in a browser nothing, since the page's own address is the start.
   */
  launchLink(): Promise<string | undefined>;
  /** Calls the handler with every web address that opens the running app; returns the unsubscribe. */
  onAppLink(handler: (url: string) => void): () => void;
  /** False when the device knows it has no network (it may be wrong the other way). */
  isOnline(): boolean;
  /** Calls the handler with every change of `isOnline`; returns the unsubscribe. */
  onConnectivity(handler: (online: boolean) => void): () => void;
  /**
   * Calls the handler whenever the app may be left without warning: the page hidden or
   * unloaded, the app sent to the background on the phone. Returns the unsubscribe.
   */
  onPause(handler: () => void): () => void;
  /** Calls the handler when the app comes back to the foreground; returns the unsubscribe. */
  onResume(handler: () => void): () => void;
}
export const APP_RUNTIME = new InjectionToken<AppRuntime>('AppRuntime');

/* ----------------------------------------------------------------------------------------- */
/* The address bar and the tab's history                                                     */
/* ----------------------------------------------------------------------------------------- */

/**
 * The browser's session history of this tab (the History API), or a history held in memory
 * where there is no address bar (the phone). Addresses are written under the app's base
 * address, without a leading "/": "" is the base itself, "category/3?preview=1" a screen.
 */
export interface HistoryPort {
  /** The current entry's address: its path under the base and its query, without the fragment. */
  address(): string;
  /** What the app stored with the current entry; null for an entry the app did not write. */
  state(): unknown;
  /** Adds an entry after the current one; the entries forward of it are dropped. */
  push(state: unknown, address: string): void;
  /** Rewrites the current entry. */
  replace(state: unknown, address: string): void;
  /** Moves `delta` entries back (negative) or forward; a move out of range does nothing. */
  go(delta: number): void;
  /**
   * Calls the handler after every move between the app's entries, the user's (Back, Forward)
   * and those asked with `go`, with the state of the entry moved to; returns the unsubscribe.
   */
  onMove(handler: (state: unknown) => void): () => void;
  /** A text kept for this tab only: it outlives a reload and a round trip to a sign-in page. */
  tabValue(key: string): string | null;
  /** Keeps a text for this tab; null removes it. */
  setTabValue(key: string, value: string | null): void;
}
export const HISTORY = new InjectionToken<HistoryPort>('HistoryPort');

/* ----------------------------------------------------------------------------------------- */
/* Status bar and splash screen                                                              */
/* ----------------------------------------------------------------------------------------- */

export interface StatusBarPort {
  setDefaultStyle(): Promise<void>;
}
export const STATUS_BAR = new InjectionToken<StatusBarPort>('StatusBarPort');

export interface SplashScreenPort {
  hide(): Promise<void>;
}
export const SPLASH_SCREEN = new InjectionToken<SplashScreenPort>('SplashScreenPort');

/* ----------------------------------------------------------------------------------------- */
/* Push notifications and analytics                                                          */
/* ----------------------------------------------------------------------------------------- */

export interface PushPort {
  /** Subscribes the device to a push topic; asks the user for permission first if needed. */
  subscribeToTopic(topic: string): Promise<void>;
  /** Calls the handler with the raw payload of every notification received while open. */
  onNotification(handler: (payload: Record<string, unknown>) => void): () => void;
}
export const PUSH = new InjectionToken<PushPort>('PushPort');

export interface AnalyticsPort {
  startTracker(trackingId: string): Promise<void>;
  trackView(screenName: string): Promise<void>;
  trackEvent(category: string, action: string): Promise<void>;
}
export const ANALYTICS = new InjectionToken<AnalyticsPort>('AnalyticsPort');

/* ----------------------------------------------------------------------------------------- */
/* Social sign-in                                                                            */
/* ----------------------------------------------------------------------------------------- */

/** What Google Sign-In hands back. */
export interface GoogleAccount {
  email: string;
  displayName?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  imageUrl?: string | null;
  userId?: string;
  idToken?: string;
  serverAuthCode?: string;
  [extra: string]: unknown;
}

export interface GoogleSignInOptions {
  webClientId: string;
  offline: boolean;
}

export interface GoogleSignInPort {
  /** Interactive sign-in. */
  login(options: GoogleSignInOptions): Promise<GoogleAccount>;
  /** Sign-in without asking the user; options may be omitted. */
  trySilentLogin(options?: GoogleSignInOptions): Promise<GoogleAccount>;
  logout(): Promise<void>;
}
export const GOOGLE_SIGN_IN = new InjectionToken<GoogleSignInPort>('GoogleSignInPort');

export interface FacebookLoginStatus {
  /** "connected" when the user is signed in and has authorised the app. */
  status: string;
  accessToken?: string;
  userId?: string;
}

export interface FacebookLoginPort {
  login(permissions: readonly string[]): Promise<FacebookLoginStatus>;
  getLoginStatus(): Promise<FacebookLoginStatus>;
  /** A Graph API request such as "/me?fields=id,email,name,picture". */
  graphRequest(path: string, permissions: readonly string[]): Promise<Record<string, unknown>>;
  logout(): Promise<void>;
}
export const FACEBOOK_LOGIN = new InjectionToken<FacebookLoginPort>('FacebookLoginPort');

/** What the Twitter sign-in hands back; kept as the Twitter record. */
export interface TwitterSession {
  userId: string;
  userName: string;
  token?: string;
  secret?: string;
  [extra: string]: unknown;
}

export interface TwitterUserDetails {
  profile_image_url?: string;
  [extra: string]: unknown;
}

export interface TwitterLoginPort {
  login(): Promise<TwitterSession>;
  showUser(): Promise<TwitterUserDetails>;
  logout(): Promise<void>;
}
export const TWITTER_LOGIN = new InjectionToken<TwitterLoginPort>('TwitterLoginPort');

/* ----------------------------------------------------------------------------------------- */
/* Camera, sharing, in-app browser, gallery                                                  */
/* ----------------------------------------------------------------------------------------- */

export type PictureSource = 'camera' | 'gallery';

export interface CaptureOptions {
  source: PictureSource;
  /** 0 to 100. */
  quality: number;
  allowEditing: boolean;
  correctOrientation: boolean;
  width: number;
  height: number;
}

export interface CameraPort {
  /** Resolves with the picture as Base64 text of a JPEG (without the "data:" prefix). */
  getPicture(options: CaptureOptions): Promise<string>;
}
export const CAMERA = new InjectionToken<CameraPort>('CameraPort');

export interface ShareContent {
  message: string;
  subject: string;
  url?: string;
  chooserTitle?: string;
}

export interface SharePort {
  /** Whether a share sheet exists here: always on the phone, in a browser where it has one. */
  canShare(): boolean;
  /** Opens the share sheet; where there is none it does nothing. */
  share(content: ShareContent): Promise<void>;
}
export const SHARE = new InjectionToken<SharePort>('SharePort');

/** A file made by the app, to be kept by the user. */
export interface SavedFile {
  name: string;
  /** Its media type, "application/json". */
  type: string;
  text: string;
}

export interface FileSavePort {
  /** Hands the file to the user to keep: the browser's download, the phone's share sheet. */
  save(file: SavedFile): Promise<void>;
}
export const FILE_SAVE = new InjectionToken<FileSavePort>('FileSavePort');

export interface InAppBrowserPort {
  /** Opens an address with the address bar shown. */
  open(url: string): Promise<void>;
}
export const IN_APP_BROWSER = new InjectionToken<InAppBrowserPort>('InAppBrowserPort');

export interface GalleryPort {
  /** Whether the app may write pictures to the phone's storage. */
  hasWritePermission(): Promise<boolean>;
  requestWritePermission(): Promise<boolean>;
  /**
   * Saves Base64 picture data (bare, or as a "data:" address) to the gallery, which lists it at
   * once; a browser downloads it as a file instead.
   */
  saveBase64Picture(data: string, fileNamePrefix: string): Promise<void>;
}
export const GALLERY = new InjectionToken<GalleryPort>('GalleryPort');

/* ----------------------------------------------------------------------------------------- */
/* Speech, sound, orientation, keyboard                                                      */
/* ----------------------------------------------------------------------------------------- */

export interface SpeechListenOptions {
  /** A language tag such as "es-ES"; the recognizer's own when absent. */
  language?: string;
  matches: number;
  prompt?: string;
  showPopup: boolean;
}

export interface SpeechRecognitionPort {
  /** Whether the device has a speech recognizer at all. */
  available(): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<void>;
  /** Resolves with the recognised phrases, best first; possibly empty. */
  startListening(options: SpeechListenOptions): Promise<string[]>;
  stopListening(): Promise<void>;
}
export const SPEECH_RECOGNITION = new InjectionToken<SpeechRecognitionPort>('SpeechRecognitionPort');

export interface SoundPort {
  /** Loads an app sound under an id; loading an id that is already loaded changes nothing. */
  preload(id: string, assetPath: string): Promise<void>;
  play(id: string): Promise<void>;
  /** Releases a loaded sound, so that the id can be loaded again later. */
  unload(id: string): Promise<void>;
}
export const SOUND = new InjectionToken<SoundPort>('SoundPort');

export interface ScreenOrientationPort {
  lockPortrait(): Promise<void>;
  unlock(): Promise<void>;
}
export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationPort>(
  'ScreenOrientationPort',
);

export interface KeyboardPort {
  /** Calls the handlers when the on-screen keyboard shows or hides; returns the unsubscribe. */
  onVisibilityChange(handler: (visible: boolean) => void): () => void;
}
export const KEYBOARD = new InjectionToken<KeyboardPort>('KeyboardPort');

/* ----------------------------------------------------------------------------------------- */
/* Durable key-value storage                                                                 */
/* ----------------------------------------------------------------------------------------- */

export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes every key of the app's storage. */
  clear(): Promise<void>;
}
export const KEY_VALUE_STORAGE = new InjectionToken<KeyValueStorage>('KeyValueStorage');

/* ----------------------------------------------------------------------------------------- */
/* The whole set                                                                             */
/* ----------------------------------------------------------------------------------------- */

/** Every port by name. Each implementation set (phone, browser, fakes) makes all of them. */
export interface PlatformPorts {
  runtime: AppRuntime;
  history: HistoryPort;
  statusBar: StatusBarPort;
  splashScreen: SplashScreenPort;
  push: PushPort;
  analytics: AnalyticsPort;
  googleSignIn: GoogleSignInPort;
  facebookLogin: FacebookLoginPort;
  twitterLogin: TwitterLoginPort;
  camera: CameraPort;
  share: SharePort;
  fileSave: FileSavePort;
  inAppBrowser: InAppBrowserPort;
  gallery: GalleryPort;
  speechRecognition: SpeechRecognitionPort;
  sound: SoundPort;
  screenOrientation: ScreenOrientationPort;
  keyboard: KeyboardPort;
  storage: KeyValueStorage;
}

const PORT_TOKENS: { readonly [Name in keyof PlatformPorts]: InjectionToken<PlatformPorts[Name]> } = {
  runtime: APP_RUNTIME,
  history: HISTORY,
  statusBar: STATUS_BAR,
  splashScreen: SPLASH_SCREEN,
  push: PUSH,
  analytics: ANALYTICS,
  googleSignIn: GOOGLE_SIGN_IN,
  facebookLogin: FACEBOOK_LOGIN,
  twitterLogin: TWITTER_LOGIN,
  camera: CAMERA,
  share: SHARE,
  fileSave: FILE_SAVE,
  inAppBrowser: IN_APP_BROWSER,
  gallery: GALLERY,
  speechRecognition: SPEECH_RECOGNITION,
  sound: SOUND,
  screenOrientation: SCREEN_ORIENTATION,
  keyboard: KEYBOARD,
  storage: KEY_VALUE_STORAGE,
};

/**
 * How one implementation set makes each port, run in an injection context. Each set writes
 * its table with `satisfies PortFactories`, so a port left out (or one too many) fails the
 * build instead of failing at the first `inject`.
 */
export type PortFactories = { readonly [Name in keyof PlatformPorts]: () => PlatformPorts[Name] };

/** The providers of one implementation set. */
export function portProviders(factories: PortFactories): Provider[] {
  return (Object.keys(PORT_TOKENS) as (keyof PlatformPorts)[]).map((name) => ({
    provide: PORT_TOKENS[name],
    useFactory: factories[name],
  }));
}
