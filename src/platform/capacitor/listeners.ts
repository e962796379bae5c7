import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Registers plugin listeners and hands back a synchronous unsubscribe, as the ports promise.
 * The plugin loads and the listeners register asynchronously, so an unsubscribe that comes
 * first stops the registration, and one that comes later removes what was registered. Without
 * the plugin there is nothing to listen to and nothing is reported.
 */
export function subscribe<T>(
  plugin: Promise<T>,
  register: (plugin: T) => Promise<PluginListenerHandle>[],
): () => void {
  let stopped = false;
  const registered = plugin.then((loaded) => (stopped ? [] : register(loaded)));
  registered.catch(() => undefined);
  return () => {
    stopped = true;
    void registered.then(removeAll, () => undefined);
  };
}

async function removeAll(handles: Promise<PluginListenerHandle>[]): Promise<void> {
  const settled = await Promise.allSettled(handles);
  await Promise.allSettled(
    settled.map((result) => (result.status === 'fulfilled' ? result.value.remove() : undefined)),
  );
}
