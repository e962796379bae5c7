import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { PlatformError, PushPort } from '../ports';
import { guard } from '../platform-error';
import { PluginLoader, lazyPlugin } from './lazy-plugin';
import { subscribe } from './listeners';

/*
 * The native plugin is reached by its name rather than through the package's entry point: that
 * entry point also registers the web implementation, which needs the Firebase JavaScript SDK.
 * The web build has no push notifications and does not carry that SDK.
 */
const loadMessaging = lazyPlugin('Push notifications', async () =>
  registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging'),
);

/** Firebase Cloud Messaging: topic subscription and the notifications received while open. */
export class CapacitorPush implements PushPort {
  constructor(private readonly plugin: PluginLoader<FirebaseMessagingPlugin> = loadMessaging) {}

  subscribeToTopic(topic: string): Promise<void> {
    return guard('Push notifications', async () => {
      const messaging = await this.plugin();
      let { receive } = await messaging.checkPermissions();
      if (receive !== 'granted') {
        ({ receive } = await messaging.requestPermissions());
      }
      if (receive !== 'granted') {
        throw new PlatformError('Push notifications: the user did not allow them');
      }
      await messaging.subscribeToTopic({ topic });
    });
  }

  onNotification(handler: (payload: Record<string, unknown>) => void): () => void {
    return subscribe(this.plugin(), (messaging) => [
      messaging.addListener('notificationReceived', ({ notification }) =>
        handler(rawPayload(notification)),
      ),
    ]);
  }
}

/**
 * The raw payload as the sender wrote it: on iOS the plugin's `data` is the whole message, with
 * its `aps` member; on Android it is the data part, which may carry a `notification` member as
 * JSON text. When neither is there, the visible title and body are put in that JSON form, so
 * the in-app alert still has something to show.
 */
export function rawPayload(notification: Notification): Record<string, unknown> {
  const data = notification.data;
  const payload: Record<string, unknown> =
    data !== null && typeof data === 'object' ? { ...(data as Record<string, unknown>) } : {};
  if (payload['aps'] === undefined && payload['notification'] === undefined) {
    payload['notification'] = JSON.stringify({
      title: notification.title ?? '',
      body: notification.body ?? '',
    });
  }
  return payload;
}
