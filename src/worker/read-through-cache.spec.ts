import {
  CacheLike,
  buildFileAddresses,
  byteRange,
  currentCaches,
  keepBuildFiles,
  partOf,
  goesThroughCache,
  pageAddressOf,
  readThrough,
  removeOutdatedCaches,
  restPrefixesOf,
} from './read-through-cache';

const ORIGIN = 'https://app.tesela.test';
const place = { origin: ORIGIN, restPrefixes: restPrefixesOf(`${ORIGIN}/`, '') };

describe('which requests go through the cache', () => {
  it.each([
    ['GET', `${ORIGIN}/`, true],
    ['GET', `${ORIGIN}/main-ABCD1234.js`, true],
    ['GET', `${ORIGIN}/assets/i18n/en.json`, true],
    ['GET', `${ORIGIN}/media/pill-1.svg`, true],
    ['GET', `${ORIGIN}/restaurant.svg`, true],
    ['GET', `${ORIGIN}/rest/user/apps/userDetail`, false],
    ['GET', `${ORIGIN}/rest/pill/apps/outstanding?page=1`, false],
    ['GET', `${ORIGIN}/rest`, false],
    ['POST', `${ORIGIN}/rest/login/account/do?email=a`, false],
    ['PUT', `${ORIGIN}/assets/i18n/en.json`, false],
    ['POST', `${ORIGIN}/`, false],
    ['HEAD', `${ORIGIN}/`, false],
    ['GET', 'https://www.googleapis.com/oauth2/v3/userinfo?alt=json', false],
    ['GET', 'https://media.example.org/pill.png', false],
    ['GET', 'not an address', false],
  ])('%s %s: %s', (method, url, through) => {
    expect(goesThroughCache({ method, url }, place)).toBe(through);
  });

  it('keeps out the REST interface of a content server the build names on the same origin', () => {
    const named = {
      origin: ORIGIN,
      restPrefixes: restPrefixesOf(`${ORIGIN}/app/`, `${ORIGIN}/api`),
    };
    expect(named.restPrefixes).toEqual([`${ORIGIN}/app/rest/`, `${ORIGIN}/api/rest/`]);
    expect(
      goesThroughCache({ method: 'GET', url: `${ORIGIN}/api/rest/user/apps/level` }, named),
    ).toBe(false);
    expect(
      goesThroughCache({ method: 'GET', url: `${ORIGIN}/app/rest/user/apps/level` }, named),
    ).toBe(false);
    expect(goesThroughCache({ method: 'GET', url: `${ORIGIN}/app/main.js` }, named)).toBe(true);
  });
});

describe("page loads at a screen's address", () => {
  it.each([
    ['navigate', `${ORIGIN}/app/category/3`, `${ORIGIN}/app/`],
    ['navigate', `${ORIGIN}/app/search?text=aula`, `${ORIGIN}/app/`],
    ['navigate', `${ORIGIN}/app/`, `${ORIGIN}/app/`],
    ['navigate', `${ORIGIN}/app/terms.html`, `${ORIGIN}/app/terms.html`],
    ['navigate', `${ORIGIN}/elsewhere/category/3`, `${ORIGIN}/elsewhere/category/3`],
    ['navigate', 'https://other.example/app/category/3', 'https://other.example/app/category/3'],
    ['cors', `${ORIGIN}/app/category/3`, `${ORIGIN}/app/category/3`],
  ])('a %s request of %s is answered as %s', (mode, url, address) => {
    expect(pageAddressOf({ method: 'GET', url, mode }, `${ORIGIN}/app/`)).toBe(address);
  });
});

