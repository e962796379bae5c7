#!/usr/bin/env node
// Production web build. Deployment settings come from TESELA_* environment variables and are
// handed to the compiler as TESELA_SETTINGS; unset ones keep the development defaults of
// src/core/config/settings.ts. Nothing secret is committed: the shared token of a real deployment
// lives only in the build machine's environment.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { prepareFirstFrame } from './first-frame.mjs';
import { precompress } from './precompress.mjs';
import { writeScreenChunks } from './screen-chunks.mjs';
import { WORKER_FILE, bundleWorker, keptFiles } from './worker-bundle.mjs';

const fromEnv = {
  serverUrl: 'TESELA_SERVER_URL',
  sharedToken: 'TESELA_SHARED_TOKEN',
  googleWebClientId: 'TESELA_GOOGLE_WEB_CLIENT_ID',
  googleOAuthClientId: 'TESELA_GOOGLE_OAUTH_CLIENT_ID',
  oauthRedirectUrl: 'TESELA_OAUTH_REDIRECT_URL',
  googleAuthEndpoint: 'TESELA_GOOGLE_AUTH_ENDPOINT',
  googleTokenInfoEndpoint: 'TESELA_GOOGLE_TOKENINFO_ENDPOINT',
  googleUserInfoEndpoint: 'TESELA_GOOGLE_USERINFO_ENDPOINT',
  googleAnalyticsId: 'TESELA_GOOGLE_ANALYTICS_ID',
  googleIosClientId: 'TESELA_GOOGLE_IOS_CLIENT_ID',
  facebookAppId: 'TESELA_FACEBOOK_APP_ID',
  facebookClientToken: 'TESELA_FACEBOOK_CLIENT_TOKEN',
  twitterClientId: 'TESELA_TWITTER_CLIENT_ID',
  twitterRedirectUrl: 'TESELA_TWITTER_REDIRECT_URL',
  androidStoreUrl: 'TESELA_ANDROID_STORE_URL',
  iosStoreUrl: 'TESELA_IOS_STORE_URL',
  publicSiteUrl: 'TESELA_PUBLIC_SITE_URL',
  knownServers: 'TESELA_KNOWN_SERVERS',
};

const given = {};
for (const [setting, variable] of Object.entries(fromEnv)) {
  const value = process.env[variable];
  if (value === undefined || value === '') continue;
  given[setting] = setting === 'knownServers' ? value.split(',').map((s) => s.trim()).filter(Boolean) : value;
}
// The journeys' build signs in with Google through the stand-in provider's client, which the
// journeys' server accepts (e2e/support/global-setup.ts).
if (configurations(process.argv.slice(2)).includes('e2e')) {
  given.googleOAuthClientId ??= 'tesela-e2e.apps.example';
}
if (given.sharedToken !== undefined && !/^[A-Za-z0-9]{64}$/.test(given.sharedToken)) {
  console.error('TESELA_SHARED_TOKEN must be 64 letters and digits');
  process.exit(1);
}

const args = ['build', ...process.argv.slice(2), '--stats-json', '--define', `TESELA_SETTINGS=${JSON.stringify(given)}`];
// The builder merges the start-up chunks into one file (and the lazy ones where it can): the
// browser then finds all the start-up code in one request instead of a first round of ten
// preloaded files and a second round found only by parsing them.
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' };
const result = spawnSync('ng', args, { stdio: 'inherit', env, shell: process.platform === 'win32' });
if (result.status !== 0) process.exit(result.status ?? 1);

/**
 * The folder the build is written to, as angular.json says for the configurations asked for
 * (`--configuration production,e2e` writes www-e2e/), the last one naming a folder winning.
 */
function outputFolder(ngArgs) {
  const target = JSON.parse(readFileSync('angular.json', 'utf8')).projects.tesela.architect.build;
  let output = target.options.outputPath;
  for (const name of configurations(ngArgs)) output = target.configurations[name]?.outputPath ?? output;
  return typeof output === 'string' ? output : output.base;
}

/** The configurations asked for (`--configuration production,phone`), or the default one. */
function configurations(ngArgs) {
  const target = JSON.parse(readFileSync('angular.json', 'utf8')).projects.tesela.architect.build;
  const at = ngArgs.findIndex((arg) => arg === '--configuration' || arg === '-c' || arg.startsWith('--configuration='));
  const asked = at < 0 ? target.defaultConfiguration : ngArgs[at].includes('=') ? ngArgs[at].split('=')[1] : ngArgs[at + 1];
  return asked.split(',').map((name) => name.trim());
}
const webDir = outputFolder(process.argv.slice(2));
writeScreenChunks(webDir);
prepareFirstFrame(webDir);

// The phone shell (`npm run build:mobile`) has its files on the device: it needs neither the
// offline worker nor the compressed twins, which are only for browsers and the server.
if (configurations(process.argv.slice(2)).includes('phone')) {
  process.exit(0);
}

/** Every file below a folder, in a stable order. */
function filesBelow(folder) {
  return readdirSync(folder, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => (entry.isDirectory() ? filesBelow(join(folder, entry.name)) : [join(folder, entry.name)]));
}

// The read-through worker of the web build, at its root. Its version number (and so the name
// of its cache) is drawn from the build's contents: a build that changes anything gets a new
// worker, which replaces the old one and removes the old build's cache; the same build made
// twice keeps its worker and its cache. The worker's own code counts as part of the build.
const contents = createHash('sha256');
for (const file of [...filesBelow(webDir), ...filesBelow('src/worker')]) {
  contents.update(relative('.', file)).update('\0').update(readFileSync(file));
}
const version = parseInt(contents.digest('hex').slice(0, 12), 16);
await bundleWorker({
  outfile: join(webDir, WORKER_FILE),
  version,
  contentServer: given.serverUrl ?? '',
  files: keptFiles(webDir),
});

// Brotli and gzip twins of the text files, which the reference server sends to browsers that
// accept them.
precompress(webDir);
