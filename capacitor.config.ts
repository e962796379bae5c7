import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shell. Its deployment settings come from the same TESELA_* variables as the web
 * build (README, "The phone apps"): the app's identifier and name (a white-label or a staging
 * app beside the production one), the public site whose addresses open the app, and the
 * sign-in providers' identifiers that the native projects must know. `npx cap sync` copies
 * this configuration into the native projects (android/app/src/main/assets and ios/App/App,
 * git-ignored), where Android's build reads it, and scripts/phone/after-copy.mjs writes the
 * Xcode build settings from it, so that no setting ever changes a committed file.
 */
const env = process.env;

/** What the native projects take from the settings, besides the app's id and name. */
export interface ShellSettings {
  /** The public site's host: its https addresses open the app (App Links, Universal Links). */
  appLinkHost: string;
  /** The URL scheme Google Sign-In returns to on iOS: the iOS client id, reversed. */
  googleUrlScheme: string;
  /** The URL scheme Facebook Login returns to on iOS: "fb" and the app id. */
  facebookUrlScheme: string;
  facebookAppId: string;
  facebookClientToken: string;
}

/** A setting's value, refused (naming the setting) when it does not have the expected form. */
function setting(name: string, fallback: string, form: RegExp, expected: string): string {
  const value = env[name] || fallback;
  if (!form.test(value)) {
    throw new Error(`${name} must be ${expected} (it is "${value}")`);
  }
  return value;
}

const appId = setting(
  'TESELA_APP_ID',
  'org.tesela.app',
  /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/,
  'a reverse domain name such as org.tesela.app (letters, digits and "_", segments joined by ".")',
);
const appName = setting('TESELA_APP_NAME', 'Tesela', /^[^\p{Cc}$\\]{1,30}$/u, 'a name of 1 to 30 characters, without "$", "\\" or control characters');

function appLinkHost(): string {
  const site = env['TESELA_PUBLIC_SITE_URL'] || 'http://localhost:8100';
  try {
    return new URL(site).hostname;
  } catch {
    throw new Error(`TESELA_PUBLIC_SITE_URL must be an address such as https://tesela.example (it is "${site}")`);
  }
}

const googleIosClientId = setting(
  'TESELA_GOOGLE_IOS_CLIENT_ID',
  '',
  /^([A-Za-z0-9-]+\.apps\.googleusercontent\.com)?$/,
  "Google's iOS client id, ending in .apps.googleusercontent.com",
);
const facebookAppId = setting('TESELA_FACEBOOK_APP_ID', '', /^[0-9]*$/, "Facebook's app id (digits)");
const facebookClientToken = setting('TESELA_FACEBOOK_CLIENT_TOKEN', '', /^[A-Za-z0-9]*$/, "Facebook's client token (letters and digits)");

/**
 * A provider that is not set up gets the app's own id as its scheme, a scheme no other app
 * claims ("fb" alone is the Facebook app's own).
 */
const shell: ShellSettings = {
  appLinkHost: appLinkHost(),
  googleUrlScheme: googleIosClientId ? googleIosClientId.split('.').reverse().join('.') : appId,
  facebookUrlScheme: facebookAppId ? `fb${facebookAppId}` : appId,
  facebookAppId,
  facebookClientToken,
};

/**
 * `npm run dev:mobile` sets this for the live reload: the shell then loads the development
 * server instead of its own files, which are only a page saying so.
 */
const liveReloadUrl = env['TESELA_LIVE_RELOAD_URL'];

const config: CapacitorConfig & { shell: ShellSettings } = {
  appId,
  appName,
  // `npm run build:mobile` writes the phone's web build there (no compressed twins, no
  // offline worker: the shell has its files on the device).
  webDir: liveReloadUrl ? 'scripts/phone/live-reload' : 'www-phone',
  ...(liveReloadUrl
    ? { server: { url: liveReloadUrl, cleartext: liveReloadUrl.startsWith('http:'), errorPath: 'index.html' } }
    : {}),
  shell,
  android: {
    // From Android 15 apps are drawn under the system bars; the screens are not laid out for
    // that, so the web view keeps between them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    SplashScreen: {
      // The start-up hides the splash itself once the platform is ready.
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: true,
      splashImmersive: true,
    },
    StatusBar: {
      // The start-up sets the default style (dark text). On Android the bar is its own white
      // strip above the web view; on iOS it lies over the top of the screens' toolbars.
      style: 'DEFAULT',
      overlaysWebView: false,
      backgroundColor: '#ffffff',
    },
    Keyboard: {
      // The web view shrinks to the space above the keyboard, so the focused field scrolls
      // into view; the account forms hide their footer while it shows (keyboardWillShow).
      resize: 'native',
      style: 'LIGHT',
    },
    App: {
      // The phone's back button runs the app's back actions (the screens' priorities); the
      // runtime listens to it, so the shell hands it to the page instead of going back in the
      // web view's history.
      disableBackButtonHandler: false,
    },
    SocialLogin: {
      // Sign-in with Apple is not offered, so its native code is left out of the app.
      providers: { google: true, facebook: true, twitter: true, apple: false },
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
