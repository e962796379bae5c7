/*
 * Checks how the web build's worker is registered, how the page reacts when a worker takes charge
 * of it, and how a development build clears one away. Each test builds a fresh host with
 * `fakeHost`, which records registrations and fetches in arrays and keeps the page's listeners, so
 * that a test can fire the change of worker by hand. Registration has to come before that firing,
 * since the listener is added during it. Whether the host starts out controlled decides if the
 * first change means files to ask for again or a page to reload.
 */
import {
  WorkerHost,
  registerReadThroughWorker,
  removeReadThroughWorker,
} from './read-through-registration';

const BASE = 'https://app.tesela.test/';

/**
 * `controlled` tells whether a worker already served the page when it loaded. The registration
 * reads `controller` once, before it adds its listener, so the value need not change later in a
 * test.
 */
function fakeHost(controlled: boolean) {
  const listeners: (() => void)[] = [];
  const fetched: [string, RequestInit | undefined][] = [];
  const registered: [string, RegistrationOptions | undefined][] = [];
  const host = {
    serviceWorker: {
      controller: controlled ? ({} as ServiceWorker) : null,
      register: vi.fn(async (url: string | URL, options?: RegistrationOptions) => {
        registered.push([String(url), options]);
        return {} as ServiceWorkerRegistration;
      }),
      getRegistrations: vi.fn(async () => [] as ServiceWorkerRegistration[]),
      // The event's name is ignored: whatever listener is added runs on `workerTakesCharge`. The
      // registration adds just one, for `controllerchange`.
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    },
    baseUrl: BASE,
    serverUrl: BASE,
    // One file is listed twice, two addresses are REST calls and one has another origin, so of six
    // entries two are left to fetch once doubles are removed and `goesThroughCache` has filtered
    // them.
    loadedFiles: () => [
      `${BASE}main-ABCD1234.js`,
      `${BASE}assets/i18n/en.json`,
      `${BASE}main-ABCD1234.js`,
      `${BASE}rest/utils/check/version/1.9.3`,
      `${BASE}rest/user/apps/userDetail`,
      'https://fonts.example.org/font.woff2',
    ],
    fetch: vi.fn(async (url: string, init?: RequestInit) => {
      fetched.push([url, init]);
    }),
    reload: vi.fn(),
  };
  const workerTakesCharge = () => listeners.forEach((listener) => listener());
  return {
    host: host as unknown as WorkerHost & typeof host,
    fetched,
    registered,
    workerTakesCharge,
  };
}

describe('the read-through worker registration', () => {
  it('registers the worker at the root of the build, never from the HTTP cache', async () => {
    const { host, registered } = fakeHost(false);
    await registerReadThroughWorker(host);
    expect(registered).toEqual([[`${BASE}read-through-worker.js`, { updateViaCache: 'none' }]]);
  });

  it('asks a first worker for the page and its files once it takes charge, never for REST calls', async () => {
    const { host, fetched, workerTakesCharge } = fakeHost(false);
    await registerReadThroughWorker(host);
    // A request sent before the worker is in charge would not pass through it, and so would not be
    // kept.
    expect(fetched).toEqual([]);
    workerTakesCharge();
    // The listener hands back no promise to await, so the test polls for the count: the page
    // itself plus the two files that pass the filter.
    await vi.waitFor(() => expect(fetched).toHaveLength(3));
    expect(fetched).toEqual([
      [BASE, { headers: { Accept: 'text/html' } }],
      [`${BASE}main-ABCD1234.js`, undefined],
      [`${BASE}assets/i18n/en.json`, undefined],
    ]);
    expect(host.reload).not.toHaveBeenCalled();
  });

  it('reloads the page once when a new build takes over from the worker that served it', async () => {
    const { host, fetched, workerTakesCharge } = fakeHost(true);
    await registerReadThroughWorker(host);
    workerTakesCharge();
    // The fake `reload` does not leave the page, so a second change can still arrive; the
    // `reloading` flag has to swallow it.
    workerTakesCharge();
    expect(host.reload).toHaveBeenCalledTimes(1);
    expect(fetched).toEqual([]);
  });

  it('reloads when a later build takes over from the first worker of the page', async () => {
    const { host, workerTakesCharge } = fakeHost(false);
    await registerReadThroughWorker(host);
    workerTakesCharge();
    expect(host.reload).not.toHaveBeenCalled();
    // The first change set `controlled` and fetched the files, so this one counts as a newer build
    // replacing the worker.
    workerTakesCharge();
    expect(host.reload).toHaveBeenCalledTimes(1);
  });

  it('leaves the page working when the worker cannot be registered', async () => {
    const { host } = fakeHost(false);
    host.serviceWorker.register.mockRejectedValue(new TypeError('404'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(registerReadThroughWorker(host)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      'The offline cache could not be set up',
      expect.any(TypeError),
    );
  });

  it('does nothing in a browser without workers', async () => {
    const { host } = fakeHost(false);
    await expect(
      registerReadThroughWorker({ ...host, serviceWorker: undefined }),
    ).resolves.toBeUndefined();
    expect(host.fetch).not.toHaveBeenCalled();
  });

  it('a development build removes the worker of an earlier build and its caches, and nothing else', async () => {
    const { host } = fakeHost(true);
    // `active` is enough here, as the removal looks at it ahead of `waiting` and `installing`. The
    // end of the script's address decides whether a registration is taken.
    const registration = (script: string) => ({
      active: { scriptURL: `${BASE}${script}` },
      unregister: vi.fn(async () => true),
    });
    const ours = registration('read-through-worker.js');
    const other = registration('push-worker.js');
    host.serviceWorker.getRegistrations.mockResolvedValue([
      ours,
      other,
    ] as unknown as ServiceWorkerRegistration[]);
    const deleted: string[] = [];
    await removeReadThroughWorker({
      ...host,
      caches: {
        keys: async () => ['read-through-cache-v7', 'read-through-cache-v9', 'other-cache'],
        // `push` gives the new length, so the comparison yields the `true` that deleting a cache
        // promises.
        delete: async (name: string) => deleted.push(name) > 0,
      },
    });
    expect(ours.unregister).toHaveBeenCalledTimes(1);
    expect(other.unregister).not.toHaveBeenCalled();
    expect(deleted).toEqual(['read-through-cache-v7', 'read-through-cache-v9']);
  });
});
