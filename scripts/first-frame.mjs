// The first frame of a build's page (index.html) is drawn before any of the app's code or style
// is run: the pictures it shows are written into the page as data: addresses, so that it
// waits for no request, and the app's style sheets and module scripts are added by a small
// inline script once that frame is on screen (the scripts are fetched from the start, beside
// it, but run only then). On a slow network the first frame thus shows at
// once; on a slow phone with a fast network it is not held back by the start of the app, which
// takes the main thread for a while.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { MANIFEST_ID } from './screen-chunks.mjs';

/** Where the text catalogues are, as the app's translation loader asks for them. */
const CATALOGUES = 'assets/i18n/';

const MODULE_SCRIPT = /<script\b[^>]*\bsrc="([^"]+)"[^>]*\btype="module"[^>]*><\/script>|<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g;
const STYLE_SHEET = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"[^>]*>/g;

/**
 * The inline script that adds the style sheets and the module scripts once the first frame is
 * drawn: in the task after the frame's animation callbacks, which comes once the browser has
 * painted that frame. A hidden page draws nothing: there they are added at once, and in a page
 * hidden before its first frame, when it is hidden. The style sheets come first, and being far smaller than the scripts they
 * are in place before the app draws anything.
 */
function loader(styles, sources, ahead) {
  return `<script>(function () {
  var started = false;
  function load() {
    if (started) return;
    started = true;${ahead ? `
    (${ahead})();` : ''}
    ${JSON.stringify(styles)}.forEach(function (href) {
      var sheet = document.createElement('link');
      sheet.rel = 'stylesheet';
      sheet.href = href;
      document.head.appendChild(sheet);
    });
    ${JSON.stringify(sources)}.forEach(function (src) {
      var script = document.createElement('script');
      script.type = 'module';
      script.src = src;
      document.body.appendChild(script);
    });
  }
  if (document.hidden || !window.requestAnimationFrame) return load();
  requestAnimationFrame(function () {
    setTimeout(load);
  });
  document.addEventListener('visibilitychange', load);
})();</script>`;
}

/**
 * The browser build's device store as the app keeps it (src/platform/browser/storage.ts puts
 * "CapacitorStorage." before each key of src/core/store/local-data.service.ts): a stored Google
 * or e-mail sign-in is what the browser's restore confirms before it opens the dashboard.
 */
export const STORED_SIGN_INS = ['CapacitorStorage.google-user', 'CapacitorStorage.user_login'];

/**
 * What the page asks for beside the app's script, once the first frame is drawn (with the style
 * sheets and the script, so that the frame waits for none of it), for the first screen to need
 * once that script has run: the chunks of the screen the start-up will most likely open (the
 * dashboard with a stored sign-in or on the return of the browser's Google sign-in, the login
 * screen otherwise; listed in the page by scripts/screen-chunks.mjs) and the texts of the
 * language the app will show (set on the page by its first script: the one chosen on this
 * device, or the device's). Were they asked for only once the app's script has run, they
 * would take one more round trip. A wrong guess costs only the bytes. Inside the phone shell,
 * whose files are on the device, it asks nothing. A function's source, run by the loader.
 */
function earlyFetches(manifestId, catalogues) {
  return `function () {
  try {
    // Inside the phone shell the files are on the device and the store is the phone's own.
    var shell = window.Capacitor;
    if (shell && shell.isNativePlatform && shell.isNativePlatform()) return;
    var manifest = JSON.parse(document.getElementById(${JSON.stringify(manifestId)}).textContent);
    var signedIn = /(^|[#&])access_token=/.test(location.hash) || ${JSON.stringify(STORED_SIGN_INS)}.some(function (key) {
      var record = JSON.parse(localStorage.getItem(key) || 'null');
      return !!(record && record.email);
    });
    var add = function (attributes) {
      var link = document.createElement('link');
      for (var name in attributes) link.setAttribute(name, attributes[name]);
      document.head.appendChild(link);
    };
    // The page's own first script has set the language the app will show (the one chosen on
    // this device, or the device's).
    var language = document.documentElement.lang === 'en' ? 'en' : 'es';
    add({ rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: ${JSON.stringify(catalogues)} + language + '.json' });
    (manifest[signedIn ? 'page-dashboard' : 'page-login'] || []).forEach(function (file) {
      add({ rel: 'modulepreload', href: file });
    });
  } catch (e) {
    // No list, no storage: the app asks for them itself.
  }
}`;
}

/**
 * The page with its pictures inline and its style sheets and module scripts added after the
 * first frame.
 */
export function firstFramePage(html, readFile) {
  const styles = [];
  const sources = [];
  const withoutScripts = html
    .replace(MODULE_SCRIPT, (_, first, second) => {
      sources.push(first ?? second);
      return '';
    })
    .replace(STYLE_SHEET, (_, href) => {
      styles.push(href);
      return '';
    });
  const inlined = withoutScripts.replace(/(<img\b[^>]*\ssrc=")([^":]+\.svg)"/g, (_, start, file) => {
    const svg = readFile(file).trim().replace(/\s+/g, ' ');
    return `${start}data:image/svg+xml,${encodeURIComponent(svg)}"`;
  });
  if (!sources.length) return inlined;
  // Styles and scripts are fetched (not applied, not run) from the start, beside the first
  // frame, which needs neither.
  const preloads = [
    ...styles.map((href) => `<link rel="preload" as="style" href="${href}" />`),
    ...sources.map((src) => `<link rel="modulepreload" href="${src}" />`),
  ].join('');
  const ahead = inlined.includes(`id="${MANIFEST_ID}"`) ? earlyFetches(MANIFEST_ID, CATALOGUES) : '';
  return inlined.replace('</head>', `${preloads}</head>`).replace('</body>', `${loader(styles, sources, ahead)}</body>`);
}

/** Rewrites the build's index.html for its first frame. */
export function prepareFirstFrame(webDir) {
  const page = join(webDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, firstFramePage(html, (file) => readFileSync(join(webDir, file), 'utf8')));
}
