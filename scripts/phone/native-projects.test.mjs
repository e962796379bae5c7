// The phone projects (android/, ios/): in step with capacitor.config.ts and the plugins (a sync
// leaves no change in them), holding every permission, description, link and entitlement the
// phone services need, with the build's settings reaching them. Read with real XML and
// property-list parsers. A native compile cannot run here (no Android SDK or Xcode).
//
// The syncs write only the projects' git-ignored files (the copied web build and
// configuration); the last one is made with the caller's own settings again.
import { DOMParser } from '@xmldom/xmldom';
import plist from 'plist';
import xcode from 'xcode';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { FIREBASE_FILES, FIREBASE_PLUGINS } from './after-copy.mjs';

const root = new URL('../..', import.meta.url).pathname;
const at = (path) => join(root, path);
const read = (path) => readFileSync(at(path), 'utf8');
const shell = process.platform === 'win32';

/** A build's settings, as a deployment would give them. */
const DEPLOYMENT = {
  TESELA_APP_ID: 'org.example.tesela_staging',
  TESELA_APP_NAME: 'Tesela // Staging',
  TESELA_PUBLIC_SITE_URL: 'https://tesela.school.example/',
  TESELA_GOOGLE_IOS_CLIENT_ID: '123-abc.apps.googleusercontent.com',
  TESELA_FACEBOOK_APP_ID: '4455',
  TESELA_FACEBOOK_CLIENT_TOKEN: 'f00d',
};

/** The environment without the live reload and with the given settings. */
function environment(settings = {}) {
  const env = { ...process.env };
  delete env.TESELA_LIVE_RELOAD_URL;
  return { ...env, ...settings };
}

function cap(args, env) {
  const result = spawnSync('npx', ['cap', ...args], { cwd: root, env, encoding: 'utf8', shell });
  return { status: result.status, stdout: result.stdout, output: `${result.stdout}${result.stderr}` };
}

function sync(env) {
  const result = cap(['sync'], env);
  assert.equal(result.status, 0, result.output);
}

/** What git sees changed in the phone projects: modified tracked files and new unignored ones. */
function changes() {
  return spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' }).stdout.trim();
}

const xml = (path) => new DOMParser().parseFromString(read(path), 'text/xml');
const elements = (parent, name) => Array.from(parent.getElementsByTagName(name));
const androidAttribute = (element, name) => element.getAttribute(`android:${name}`);

// A first sync needs a web build to copy: without one, a page stands in for it, removed after.
const webDir = at('www-phone');
const stubbed = !existsSync(join(webDir, 'index.html'));
const copies = ['android/app/src/main/assets/public', 'ios/App/App/public'].filter((path) => !existsSync(at(path)));