describe('activation', () => {
  it('removes every cache but the current one, logging each, and ends when they are gone', async () => {
    const names = ['read-through-cache-v1', 'read-through-cache-v2', 'something-else'];
    const deleted: string[] = [];
    const log = {
      log: vi.fn<(...parts: unknown[]) => void>(),
      warn: vi.fn<(...parts: unknown[]) => void>(),
    };
    await removeOutdatedCaches(
      {
        keys: async () => names,
        delete: (name) => new Promise((done) => setTimeout(() => done(deleted.push(name) > 0), 5)),
      },
      Object.values(currentCaches(2)),
      log,
    );
    expect(deleted.sort()).toEqual(['read-through-cache-v1', 'something-else']);
    expect(log.log.mock.calls).toEqual([
      ['Deleting out of date cache:', 'read-through-cache-v1'],
      ['Deleting out of date cache:', 'something-else'],
    ]);
  });

  it('names the cache after the version number', () => {
    expect(currentCaches(1)).toEqual({ 'read-through': 'read-through-cache-v1' });
  });
});

describe('read-through', () => {
  /** A response whose body, as the platform's, can be read once, and cloned only before. */
  interface FakeResponse {
    status: number;
    type: string;
    bodyUsed: boolean;
    text(): Promise<string>;
    clone(): FakeResponse;
  }
  const response = (status: number, type = 'basic', body = `body ${status}`): FakeResponse => ({
    status,
    type,
    bodyUsed: false,
    async text() {
      if (this.bodyUsed) {
        throw new TypeError('Body is unusable: Body has already been read');
      }
      this.bodyUsed = true;
      return body;
    },
    clone() {
      if (this.bodyUsed) {
        throw new TypeError('Response.clone: Body has already been consumed.');
      }
      return response(status, type, body);
    },
  });
  /** What the cache keeps of a response: its status, type and body, read as it is put. */
  interface Kept {
    status: number;
    type: string;
    body: string;
  }
  const request = (url: string) =>
    ({ url, method: 'GET', clone: () => ({ url }) }) as unknown as Request;

  let stored: Map<string, Kept>;
  let network: ReturnType<typeof vi.fn>;
  let log: {
    log: ReturnType<typeof vi.fn<(...parts: unknown[]) => void>>;
    warn: ReturnType<typeof vi.fn<(...parts: unknown[]) => void>>;
  };
  let putFails: boolean;

  beforeEach(() => {
    stored = new Map();
    network = vi.fn();
    log = {
      log: vi.fn<(...parts: unknown[]) => void>(),
      warn: vi.fn<(...parts: unknown[]) => void>(),
    };
    putFails = false;
  });

  const cache: CacheLike = {
    match: async (asked) => {
      const kept = stored.get(asked.url);
      return (kept && response(kept.status, kept.type, kept.body)) as unknown as Response | undefined;
    },
    put: async (asked, answer) => {
      if (putFails) {
        throw new TypeError('Partial response (status code 206) is unsupported');
      }
      const { status, type } = answer;
      stored.set(asked.url, { status, type, body: await answer.text() });
    },
  };
  const ask = (url: string) =>
    readThrough(request(url), {
      caches: { open: async () => cache },
      fetch: network as unknown as (request: Request) => Promise<Response>,
      log,
      cacheName: 'read-through-cache-v1',
    }) as unknown as Promise<FakeResponse>;

  it('answers a stored response without the network', async () => {
    stored.set(`${ORIGIN}/main.js`, { status: 200, type: 'basic', body: 'kept' });
    expect(await (await ask(`${ORIGIN}/main.js`)).text()).toBe('kept');
    expect(network).not.toHaveBeenCalled();
  });

  it('fetches a miss, answers it, and keeps it for the next time, logging the miss', async () => {
    network.mockResolvedValue(response(200, 'basic', 'fresh'));
    expect(await (await ask(`${ORIGIN}/main.js`)).text()).toBe('fresh');
    await vi.waitFor(() => expect(stored.get(`${ORIGIN}/main.js`)?.body).toBe('fresh'));
    expect(log.log).toHaveBeenCalledWith(
      expect.stringContaining('No response found in cache'),
      `${ORIGIN}/main.js`,
    );
    expect(await (await ask(`${ORIGIN}/main.js`)).text()).toBe('fresh');
    expect(network).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a 400', response(400)],
    ['a 404', response(404)],
    ['a 500', response(500)],
    ['an answer of another origin read without CORS', response(200, 'opaque')],
    ['an answer of another origin read with CORS', response(200, 'cors')],
  ])(
    'answers %s and keeps nothing, so the next request asks the network again',
    async (_case, answer) => {
      network.mockResolvedValue(answer);
      expect(await ask(`${ORIGIN}/missing.svg`)).toBe(answer);
      expect(await ask(`${ORIGIN}/missing.svg`)).toBe(answer);
      expect(network).toHaveBeenCalledTimes(2);
      expect(stored.size).toBe(0);
    },
  );

  it('keeps an answer of its own origin just below 400', async () => {
    network.mockResolvedValue(response(399));
    await ask(`${ORIGIN}/`);
    await vi.waitFor(() => expect(stored.has(`${ORIGIN}/`)).toBe(true));
  });

  it('still answers when the cache refuses to keep the response', async () => {
    putFails = true;
    const partial = response(206);
    network.mockResolvedValue(partial);
    expect(await ask(`${ORIGIN}/video.mp4`)).toBe(partial);
    await vi.waitFor(() =>
      expect(log.warn).toHaveBeenCalledWith(
        'The response could not be stored:',
        `${ORIGIN}/video.mp4`,
        expect.any(TypeError),
      ),
    );
  });

  it('fails a request whose fetch fails with the same error, logged, and keeps nothing', async () => {
    const offline = new TypeError('Failed to fetch');
    network.mockRejectedValue(offline);
    await expect(ask(`${ORIGIN}/chunk-NEW12345.js`)).rejects.toBe(offline);
    expect(log.warn).toHaveBeenCalledWith('Error in fetch handler:', offline);
    expect(stored.size).toBe(0);
  });
});

