import type { CameraPlugin, ImageOptions } from '@capacitor/camera';
import type { PluginListenerHandle } from '@capacitor/core';
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { pushMessageFrom } from '../../models/push-message';
import { PlatformError } from '../ports';
import type { AppPlugin, URLOpenListenerEvent } from '@capacitor/app';
import { CapacitorAppRuntime } from './app-runtime';
import { CapacitorCamera } from './camera';
import { lazyPlugin } from './lazy-plugin';
import { subscribe } from './listeners';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { CapacitorAnalytics } from './analytics';
import { CapacitorPush, rawPayload } from './push';
import { SocialLoginSession } from './social-login';

describe('CapacitorCamera', () => {
  const options = {
    source: 'gallery' as const,
    quality: 20,
    allowEditing: true,
    correctOrientation: true,
    width: 800,
    height: 800,
  };

  function cameraAnswering(getPhoto: (options: ImageOptions) => Promise<unknown>) {
    const plugin = { getPhoto: vi.fn(getPhoto) };
    return { plugin, camera: new CapacitorCamera(async () => plugin as unknown as CameraPlugin) };
  }

  it('asks the library for Base64 JPEG data and hands back the text', async () => {
    const { plugin, camera } = cameraAnswering(async () => ({
      base64String: 'QUJD',
      format: 'jpeg',
    }));
    await expect(camera.getPicture(options)).resolves.toBe('QUJD');
    expect(plugin.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'PHOTOS', resultType: 'base64', quality: 20, width: 800 }),
    );
  });

  it.each([
    ['User cancelled photos app', true],
    ['Unable to access camera, user denied permission request', false],
  ])('rejects "%s" as a PlatformError, cancelled: %s', async (message, cancelled) => {
    const { camera } = cameraAnswering(() => Promise.reject(new Error(message)));
    const failure = await camera.getPicture(options).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).cancelled).toBe(cancelled);
  });
});

describe('CapacitorAppRuntime links', () => {
  function appAnswering(launch: { url: string } | undefined) {
    let opened: (event: URLOpenListenerEvent) => void = () => undefined;
    const removed = vi.fn(async () => undefined);
    const plugin = {
      getLaunchUrl: vi.fn(async () => launch),
      addListener: vi.fn(async (_event: string, listener: (event: URLOpenListenerEvent) => void) => {
        opened = listener;
        return { remove: removed };
      }),
    };
    const runtime = new CapacitorAppRuntime(async () => plugin as unknown as AppPlugin);
    return { runtime, plugin, open: (url: string) => opened({ url }), removed };
  }

  it('gives the link that started the app, or none', async () => {
    await expect(appAnswering({ url: 'https://tesela.example/pill/4' }).runtime.launchLink()).resolves.toBe('https://tesela.example/pill/4');
    await expect(appAnswering(undefined).runtime.launchLink()).resolves.toBeUndefined();
  });

  it('tells every link opened while the app runs until unsubscribed', async () => {
    const { runtime, plugin, open, removed } = appAnswering(undefined);
    const links: string[] = [];
    const stop = runtime.onAppLink((url) => links.push(url));
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function)));
    open('https://tesela.example/category/3');
    expect(links).toEqual(['https://tesela.example/category/3']);
    stop();
    await vi.waitFor(() => expect(removed).toHaveBeenCalled());
  });
});

describe('CapacitorAppRuntime pause and resume', () => {
  it.each([
    ['pause', 'onPause'],
    ['resume', 'onResume'],
  ] as const)('tells the shell\'s %s until unsubscribed', async (event, subscribe) => {
    const listeners = new Map<string, () => void>();
    const removed = vi.fn(async () => undefined);
    const plugin = {
      addListener: vi.fn(async (name: string, listener: () => void) => {
        listeners.set(name, listener);
        return { remove: removed };
      }),
    };
    const runtime = new CapacitorAppRuntime(async () => plugin as unknown as AppPlugin);
    const heard = vi.fn();
    const stop = runtime[subscribe](heard);
    await vi.waitFor(() => expect(listeners.has(event)).toBe(true));
    listeners.get(event)!();
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    await vi.waitFor(() => expect(removed).toHaveBeenCalled());
  });
});

describe('CapacitorAppRuntime back button', () => {
  it('listens to the back button once it is ready, so the shell hands it to the page', async () => {
    const plugin = { addListener: vi.fn(async () => ({ remove: async () => undefined })) };
    const runtime = new CapacitorAppRuntime(async () => plugin as unknown as AppPlugin);
    expect(plugin.addListener).not.toHaveBeenCalled();
    await runtime.ready();
    await runtime.ready();
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function)));
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
  });
});

