#!/usr/bin/env node
// Capacitor's hook after each copy and update of a phone project (`npx cap sync` does both):
// what the native projects take from the settings, and what Firebase needs, without changing a
// committed file.
//
// - iOS: the Xcode build settings that Info.plist, the entitlements and the project read
//   (the app's id and name, the link host, the sign-in URL schemes) are written to
//   ios/App/App/tesela.xcconfig from the configuration (capacitor.config.ts). Android's build
//   reads the copied configuration itself (android/app/build.gradle).
// - Firebase (push notifications, analytics) cannot start without the deployment's
//   configuration file, and on iOS it ends the app at launch without it. Where the file is not
//   there, the Firebase plugins are left out of the plugins the shell registers, so the app
//   runs with push and analytics off.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const platform = process.env.CAPACITOR_PLATFORM_NAME;

/** Firebase's plugins, as each platform's plugin list names them. */
export const FIREBASE_PLUGINS = {
  android: ['@capacitor-firebase/analytics', '@capacitor-firebase/messaging'],
  ios: ['FirebaseAnalyticsPlugin', 'FirebaseMessagingPlugin'],
};

/** Where each platform's Firebase configuration goes (git-ignored: it is the deployment's). */
export const FIREBASE_FILES = {
  android: 'android/app/google-services.json',
  ios: 'ios/App/App/GoogleService-Info.plist',
};

/** A value as an xcconfig file holds it: "//" would start a comment there. */
function xcconfigValue(value) {
  return String(value).replace(/\/\//g, '/$()/');
}

/** The Xcode build settings of the configuration's phone settings. */
export function xcconfig(config) {
  const settings = {
    TESELA_APP_ID: config.appId,
    TESELA_APP_NAME: config.appName,
    TESELA_APP_LINK_HOST: config.shell.appLinkHost,
    TESELA_GOOGLE_URL_SCHEME: config.shell.googleUrlScheme,
    TESELA_FACEBOOK_URL_SCHEME: config.shell.facebookUrlScheme,
    TESELA_FACEBOOK_APP_ID: config.shell.facebookAppId,
    TESELA_FACEBOOK_CLIENT_TOKEN: config.shell.facebookClientToken,
  };
  return [
    '// Written by `npx cap copy` (scripts/phone/after-copy.mjs) from capacitor.config.ts: do not edit.',
    ...Object.entries(settings).map(([name, value]) => `${name} = ${xcconfigValue(value)}`),
    '',
  ].join('\n');
}

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

function writeJson(path, value, indent) {
  writeFileSync(path, `${JSON.stringify(value, null, indent)}\n`);
}

function afterIos(config) {
  writeFileSync(join(root, 'ios/App/App/tesela.xcconfig'), xcconfig(config));
  const copied = join(root, 'ios/App/App/capacitor.config.json');
  if (existsSync(copied) && !existsSync(join(root, FIREBASE_FILES.ios))) {
    const json = readJson(copied);
    json.packageClassList = (json.packageClassList ?? []).filter((name) => !FIREBASE_PLUGINS.ios.includes(name));
    writeJson(copied, json, '\t');
  }
}

function afterAndroid() {
  const plugins = join(root, 'android/app/src/main/assets/capacitor.plugins.json');
  if (existsSync(plugins) && !existsSync(join(root, FIREBASE_FILES.android))) {
    writeJson(plugins, readJson(plugins).filter((plugin) => !FIREBASE_PLUGINS.android.includes(plugin.pkg)), '\t');
  }
}

if (process.env.CAPACITOR_CONFIG) {
  const config = JSON.parse(process.env.CAPACITOR_CONFIG);
  if (platform === 'ios') afterIos(config);
  if (platform === 'android') afterAndroid();
}
