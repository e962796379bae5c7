import { LocalStorageKeyValueStorage } from './storage';
import { BrowserAppRuntime } from './app-runtime';
import { BrowserHistory } from './history';

describe('BrowserAppRuntime', () => {
  const runtime = new BrowserAppRuntime();
  const start = location.href;

  afterEach(() => history.replaceState(null, '', start));

  it.each([
    ['/app/?v=2#access_token=ya29.a0&token_type=Bearer', 'access_token=ya29.a0&token_type=Bearer'],
    ['/app/#', ''],
    ['/app/', ''],
  ])('reads the fragment of %s as "%s"', (address, fragment) => {
    history.replaceState(null, '', address);
    expect(runtime.locationFragment()).toBe(fragment);
  });

  it('clears the fragment and keeps the path and query', () => {
    history.replaceState(null, '', '/app/?v=2#access_token=ya29.a0');
    runtime.clearLocationFragment();
    expect(location.hash).toBe('');
    expect(location.pathname + location.search).toBe('/app/?v=2');
  });
});

describe('LocalStorageKeyValueStorage', () => {
  afterEach(() => localStorage.clear());

  it('keeps values across instances and clears only its own keys', async () => {
    localStorage.setItem('other-app', 'kept');
    await new LocalStorageKeyValueStorage().set('token-jwt', 'abc');
    const storage = new LocalStorageKeyValueStorage();
    expect(await storage.get('token-jwt')).toBe('abc');

    await storage.clear();
    expect(await storage.get('token-jwt')).toBeNull();
    expect(localStorage.getItem('other-app')).toBe('kept');
  });
});

describe('BrowserHistory', () => {
  const start = location.href;
  // The page's own base address, as index.html sets it.
  const base = document.createElement('base');
  beforeEach(() => {
    base.href = '/';
    document.head.append(base);
  });
  afterEach(() => {
    base.remove();
    history.replaceState(null, '', start);
    sessionStorage.clear();
  });

  it('writes addresses under the base and reads them back, with the state of each entry', async () => {
    const tab = new BrowserHistory();
    tab.replace({ at: 0 }, '');
    tab.push({ at: 1 }, 'category/3?preview=1');
    expect(location.pathname + location.search).toBe('/category/3?preview=1');
    expect(tab.address()).toBe('category/3?preview=1');
    expect(tab.state()).toEqual({ at: 1 });

    const moved = new Promise<unknown>((resolve) => tab.onMove(resolve));
    tab.go(-1);
    await expect(moved).resolves.toEqual({ at: 0 });
    expect(tab.address()).toBe('');
  });

  it('never writes an address of another origin', () => {
    const tab = new BrowserHistory();
    tab.replace(null, '//elsewhere.example/path');
    expect(location.origin).toBe(new URL(start).origin);
  });

  it('keeps a tab\'s values apart from the rest of the session storage', () => {
    const tab = new BrowserHistory();
    tab.setTabValue('pending-address', 'pill/4');
    expect(new BrowserHistory().tabValue('pending-address')).toBe('pill/4');
    expect(sessionStorage.getItem('pending-address')).toBeNull();
    tab.setTabValue('pending-address', null);
    expect(tab.tabValue('pending-address')).toBeNull();
  });
});
