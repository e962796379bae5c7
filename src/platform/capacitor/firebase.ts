import { Capacitor, registerPlugin } from '@capacitor/core';
import { PluginLoader, lazyPlugin } from './lazy-plugin';

/**
 * A Firebase plugin, reached by its name rather than through its package's entry point: that
 * entry point also registers the web implementation, which needs the Firebase JavaScript SDK
 * (the web build has no push notifications and no analytics, and does not carry it).
 *
 * Firebase is the deployment's choice: an app built without its configuration files
 * (google-services.json, GoogleService-Info.plist) has the plugin left out of the shell by the
 * sync (scripts/phone/after-copy.mjs), since Firebase cannot start without them. There the
 * loader gives `undefined`, and push notifications and analytics are off.
 */
export function firebasePlugin<T extends object>(what: string, name: string): PluginLoader<T | undefined> {
  return lazyPlugin(what, async () =>
    Capacitor.isPluginAvailable(name) ? registerPlugin<T>(name) : undefined,
  );
}

/** Why a Firebase service does nothing in this app. */
export const WITHOUT_FIREBASE = 'this app was built without Firebase (no google-services.json or GoogleService-Info.plist)';