describe('the build kept at install', () => {
  const files = [
    'main-ABCD1234.js',
    'chunk-Zz_9ab-1.js',
    'assets/audio/correct.mp3',
    'assets/i18n/es.json',
  ];

  it('keeps the page under the scope address and every file, each asked for whole', async () => {
    const kept = new Map<string, Response>();
    const asked: Request[] = [];
    await keepBuildFiles(buildFileAddresses(files, `${ORIGIN}/app/`), {
      caches: {
        open: async () => ({
          match: async () => undefined,
          put: async (request, answer) => void kept.set(request.url, answer),
        }),
      },
      fetch: async (request) => {
        asked.push(request);
        return basicResponse(`body of ${request.url}`);
      },
      cacheName: 'read-through-cache-v1',
    });
    expect([...kept.keys()].sort()).toEqual(
      [`${ORIGIN}/app/`, ...files.map((file) => `${ORIGIN}/app/${file}`)].sort(),
    );
    expect(asked.every((request) => !request.headers.has('Range'))).toBe(true);
    // Named after their content, bundles may come from the browser's cache; the rest is asked again.
    expect(
      Object.fromEntries(
        asked.map((request) => [request.url.replace(`${ORIGIN}/app/`, ''), request.cache]),
      ),
    ).toEqual({
      '': 'no-cache',
      'main-ABCD1234.js': 'default',
      'chunk-Zz_9ab-1.js': 'default',
      'assets/audio/correct.mp3': 'no-cache',
      'assets/i18n/es.json': 'no-cache',
    });
    expect(await kept.get(`${ORIGIN}/app/assets/i18n/es.json`)?.text()).toBe(
      `body of ${ORIGIN}/app/assets/i18n/es.json`,
    );
  });

  it.each([
    ['a file missing', 404],
    ['a server error', 500],
  ])(
    'fails the install on %s, so that the browser tries again at the next visit',
    async (_case, status) => {
      await expect(
        keepBuildFiles(buildFileAddresses(files, `${ORIGIN}/`), {
          caches: {
            open: async () => ({ match: async () => undefined, put: async () => undefined }),
          },
          fetch: async (request) =>
            request.url.endsWith('es.json') ? new Response('', { status }) : basicResponse('ok'),
          cacheName: 'read-through-cache-v1',
        }),
      ).rejects.toThrow(`assets/i18n/es.json could not be kept (${status})`);
    },
  );
});

