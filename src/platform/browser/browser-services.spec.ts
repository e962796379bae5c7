import { LocalStorageKeyValueStorage } from './storage';
import { BrowserAppRuntime } from './app-runtime';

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