before(() => {
  if (stubbed) {
    mkdirSync(webDir, { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Tesela</title>');
  }
  sync(environment(DEPLOYMENT));
});

after(() => {
  sync(environment());
  if (stubbed) {
    rmSync(webDir, { recursive: true, force: true });
    for (const path of copies) rmSync(at(path), { recursive: true, force: true });
  }
});

describe('the phone projects and the sync', () => {
  it('leaves no change in android/ and ios/', () => {
    assert.equal(changes(), '');
  });

  it('hands the settings to Android through the copied configuration, which build.gradle reads', () => {
    const copied = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
    assert.equal(copied.appId, DEPLOYMENT.TESELA_APP_ID);
    assert.equal(copied.appName, DEPLOYMENT.TESELA_APP_NAME);
    assert.equal(copied.shell.appLinkHost, 'tesela.school.example');
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, /file\('src\/main\/assets\/capacitor\.config\.json'\)/);
    assert.match(gradle, /applicationId capacitorConfig\.appId/);
    assert.match(gradle, /manifestPlaceholders\['appLinkHost'\] = capacitorConfig\.shell\.appLinkHost/);
    assert.match(gradle, /resValue 'string', 'app_name', resourceText\(capacitorConfig\.appName\)/);
  });

  it('writes the Xcode build settings that Info.plist and the entitlements read', () => {
    const settings = Object.fromEntries(
      read('ios/App/App/tesela.xcconfig')
        .split('\n')
        .filter((line) => /^\w+ = /.test(line))
        .map((line) => line.split(/ = (.*)/s).slice(0, 2)),
    );
    assert.deepEqual(settings, {
      TESELA_APP_ID: 'org.example.tesela_staging',
      // "//" would start a comment in an xcconfig file: an empty expansion parts the slashes.
      TESELA_APP_NAME: 'Tesela /$()/ Staging',
      TESELA_APP_LINK_HOST: 'tesela.school.example',
      TESELA_GOOGLE_URL_SCHEME: 'com.googleusercontent.apps.123-abc',
      TESELA_FACEBOOK_URL_SCHEME: 'fb4455',
      TESELA_FACEBOOK_APP_ID: '4455',
      TESELA_FACEBOOK_CLIENT_TOKEN: 'f00d',
    });
    const used = [read('ios/App/App/Info.plist'), read('ios/App/App/App.entitlements'), read('ios/App/App.xcodeproj/project.pbxproj')]
      .join('\n')
      .matchAll(/\$\((TESELA_\w+)\)/g);
    for (const [, name] of used) assert.ok(name in settings, `${name} is used but not written`);
  });
});

describe('Android manifest', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');

  it('asks for the permissions the phone services need, the storage ones only on older Android', () => {
    const permissions = new Map(
      elements(manifest, 'uses-permission').map((element) => [androidAttribute(element, 'name'), androidAttribute(element, 'maxSdkVersion') || 'all']),
    );
    assert.deepEqual(Object.fromEntries(permissions), {
      'android.permission.INTERNET': 'all',
      'android.permission.CAMERA': 'all',
      'android.permission.RECORD_AUDIO': 'all',
      'android.permission.READ_EXTERNAL_STORAGE': '32',
      'android.permission.WRITE_EXTERNAL_STORAGE': '29',
      'android.permission.POST_NOTIFICATIONS': 'all',
    });
    const camera = elements(manifest, 'uses-feature').find((element) => androidAttribute(element, 'name') === 'android.hardware.camera');
    assert.equal(androidAttribute(camera, 'required'), 'false');
  });

  it("opens the public site's https addresses on the main activity, verified (App Links)", () => {
    const [main] = elements(manifest, 'activity').filter((activity) => androidAttribute(activity, 'name') === '.MainActivity');
    const links = elements(main, 'intent-filter').filter((filter) => androidAttribute(filter, 'autoVerify') === 'true');
    assert.equal(links.length, 1);
    const [filter] = links;
    const names = (tag) => elements(filter, tag).map((element) => androidAttribute(element, 'name')).sort();
    assert.deepEqual(names('action'), ['android.intent.action.VIEW']);
    assert.deepEqual(names('category'), ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    assert.deepEqual(
      elements(filter, 'data').map((data) => [androidAttribute(data, 'scheme'), androidAttribute(data, 'host')]),
      [['https', '${appLinkHost}']],
    );
  });

  it("takes the app's name from the build's settings", () => {
    const [application] = elements(manifest, 'application');
    assert.equal(androidAttribute(application, 'label'), '@string/app_name');
    assert.ok(!existsSync(at('android/app/src/main/res/values/strings.xml')), 'the names come from build.gradle alone');
  });
});

describe('iOS Info.plist, strings and entitlements', () => {
  const info = plist.parse(read('ios/App/App/Info.plist'));
  const DESCRIPTIONS = [
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSSpeechRecognitionUsageDescription',
  ];

  for (const key of DESCRIPTIONS) {
    it(`describes ${key} in English, and in Spanish in InfoPlist.strings`, () => {
      const english = plist.parse(read('ios/App/App/en.lproj/InfoPlist.strings'));
      const spanish = plist.parse(read('ios/App/App/es.lproj/InfoPlist.strings'));
      assert.ok(info[key]?.length > 10, `${key} is missing from Info.plist`);
      assert.equal(english[key], info[key]);
      assert.ok(spanish[key]?.length > 10, `${key} is missing from the Spanish strings`);
      assert.notEqual(spanish[key], english[key]);
    });
  }

  it("takes the app's name and the sign-in URL schemes from the build's settings", () => {
    assert.equal(info.CFBundleDisplayName, '$(TESELA_APP_NAME)');
    assert.deepEqual(
      info.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes),
      ['$(TESELA_GOOGLE_URL_SCHEME)', '$(TESELA_FACEBOOK_URL_SCHEME)'],
    );
    assert.equal(info.FacebookAppID, '$(TESELA_FACEBOOK_APP_ID)');
    assert.equal(info.FacebookClientToken, '$(TESELA_FACEBOOK_CLIENT_TOKEN)');
    assert.ok(info.LSApplicationQueriesSchemes.includes('fbauth2'));
  });

  it("opens the public site's addresses (Associated Domains) and may receive push notifications", () => {
    const entitlements = plist.parse(read('ios/App/App/App.entitlements'));
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], ['applinks:$(TESELA_APP_LINK_HOST)']);
    assert.equal(entitlements['aps-environment'], 'development');
  });
});