describe('byte ranges', () => {
  it.each([
    ['bytes=0-', 10, { start: 0, end: 9 }],
    ['bytes=2-5', 10, { start: 2, end: 5 }],
    ['bytes=8-20', 10, { start: 8, end: 9 }],
    ['bytes=-3', 10, { start: 7, end: 9 }],
    ['bytes=-30', 10, { start: 0, end: 9 }],
    ['bytes=10-', 10, 'outside'],
    ['bytes=-0', 10, 'outside'],
    ['bytes=5-2', 10, undefined],
    ['bytes=0-1,4-5', 10, undefined],
    ['items=0-1', 10, undefined],
    ['bytes=-', 10, undefined],
  ])('%s of %s bytes is %j', (header, size, range) => {
    expect(byteRange(header, size)).toEqual(range);
  });

  const sound = '0123456789';
  const rangeRequest = (range: string) =>
    new Request(`${ORIGIN}/assets/audio/correct.mp3`, { headers: { Range: range } });

  it('answers a range from the whole file it keeps, without the network', async () => {
    const stored = new Map<string, Response>([
      [`${ORIGIN}/assets/audio/correct.mp3`, basicResponse(sound)],
    ]);
    const network = vi.fn<(request: Request) => Promise<Response>>();
    const answer = await readThrough(rangeRequest('bytes=2-5'), {
      caches: { open: async () => storedCache(stored) },
      fetch: network,
      log: { log: () => undefined, warn: () => undefined },
      cacheName: 'read-through-cache-v1',
    });
    expect(answer.status).toBe(206);
    expect(answer.headers.get('Content-Range')).toBe('bytes 2-5/10');
    expect(answer.headers.get('Content-Length')).toBe('4');
    expect(await answer.text()).toBe('2345');
    expect(network).not.toHaveBeenCalled();
  });

  it('fetches a missing file whole for a range, keeps it whole and answers the part', async () => {
    const stored = new Map<string, Response>();
    const network = vi.fn(async (request: Request) => {
      expect(request.headers.has('Range')).toBe(false);
      return basicResponse(sound);
    });
    const answer = await readThrough(rangeRequest('bytes=0-'), {
      caches: { open: async () => storedCache(stored) },
      fetch: network,
      log: { log: () => undefined, warn: () => undefined },
      cacheName: 'read-through-cache-v1',
    });
    expect(answer.status).toBe(206);
    expect(await answer.text()).toBe(sound);
    await vi.waitFor(() => expect(stored.has(`${ORIGIN}/assets/audio/correct.mp3`)).toBe(true));
    expect(await stored.get(`${ORIGIN}/assets/audio/correct.mp3`)?.text()).toBe(sound);
  });

  it('answers a range outside the file with 416', async () => {
    const answer = await partOf(basicResponse(sound), 'bytes=10-');
    expect(answer.status).toBe(416);
    expect(answer.headers.get('Content-Range')).toBe('bytes */10');
  });
});

/** A response as the worker's own origin gives it: readable, of the "basic" type. */
function basicResponse(body: string): Response {
  const response = new Response(body, { status: 200, headers: { 'Content-Type': 'audio/mpeg' } });
  Object.defineProperty(response, 'type', { value: 'basic' });
  return response;
}

function storedCache(stored: Map<string, Response>): CacheLike {
  return {
    match: async (request) => stored.get(request.url)?.clone(),
    put: async (request, answer) => void stored.set(request.url, answer),
  };
}
