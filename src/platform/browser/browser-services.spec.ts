import { LocalStorageKeyValueStorage } from './storage';
import { BrowserAppRuntime } from './app-runtime';
import { BrowserHistory } from './history';
import { BrowserGallery } from './gallery';
import { BrowserShare } from './share';

describe('BrowserAppRuntime', () => {
  const runtime = new BrowserAppRuntime();
  const start = location.href;

  // Later tests would otherwise start at the address the last one wrote.
  afterEach(() => history.replaceState(null, '', start));

  it.each([
    ['/app/?v=2#access_token=ya29.a0&token_type=Bearer', 'access_token=ya29.a0&token_type=Bearer'],
    ['/app/#', ''],
    ['/app/', ''],
  ])('reads the fragment of %s as "%s"', (address, fragment) => {
    // Changes the address without loading a page, so the test keeps running. The row "/app/#"
    // gives an empty fragment because location.hash is empty for a lone "#".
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

describe('BrowserAppRuntime network and visibility', () => {
  function page(visibility: DocumentVisibilityState) {
    const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
    doc.visibilityState = visibility;
    const win = Object.assign(new EventTarget(), { document: doc, navigator: { onLine: false } });
    return { doc, win, runtime: new BrowserAppRuntime(win as unknown as Window) };
  }

  it('tells the network going and coming back, as the browser knows it', () => {
    const { win, runtime } = page('visible');
    expect(runtime.isOnline()).toBe(false);
    const heard: boolean[] = [];
    const stop = runtime.onConnectivity((online) => heard.push(online));
    win.dispatchEvent(new Event('online'));
    win.dispatchEvent(new Event('offline'));
    stop();
    win.dispatchEvent(new Event('online'));
    expect(heard).toEqual([true, false]);
  });

  it('pauses when the page is hidden or unloaded, and resumes when it is shown again', () => {
    const { doc, win, runtime } = page('visible');
    const heard: string[] = [];
    const stopPause = runtime.onPause(() => heard.push('pause'));
    const stopResume = runtime.onResume(() => heard.push('resume'));
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('pagehide'));
    stopPause();
    stopResume();
    win.dispatchEvent(new Event('pagehide'));
    expect(heard).toEqual(['pause', 'resume', 'pause']);
  });
});

describe('LocalStorageKeyValueStorage', () => {
  afterEach(() => localStorage.clear());

  it('keeps values across instances and clears only its own keys', async () => {
    localStorage.setItem('other-app', 'kept');
    await new LocalStorageKeyValueStorage().set('token-jwt', 'abc');
    const storage = new LocalStorageKeyValueStorage();
    expect(await storage.get('token-jwt')).toBe('abc');

    // Goes through a second instance, so the value must have come from localStorage and not from
    // memory. "other-app" survives because it lacks the prefix that clear() looks for.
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
    // The base is "/", so "category/3?preview=1" becomes "/category/3?preview=1"; address() cuts
    // the base off again and keeps the query.
    expect(location.pathname + location.search).toBe('/category/3?preview=1');
    expect(tab.address()).toBe('category/3?preview=1');
    expect(tab.state()).toEqual({ at: 1 });

    // Listening starts before go(-1) because popstate arrives later, not during the call. The
    // address is read only after the event, when the first entry is current again.
    const moved = new Promise<unknown>((resolve) => tab.onMove(resolve));
    tab.go(-1);
    await expect(moved).resolves.toEqual({ at: 0 });
    expect(tab.address()).toBe('');
  });

  it('never writes an address of another origin', () => {
    const tab = new BrowserHistory();
    // The leading slashes are stripped before resolving, so the host name turns into an ordinary
    // path under the base.
    tab.replace(null, '//elsewhere.example/path');
    expect(location.origin).toBe(new URL(start).origin);
  });

  it('keeps a tab\'s values apart from the rest of the session storage', () => {
    const tab = new BrowserHistory();
    tab.setTabValue('pending-address', 'pill/4');
    expect(new BrowserHistory().tabValue('pending-address')).toBe('pill/4');
    // The bare key finds nothing because the value is stored as "tesela.pending-address".
    expect(sessionStorage.getItem('pending-address')).toBeNull();
    tab.setTabValue('pending-address', null);
    expect(tab.tabValue('pending-address')).toBeNull();
  });
});

describe('BrowserShare', () => {
  const content = { message: 'I have completed the pill', subject: 'Learning through Tesela', url: 'https://tesela.test/' };

  it('hands the message to the browser share sheet where there is one', async () => {
    const share = vi.fn(async () => undefined);
    const browser = new BrowserShare({ share } as unknown as Navigator);
    expect(browser.canShare()).toBe(true);
    await browser.share(content);
    expect(share).toHaveBeenCalledWith({ title: content.subject, text: content.message, url: content.url });
  });

  it('does nothing where the browser has none', async () => {
    const browser = new BrowserShare({} as Navigator);
    expect(browser.canShare()).toBe(false);
    await expect(browser.share(content)).resolves.toBeUndefined();
  });
});

describe('BrowserGallery', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'png', 'data:image/png;base64,iVBORw0KGgo='],
    ['/9j/4AAQSkZJRg==', 'jpg', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
  ])('downloads %s as a .%s file, leaving nothing in the page', async (data, extension, address) => {
    const clicked: HTMLAnchorElement[] = [];
    // Records the anchor instead of starting a download. It has to be a plain function, since an
    // arrow function would not receive the clicked element as "this".
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    try {
      await new BrowserGallery().saveBase64Picture(data, '_img');
    } finally {
      click.mockRestore();
    }
    expect(clicked).toHaveLength(1);
    expect(clicked[0].href).toBe(address);
    // The digits between prefix and extension are the time of saving, so only their shape can be
    // checked. Bare Base64 has no type of its own and is saved as JPEG.
    expect(clicked[0].download).toMatch(new RegExp(`^_img\\d+\\.${extension}$`));
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });
});
