import { toPlatformError } from '../platform-error';

/** Gives a plugin object on demand. */
export type PluginLoader<T> = () => Promise<T>;

/**
 * Loads a plugin's module the first time a service needs it and keeps it. Plugins are loaded
 * with `import()` so that none of them is part of the start-up bundle; a failed load (a chunk
 * missing after an update) is tried again on the next call.
 */
export function lazyPlugin<T>(what: string, load: () => Promise<T>): PluginLoader<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw toPlatformError(error, what);
    });
    return loading;
  };
}
