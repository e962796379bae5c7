/**
 * The web build's worker: a read-through cache in front of the build's own files (see
 * read-through-cache.ts). `npm run build` bundles this file on its own as
 * "read-through-worker.js" at the root of the build, with the build's version number (drawn
 * from the build's contents, so that every new build gets a cache of its own), the content
 * server the build names and the list of the build's files, which it keeps when installed.
 *
 * A new build takes over as soon as it is installed: it removes the older build's cache when
 * it activates and takes charge of the open pages, which the page that registered the worker
 * then reloads, so that no page goes on asking for files of a build that is gone.
 */
import {
  buildFileAddresses,
  currentCaches,
  keepBuildFiles,
  goesThroughCache,
  pageAddressOf,
  readThrough,
  removeOutdatedCaches,
  restPrefixesOf,
} from './read-through-cache';

declare const CACHE_VERSION: number;
declare const CONTENT_SERVER: string;
/** The build's files, by their paths under the build's root (the page itself left out). */
declare const BUILD_FILES: readonly string[];

/** What this file uses of the worker's global scope. */
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface WorkerScope {
  readonly location: Location;
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const caches = (self as unknown as { caches: CacheStorage }).caches;
const cacheName = currentCaches(CACHE_VERSION)['read-through'];
const place = {
  origin: worker.location.origin,
  restPrefixes: restPrefixesOf(worker.registration.scope, CONTENT_SERVER),
};

worker.addEventListener('install', (event) =>
  event.waitUntil(
    keepBuildFiles(buildFileAddresses(BUILD_FILES, worker.registration.scope), {
      caches,
      fetch: (request) => fetch(request),
      cacheName,
    }).then(() => worker.skipWaiting()),
  ),
);

worker.addEventListener('activate', (event) =>
  event.waitUntil(
    removeOutdatedCaches(caches, Object.values(currentCaches(CACHE_VERSION)), console).then(() =>
      worker.clients.claim(),
    ),
  ),
);

worker.addEventListener('fetch', (event) => {
  if (!goesThroughCache(event.request, place)) {
    return;
  }
  const address = pageAddressOf(event.request, worker.registration.scope);
  event.respondWith(
    readThrough(address === event.request.url ? event.request : new Request(address), {
      caches,
      fetch: (request) => fetch(request),
      log: console,
      cacheName,
    }),
  );
});
