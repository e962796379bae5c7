import fp from 'fastify-plugin';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { REPO_ROOT, type Settings } from '../settings.js';
import { corsHeaders } from './cors.js';
import { webPolicy } from './web-policy.js';

/** Pictures that ship with the server (demo content), served at /media/. */
export const MEDIA_DIR = path.join(REPO_ROOT, 'server', 'assets', 'media');

/**
 * The folder holding the web build's index.html: WEB_DIR itself, or its "browser" subfolder,
 * where Angular's application builder puts the browser files. Null when there is no build.
 */
export function webRoot(webDir: string): string | null {
  for (const candidate of [webDir, path.join(webDir, 'browser')]) {
    if (existsSync(path.join(candidate, 'index.html'))) return candidate;
  }
  return null;
}

/**
 * Bundles whose name carries the hash of their content, such as "main-25WEXCTD.js" or
 * "chunk-Bj6mVbYB.js" (the builder's merged chunks are named in both letter cases).
 */
const HASHED_BUNDLE = /^(?:main|chunk|styles|polyfills)-[A-Za-z0-9_-]{8}\.(js|css)$/;

/** Files that tell which build is current. */
const NAMES_THE_BUILD = new Set(['index.html', 'read-through-worker.js']);

/** Addresses that never fall back to the web app's page. */
function isApiPath(url: string): boolean {
  return url.startsWith('/rest/') || url === '/rest' || url.startsWith('/media/');
}

/** The web build, with its security headers (which the API's answers do not need). */
async function serveWebApp(app: FastifyInstance, root: string, settings: Settings): Promise<void> {
  // The policy allows the page's own inline scripts by their hashes: a new build needs a restart.
  await app.register(helmet, webPolicy(readFileSync(path.join(root, 'index.html'), 'utf8'), settings));
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    // The web build ships .br and .gz twins of its text files; browsers that accept them get those.
    preCompressed: true,
    setHeaders(reply, file) {
      const name = path.basename(file).replace(/\.(br|gz)$/, '');
      // The page names the hashed bundles of the current build, and the worker's file says
      // which build's cache is current: always ask for fresh ones.
      if (NAMES_THE_BUILD.has(name)) reply.header('Cache-Control', 'no-cache');
      // A hashed bundle never changes under its name.
      else if (HASHED_BUNDLE.test(name)) reply.header('Cache-Control', 'public, max-age=31536000, immutable');
    },
  });
  // Addresses the app navigates to inside the browser (and Google's sign-in return) get the page.
  app.get('/*', (request, reply) => {
    const wantsPage = (request.headers.accept ?? '').includes('text/html');
    if (isApiPath(request.url) || !wantsPage) return reply.callNotFound();
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html', root);
  });
}

/** Serves the web build at "/" (when there is one) and the server's pictures at "/media/". */
export const staticPlugin = fp<{ settings: Settings }>(async (app, { settings }) => {
  const root = webRoot(settings.WEB_DIR);
  if (root) await app.register((web) => serveWebApp(web, root, settings));
  else app.log.info('no web build found: serving the API alone');
  if (existsSync(MEDIA_DIR)) {
    // The phone app's web view fetches pictures from its own origin to keep them offline: the
    // pictures get the CORS headers of the API's answers (the same origins, no credentials).
    const cors = corsHeaders(settings);
    await app.register(async (media) => {
      media.addHook('onRequest', async (request, reply) => cors(request, reply));
      await media.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: !root });
    });
  }
}, { name: 'tesela-static' });
