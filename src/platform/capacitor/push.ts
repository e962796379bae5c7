import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { PlatformError, PushPort } from '../ports';
import { guard } from '../platform-error';
import { WITHOUT_FIREBASE, firebasePlugin } from './firebase';
import { PluginLoader } from './lazy-plugin';
import { subscribe } from './listeners';

const loadMessaging = firebasePlugin<FirebaseMessagingPlugin>('Push notifications', 'FirebaseMessaging');

/**
 * Firebase Cloud Messaging: topic subscription and the notifications received while open. In
 * an app built without Firebase the subscription fails at once, before the user is asked to
 * allow notifications that could never come, and nothing is listened to.
 */
export class CapacitorPush implements PushPort {
  constructor(
    private readonly plugin: PluginLoader<FirebaseMessagingPlugin | undefined> = loadMessaging,
  ) {}

  subscribeToTopic(topic: string): Promise<void> {
    return guard('Push notifications', async () => {
      const messaging = await this.plugin();
      if (!messaging) {
        throw new PlatformError(`Push notifications: ${WITHOUT_FIREBASE}`);
      }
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
    return subscribe(this.plugin(), (messaging) =>
      messaging
        ? [
            messaging.addListener('notificationReceived', ({ notification }) =>
              handler(rawPayload(notification)),
            ),
          ]
        : [],
    );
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
