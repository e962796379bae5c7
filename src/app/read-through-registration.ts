import { CACHE_NAME_PREFIX, goesThroughCache, restPrefixesOf } from '../worker/read-through-cache';

/** The worker's file at the root of the web build. */
export const WORKER_FILE = 'read-through-worker.js';

/** What the registration uses of the browser. */
export interface WorkerHost {
  /** The browser's worker container; absent where there is none (or outside a secure page). */
  readonly serviceWorker?: Pick<
    ServiceWorkerContainer,
    'controller' | 'register' | 'getRegistrations' | 'addEventListener'
  >;
  readonly caches?: Pick<CacheStorage, 'keys' | 'delete'>;
  /** The document's base address: the build's root. */
  readonly baseUrl: string;
  /** The content server's base address (its REST interface is never kept). */
  readonly serverUrl: string;
  /** The addresses of the files the page has loaded so far. */
  loadedFiles(): string[];
  fetch(url: string, init?: RequestInit): Promise<unknown>;
  reload(): void;
}

/**
 * Registers the web build's read-through worker. The page that loads the build calls this
 * once, in a browser (never inside the phone shell, which has its files on the device).
 *
 * - A first worker takes charge of the page at once; the files the page loaded before it did
 *   are asked for again through it, so that they are kept too and the next start needs no
 *   network.
 * - A new build's worker replaces the running one as soon as it is installed and removes the
 *   older build's cache; the page, still running the older build, reloads so that it runs the
 *   new one instead of asking for files that no longer exist.
 */
export async function registerReadThroughWorker(host: WorkerHost): Promise<void> {
  const container = host.serviceWorker;
  if (!container) {
    return;
  }
  let controlled = container.controller !== null;
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (!controlled) {
      controlled = true;
      void keepLoadedFiles(host);
    } else if (!reloading) {
      reloading = true;
      host.reload();
    }
  });
  try {
    await container.register(new URL(WORKER_FILE, host.baseUrl).href, { updateViaCache: 'none' });
  } catch (error) {
    console.warn('The offline cache could not be set up', error);
  }
}

/**
 * The files the page loaded before the worker was there, asked for again through it, and the
 * build's page, which the worker gives for every screen's address.
 */
async function keepLoadedFiles(host: WorkerHost): Promise<void> {
  const place = {
    origin: new URL(host.baseUrl).origin,
    restPrefixes: restPrefixesOf(host.baseUrl, host.serverUrl),
  };
  const files = [...new Set(host.loadedFiles())].filter((url) =>
    goesThroughCache({ method: 'GET', url }, place),
  );
  await Promise.all([
    host.fetch(host.baseUrl, { headers: { Accept: 'text/html' } }).catch(() => undefined),
    ...files.map((url) => host.fetch(url).catch(() => undefined)),
  ]);
}

/**
 * A development build keeps no worker: one left by an earlier build of the same address is
 * removed with its caches, so that the development build is what the page runs next time.
 */
export async function removeReadThroughWorker(host: WorkerHost): Promise<void> {
  const registrations = (await host.serviceWorker?.getRegistrations().catch(() => [])) ?? [];
  await Promise.all(
    registrations
      .filter((registration) =>
        (
          registration.active ??
          registration.waiting ??
          registration.installing
        )?.scriptURL.endsWith(WORKER_FILE),
      )
      .map((registration) => registration.unregister()),
  );
  const names = (await host.caches?.keys().catch(() => [])) ?? [];
  await Promise.all(
    names
      .filter((name) => name.startsWith(CACHE_NAME_PREFIX))
      .map((name) => host.caches?.delete(name)),
  );
}

/** The browser as the registration sees it. */
export function browserWorkerHost(win: Window, serverUrl: string): WorkerHost {
  return {
    serverUrl,
    serviceWorker: 'serviceWorker' in win.navigator ? win.navigator.serviceWorker : undefined,
    caches: 'caches' in win ? win.caches : undefined,
    baseUrl: win.document.baseURI,
    loadedFiles: () => win.performance.getEntriesByType('resource').map((entry) => entry.name),
    fetch: (url, init) => win.fetch(url, init),
    reload: () => win.location.reload(),
  };
}

/**
 * Sets the worker up once the page has loaded, so that it takes nothing from the start-up: a
 * production build registers it, a development build removes any left by an earlier build.
 * Inside the phone shell nothing is done.
 */
export function startReadThroughWorker(
  options: { native: boolean; production: boolean; serverUrl: string },
  win: Window = window,
): void {
  if (options.native) {
    return;
  }
  const host = browserWorkerHost(win, options.serverUrl);
  const run = () =>
    void (options.production ? registerReadThroughWorker(host) : removeReadThroughWorker(host));
  if (win.document.readyState === 'complete') {
    run();
  } else {
    win.addEventListener('load', run, { once: true });
  }
}
