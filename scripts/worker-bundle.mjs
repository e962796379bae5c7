// Bundles the web build's read-through worker (src/worker/read-through-worker.ts) into one
// script for the root of a build. Used by build.mjs, and by the journey that replaces a build.
import { build } from 'esbuild';
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const entry = fileURLToPath(new URL('../src/worker/read-through-worker.ts', import.meta.url));

/** The worker's file name at the root of the build. */
export const WORKER_FILE = 'read-through-worker.js';

/** Files of the build that no page asks for: the builder's notes, the licences. */
const NOT_ASKED_FOR = new Set(['3rdpartylicenses.txt', 'prerendered-routes.json']);

/**
 * The paths of a build's files (under its folder, written with "/") that its worker keeps
 * when installed, so that every screen opens offline after one visit: all but the page (which
 * the worker keeps under the build's root address), the worker itself, the compressed twins
 * (the server picks them by the request's headers) and the files no page asks for.
 */
export function keptFiles(folder) {
  const below = (at) =>
    readdirSync(at, { withFileTypes: true })
      .sort((a, b) => a.name.localeCompare(b.name))
      .flatMap((entry) =>
        entry.isDirectory() ? below(join(at, entry.name)) : [join(at, entry.name)],
      );
  return below(folder)
    .map((file) => relative(folder, file).split(sep).join('/'))
    .filter(
      (file) =>
        file !== 'index.html' &&
        file !== WORKER_FILE &&
        !NOT_ASKED_FOR.has(file) &&
        !/\.(br|gz)$/.test(file),
    );
}

/**
 * Writes the worker to `outfile` with its cache version number (a whole number), the content
 * server the build names (empty: the address the build is served from) and the paths of the
 * build's files under its root, which the worker keeps when it is installed.
 */
export async function bundleWorker({ outfile, version, contentServer = '', files = [] }) {
  if (!Number.isSafeInteger(version) || version < 0)
    throw new Error(`bad worker version ${version}`);
  if (
    files.some(
      (file) =>
        typeof file !== 'string' || file === '' || file.startsWith('/') || file.includes('\\'),
    )
  )
    throw new Error('the build\'s files are paths under its root, written with "/"');
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'warning',
    define: {
      CACHE_VERSION: String(version),
      CONTENT_SERVER: JSON.stringify(contentServer),
      BUILD_FILES: JSON.stringify(files),
    },
  });
}