describe('Firebase services in an app built without Firebase', () => {
  const absent = async () => undefined;

  it('fails the push subscription without asking the user, and listens to nothing', async () => {
    const push = new CapacitorPush(absent);
    const failure = await push.subscribeToTopic('generic').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).message).toMatch(/without Firebase/);
    const stop = push.onNotification(() => undefined);
    stop();
  });

  it('does not start the tracker and drops its hits quietly', async () => {
    const analytics = new CapacitorAnalytics(absent);
    await expect(analytics.startTracker('G-1')).rejects.toBeInstanceOf(PlatformError);
    await expect(analytics.trackView('Profile')).resolves.toBeUndefined();
    await expect(analytics.trackEvent('click', 'share')).resolves.toBeUndefined();
  });

  it('with Firebase, asks for the permission before subscribing and sends the hits', async () => {
    const calls: string[] = [];
    const messaging = {
      checkPermissions: vi.fn(async () => (calls.push('check'), { receive: 'prompt' })),
      requestPermissions: vi.fn(async () => (calls.push('request'), { receive: 'granted' })),
      subscribeToTopic: vi.fn(async ({ topic }: { topic: string }) => void calls.push(`subscribe ${topic}`)),
    };
    await new CapacitorPush(async () => messaging as unknown as FirebaseMessagingPlugin).subscribeToTopic('generic');
    expect(calls).toEqual(['check', 'request', 'subscribe generic']);
    const tracker = { setCurrentScreen: vi.fn(async () => undefined) };
    await new CapacitorAnalytics(async () => tracker as unknown as FirebaseAnalyticsPlugin).trackView('Profile');
    expect(tracker.setCurrentScreen).toHaveBeenCalledWith({ screenName: 'Profile' });
  });
});

describe('lazyPlugin', () => {
  it('loads once, and loads again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue('plugin');
    const plugin = lazyPlugin('Camera', load);

    await expect(plugin()).rejects.toBeInstanceOf(PlatformError);
    await expect(plugin()).resolves.toBe('plugin');
    await plugin();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('plugin listeners', () => {
  it('registers nothing when unsubscribed before the plugin has loaded', async () => {
    const register = vi.fn(() => [] as Promise<PluginListenerHandle>[]);
    let loaded: (plugin: object) => void = () => undefined;
    const plugin = new Promise<object>((resolve) => (loaded = resolve));
    const stop = subscribe(plugin, register);
    stop();
    loaded({});
    // Awaited after the registration's own wait on the plugin, which has run by now.
    await plugin;
    expect(register).not.toHaveBeenCalled();
  });

  it('removes the listeners registered before the unsubscribe', async () => {
    const remove = vi.fn(async () => undefined);
    const register = vi.fn(() => [Promise.resolve({ remove })]);
    const stop = subscribe(Promise.resolve({}), register);
    await vi.waitFor(() => expect(register).toHaveBeenCalled());
    stop();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });
});

describe('push payloads', () => {
  it.each([
    [
      'the iOS form',
      { title: 'x', data: { aps: { alert: { title: 'Nueva píldora', body: 'Ya está' } } } },
      { title: 'Nueva píldora', body: 'Ya está' },
    ],
    [
      'a notification member of JSON text',
      { data: { notification: '{"title":"New pill","body":"Out now"}' } },
      { title: 'New pill', body: 'Out now' },
    ],
    [
      'only a visible notification',
      { title: 'New pill', body: 'Out now' },
      { title: 'New pill', body: 'Out now' },
    ],
  ])('shows %s with its title and body', (_kind, notification, message) => {
    expect(pushMessageFrom(rawPayload(notification))).toEqual(message);
  });
});

describe('SocialLoginSession', () => {
  function pluginFake() {
    return {
      initialize: vi.fn(async (_options: unknown) => undefined),
      logout: vi.fn(async () => undefined),
    };
  }

  it('sets Google up again only when the web client changes, in online mode', async () => {
    const plugin = pluginFake();
    const session = new SocialLoginSession({}, async () => plugin as unknown as SocialLoginPlugin);
    await session.google('client-a');
    await session.google();
    await session.google('client-b');
    await session.google('client-a');
    expect(plugin.initialize.mock.calls.map(([options]) => options)).toEqual(
      ['client-a', 'client-b', 'client-a'].map((webClientId) => ({
        google: expect.objectContaining({ webClientId, mode: 'online' }),
      })),
    );
  });

  it('fails a provider without settings and has nothing to sign out of it', async () => {
    const plugin = pluginFake();
    const session = new SocialLoginSession({}, async () => plugin as unknown as SocialLoginPlugin);
    await expect(session.facebook()).rejects.toBeInstanceOf(PlatformError);
    await expect(session.google()).rejects.toBeInstanceOf(PlatformError);
    await session.logout('twitter');
    expect(plugin.initialize).not.toHaveBeenCalled();
    expect(plugin.logout).not.toHaveBeenCalled();
  });
});