describe('iOS project', () => {
  const project = xcode.project(at('ios/App/App.xcodeproj/project.pbxproj')).parseSync();
  const objects = project.hash.project.objects;
  const entries = (section) => Object.entries(objects[section]).filter(([id]) => !id.endsWith('_comment'));
  const [[, target]] = entries('PBXNativeTarget');
  const configurations = (list) => objects.XCConfigurationList[list].buildConfigurations.map(({ value }) => objects.XCBuildConfiguration[value]);
  const unquoted = (text) => text?.replace(/^"(.*)"$/, '$1');

  it('signs the app with the entitlements and names it by the settings', () => {
    for (const configuration of configurations(target.buildConfigurationList)) {
      assert.equal(configuration.buildSettings.CODE_SIGN_ENTITLEMENTS, 'App/App.entitlements');
      assert.equal(unquoted(configuration.buildSettings.PRODUCT_BUNDLE_IDENTIFIER), '$(TESELA_APP_ID)');
    }
  });

  it('bases the project on the written build settings', () => {
    const [[, root]] = entries('PBXProject');
    for (const configuration of configurations(root.buildConfigurationList)) {
      assert.equal(objects.PBXFileReference[configuration.baseConfigurationReference].path, 'tesela.xcconfig');
    }
    assert.ok(root.knownRegions.includes('es'));
  });

  it('copies the strings in both languages, and Firebase’s file when it is there', () => {
    const [[id, strings]] = entries('PBXVariantGroup').filter(([, group]) => group.name === 'InfoPlist.strings');
    assert.deepEqual(strings.children.map(({ value }) => objects.PBXFileReference[value].path).sort(), ['en.lproj/InfoPlist.strings', 'es.lproj/InfoPlist.strings']);
    const phases = target.buildPhases.map(({ value }) => value);
    const resources = phases.map((phase) => objects.PBXResourcesBuildPhase?.[phase]).find(Boolean);
    assert.ok(resources.files.some(({ value }) => objects.PBXBuildFile[value].fileRef === id));
    const firebase = phases.map((phase) => objects.PBXShellScriptBuildPhase?.[phase]).find((phase) => phase?.name === '"Copy Firebase configuration"');
    assert.match(firebase.shellScript, /GoogleService-Info\.plist/);
  });
});

describe('icons and splash screens', () => {
  it('are there for every density and size the projects name', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) {
        assert.ok(existsSync(at(`android/app/src/main/res/mipmap-${density}/${name}.png`)), `${density} ${name}`);
      }
      assert.ok(existsSync(at(`android/app/src/main/res/drawable-port-${density}/splash.png`)));
    }
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const folder = `ios/App/App/Assets.xcassets/${set}`;
      const images = JSON.parse(read(`${folder}/Contents.json`)).images;
      assert.ok(images.length > 0);
      for (const image of images) assert.ok(existsSync(at(`${folder}/${image.filename}`)), image.filename);
    }
  });
});

