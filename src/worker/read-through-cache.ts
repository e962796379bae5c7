/**
 * The read-through cache of the web build's worker, as plain functions over the parts of the
 * worker's world they use, so that they run (and are tested) outside a worker.
 *
 * What came back usable once is answered from the cache from then on: the build's files load
 * without the network once they have loaded. The REST calls are never stored nor answered
 * from the cache: their answers belong to the signed-in user of the moment and go stale (a
 * profile, progress, ratings), and the server is the one to say that it cannot be reached.
 */

/** Prefix of the cache's name; the build's version number follows it. */
export const CACHE_NAME_PREFIX = 'read-through-cache-v';

/** The caches this build keeps, by role: one, named after the build's version number. */
export function currentCaches(version: number): Readonly<Record<'read-through', string>> {
  return { 'read-through': `${CACHE_NAME_PREFIX}${version}` };
}

/** The parts of a request that decide whether the cache may serve it. */
export interface RequestFacts {
  readonly method: string;
  readonly url: string;
}

/** Where the worker runs: its own origin, and the addresses that start the REST interface. */
export interface WorkerPlace {
  readonly origin: string;
  /** Absolute addresses ending in "rest/"; a request below any of them is a REST call. */
  readonly restPrefixes: readonly string[];
}

/**
 * The REST interface is the content server's address followed by "rest/": the server the
 * build names, or, when it names none, the address the build is served from (the worker's
 * scope). Both are kept when they differ, so that neither is ever cached.
 */
export function restPrefixesOf(scope: string, configuredServer: string): string[] {
  const bases = [scope, configuredServer].filter((base) => base !== '');
  const prefixes = bases.map(
    (base) => new URL('rest/', base.endsWith('/') ? base : `${base}/`).href,
  );
  return [...new Set(prefixes)];
}

/**
 * Only a GET of a file of the worker's own origin outside the REST interface goes through the
 * cache. Everything else (REST calls, writes, other origins such as the sign-in providers) is
 * left to the browser as if there were no worker, so it fails offline exactly as it would.
 */
export function goesThroughCache(request: RequestFacts, place: WorkerPlace): boolean {
  if (request.method !== 'GET') {
    return false;
  }
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return false;
  }
  if (url.origin !== place.origin) {
    return false;
  }
  return !place.restPrefixes.some(
    (prefix) => url.href.startsWith(prefix) || `${url.href}/` === prefix,
  );
}

/**
 * Every screen's address ("category/3", "search?text=…") shows the build's one page: a page
 * load of any of them within the scope is answered as the scope's own page, so that the page
 * kept once serves a reload or a link at any screen without the network. A file (a name with
 * an extension) and every other request keep their own address.
 */
export function pageAddressOf(request: RequestFacts & { readonly mode?: string }, scope: string): string {
  if (request.mode !== 'navigate') {
    return request.url;
  }
  let url: URL;
  let base: URL;
  try {
    url = new URL(request.url);
    base = new URL(scope);
  } catch {
    return request.url;
  }
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) {
    return request.url;
  }
  const name = url.pathname.split('/').pop() ?? '';
  return name.includes('.') ? request.url : base.href;
}

/** A response worth keeping: a readable answer of the worker's own origin that is no error. */
export function isStorable(response: Pick<Response, 'status' | 'type'>): boolean {
  return response.status < 400 && response.type === 'basic';
}

/** The developer log of the worker. */
export interface WorkerLog {
  log(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
}

export interface CacheLike {
  match(request: Request): Promise<Response | undefined>;
  put(request: Request, response: Response): Promise<void>;
}

export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

/**
 * Activation: every cache of the origin that is not one of this build's goes, each deletion
 * logged with the cache's name; resolves when all are gone. A build with another version thus
 * starts empty and removes what the older build kept.
 */
export async function removeOutdatedCaches(
  caches: Pick<CacheStorageLike, 'keys' | 'delete'>,
  current: readonly string[],
  log: WorkerLog,
): Promise<void> {
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => !current.includes(name))
      .map((name) => {
        log.log('Deleting out of date cache:', name);
        return caches.delete(name);
      }),
  );
}

export interface ReadThroughDeps {
  caches: Pick<CacheStorageLike, 'open'>;
  fetch(request: Request): Promise<Response>;
  log: WorkerLog;
  cacheName: string;
}

/**
 * The answer to a request that goes through the cache: the stored response, or the network's,
 * which is stored when usable (without waiting for the store). A response with an error status
 * is answered, not stored. A failed lookup or fetch is logged and fails the request with its
 * own error: nothing is retried and no stand-in answer is made up.
 */
export async function readThrough(request: Request, deps: ReadThroughDeps): Promise<Response> {
  try {
    const cache = await deps.caches.open(deps.cacheName);
    const stored = await cache.match(request);
    if (stored) {
      return stored;
    }
    deps.log.log('No response found in cache. About to fetch from network...', request.url);
    const response = await deps.fetch(request.clone());
    if (isStorable(response)) {
      // A response the cache refuses (a partial one, say) is still answered.
      cache.put(request, response.clone()).catch((error: unknown) => {
        deps.log.warn('The response could not be stored:', request.url, error);
      });
    }
    return response;
  } catch (error) {
    deps.log.warn('Error in fetch handler:', error);
    throw error;
  }
}
