/**
 * The read-through cache of the web build's worker, as plain functions over the parts of the
 * worker's world they use, so that they run (and are tested) outside a worker.
 *
 * The worker keeps every file of the build when it is installed, and whatever else of its
 * origin came back usable once (the server's pictures, when it serves them beside the build)
 * is answered from the cache from then on: the whole app opens without the network after one
 * visit. The REST calls are never stored nor answered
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

/**
 * The files of the build the worker keeps when it is installed, so that every screen opens
 * offline after one visit and not only those already shown: the build's one page (kept under
 * the scope's own address, as every screen's address is answered with it), each screen's
 * chunks, the styles, the catalogues, the pictures and the sounds.
 */
export function buildFileAddresses(files: readonly string[], scope: string): string[] {
  return [scope, ...files.map((file) => new URL(file, scope).href)];
}

/**
 * Bundles and styles named after their content never change under their name; any other file
 * (the page, the catalogues, the pictures) is asked of the server again, so that a new build
 * never keeps an older one's copy from the browser's own cache.
 */
const HASHED_NAME = /\/(?:main|chunk|styles|polyfills)-[A-Za-z0-9_-]{8}\.(?:js|css)$/;

export interface PrecacheDeps {
  caches: Pick<CacheStorageLike, 'open'>;
  fetch(request: Request): Promise<Response>;
  cacheName: string;
}

/**
 * Keeps every file of the build in the cache, each fetched whole. Fails when any file cannot
 * be had: the worker is then not installed and the browser tries again at the next visit, so
 * that a build is kept whole or not at all (an older build's worker, if any, stays in charge).
 */
export async function keepBuildFiles(addresses: readonly string[], deps: PrecacheDeps): Promise<void> {
  const cache = await deps.caches.open(deps.cacheName);
  await Promise.all(
    addresses.map(async (address) => {
      const request = new Request(address, { cache: HASHED_NAME.test(address) ? 'default' : 'no-cache' });
      const response = await deps.fetch(request);
      if (!response.ok || response.type !== 'basic') {
        throw new Error(`The build's file ${address} could not be kept (${response.status})`);
      }
      await cache.put(new Request(address), response);
    }),
  );
}

/**
 * The bytes a "Range" header asks for within a body of `size` bytes: a first and last byte,
 * "outside" when none of them is in the body, or undefined for a header that is not one plain
 * byte range (which is then answered with the whole body, as a server may).
 */
export function byteRange(
  header: string,
  size: number,
): { start: number; end: number } | 'outside' | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) {
    return undefined;
  }
  if (match[1] === '') {
    // "bytes=-500": the last 500 bytes.
    const length = Number(match[2]);
    return length === 0 || size === 0 ? 'outside' : { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (match[2] !== '' && Number(match[2]) < start) {
    return undefined;
  }
  return start < size ? { start, end } : 'outside';
}

/**
 * The part of a whole response that a "Range" request asks for (the audio element asks for
 * its sound so): a 206 cut from the whole body, a 416 when the range lies outside it, the
 * whole response for a header that is no plain byte range.
 */
export async function partOf(whole: Response, rangeHeader: string): Promise<Response> {
  const body = await whole.blob();
  const range = byteRange(rangeHeader, body.size);
  const headers = new Headers(whole.headers);
  if (range === undefined) {
    return new Response(body, { status: whole.status, statusText: whole.statusText, headers });
  }
  if (range === 'outside') {
    headers.set('Content-Range', `bytes */${body.size}`);
    headers.delete('Content-Length');
    return new Response(null, { status: 416, statusText: 'Range Not Satisfiable', headers });
  }
  headers.set('Content-Range', `bytes ${range.start}-${range.end}/${body.size}`);
  headers.set('Content-Length', String(range.end - range.start + 1));
  return new Response(body.slice(range.start, range.end + 1), {
    status: 206,
    statusText: 'Partial Content',
    headers,
  });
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
 * is answered, not stored. A request for a byte range is answered with that part of the whole
 * file, kept or fetched whole. A failed lookup or fetch is logged and fails the request with its
 * own error: nothing is retried and no stand-in answer is made up.
 */
export async function readThrough(request: Request, deps: ReadThroughDeps): Promise<Response> {
  try {
    const cache = await deps.caches.open(deps.cacheName);
    // A request for part of a file (a sound) is answered from the whole file, which is what
    // the cache keeps: a partial answer cannot be kept.
    const range = request.headers?.get('Range');
    const key = range ? new Request(request.url) : request;
    const stored = await cache.match(key);
    if (stored) {
      return range ? partOf(stored, range) : stored;
    }
    deps.log.log('No response found in cache. About to fetch from network...', request.url);
    const response = await deps.fetch(range ? new Request(request.url) : request.clone());
    if (isStorable(response)) {
      // A response the cache refuses is still answered.
      cache.put(key, response.clone()).catch((error: unknown) => {
        deps.log.warn('The response could not be stored:', request.url, error);
      });
    }
    return range && response.status === 200 ? partOf(response, range) : response;
  } catch (error) {
    deps.log.warn('Error in fetch handler:', error);
    throw error;
  }
}