describe('Firebase, optional', () => {
  const lists = () => ({
    android: JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')).map((plugin) => plugin.pkg),
    ios: JSON.parse(read('ios/App/App/capacitor.config.json')).packageClassList,
  });
  const given = Object.values(FIREBASE_FILES).some((path) => existsSync(at(path)));

  it('is left out of the plugins the shell registers without its files', { skip: given && 'this checkout has Firebase files' }, () => {
    const registered = lists();
    for (const platform of ['android', 'ios']) {
      assert.ok(registered[platform].length > 10, `${platform} registers its other plugins`);
      for (const plugin of FIREBASE_PLUGINS[platform]) assert.ok(!registered[platform].includes(plugin), `${platform} ${plugin}`);
    }
  });

  it('is kept with its files', { skip: given && 'this checkout has Firebase files' }, () => {
    const env = environment(DEPLOYMENT);
    try {
      for (const path of Object.values(FIREBASE_FILES)) writeFileSync(at(path), '{}');
      assert.equal(cap(['copy', 'ios'], env).status, 0);
      assert.equal(cap(['update', 'android'], env).status, 0);
      const registered = lists();
      for (const platform of ['android', 'ios']) {
        for (const plugin of FIREBASE_PLUGINS[platform]) assert.ok(registered[platform].includes(plugin), `${platform} ${plugin}`);
      }
    } finally {
      for (const path of Object.values(FIREBASE_FILES)) rmSync(at(path), { force: true });
    }
  });
});

describe('the phone commands and settings', () => {
  /** The configuration as the CLI reads it (its JSON on standard output; notices go to standard error). */
  const config = (settings) => JSON.parse(cap(['config', '--json'], environment(settings)).stdout).app.extConfig;

  for (const [command, script, settings, named] of [
    ['build:mobile', 'scripts/build-mobile.mjs', { TESELA_SERVER_URL: '' }, /TESELA_SERVER_URL is not set/],
    ['build:mobile', 'scripts/build-mobile.mjs', { TESELA_SERVER_URL: 'http://school.example' }, /TESELA_SERVER_URL must be an https address/],
    ['build:mobile', 'scripts/build-mobile.mjs', { TESELA_SERVER_URL: 'https://school.example', TESELA_APP_ID: 'tesela' }, /TESELA_APP_ID must be/],
    ['dev:mobile', 'scripts/dev-mobile.mjs', { TESELA_LIVE_RELOAD_HOST: '' }, /TESELA_LIVE_RELOAD_HOST is not set/],
  ]) {
    it(`${command} refuses ${JSON.stringify(settings)}, naming the setting`, () => {
      const result = spawnSync('node', [script], { cwd: root, env: environment(settings), encoding: 'utf8' });
      assert.notEqual(result.status, 0);
      assert.match(result.stderr, named);
    });
  }

  it('loads the development server only during the live reload', () => {
    const plain = config({});
    assert.equal(plain.server, undefined);
    assert.equal(plain.webDir, 'www-phone');
    const live = config({ TESELA_LIVE_RELOAD_URL: 'http://127.0.0.1:8101' });
    assert.deepEqual(live.server, { url: 'http://127.0.0.1:8101', cleartext: true, errorPath: 'index.html' });
    assert.equal(live.webDir, 'scripts/phone/live-reload');
  });

  it("gives the providers that are not set up the app's own id as their URL scheme", () => {
    const { shell } = config({ TESELA_GOOGLE_IOS_CLIENT_ID: '', TESELA_FACEBOOK_APP_ID: '', TESELA_APP_ID: '' });
    assert.equal(shell.googleUrlScheme, 'org.tesela.app');
    assert.equal(shell.facebookUrlScheme, 'org.tesela.app');
  });
});
