// Bundles the web build's read-through worker (src/worker/read-through-worker.ts) into one
// script for the root of a build. Used by build.mjs, and by the journey that replaces a build.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const entry = fileURLToPath(new URL('../src/worker/read-through-worker.ts', import.meta.url));

/** The worker's file name at the root of the build. */
export const WORKER_FILE = 'read-through-worker.js';

/**
 * Writes the worker to `outfile` with its cache version number (a whole number) and the
 * content server the build names (empty: the address the build is served from).
 */
export async function bundleWorker({ outfile, version, contentServer = '' }) {
  if (!Number.isSafeInteger(version) || version < 0)
    throw new Error(`bad worker version ${version}`);
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'warning',
    define: { CACHE_VERSION: String(version), CONTENT_SERVER: JSON.stringify(contentServer) },
  });
}
