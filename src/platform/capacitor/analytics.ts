import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { AnalyticsPort, PlatformError } from '../ports';
import { guard } from '../platform-error';
import { WITHOUT_FIREBASE, firebasePlugin } from './firebase';
import { PluginLoader } from './lazy-plugin';

const loadAnalytics = firebasePlugin<FirebaseAnalyticsPlugin>('Analytics', 'FirebaseAnalytics');

/**
 * Google Analytics through Firebase. Firebase takes the property from the app's native
 * configuration files, so the tracking identifier only marks that a tracker was asked for. In
 * an app built without Firebase the tracker does not start and the hits are dropped quietly.
 */
export class CapacitorAnalytics implements AnalyticsPort {
  constructor(
    private readonly plugin: PluginLoader<FirebaseAnalyticsPlugin | undefined> = loadAnalytics,
  ) {}

  startTracker(_trackingId: string): Promise<void> {
    return guard('Analytics', async () => {
      const analytics = await this.plugin();
      if (!analytics) {
        throw new PlatformError(`Analytics: ${WITHOUT_FIREBASE}`);
      }
      await analytics.setEnabled({ enabled: true });
    });
  }

  trackView(screenName: string): Promise<void> {
    return guard('Analytics', async () => (await this.plugin())?.setCurrentScreen({ screenName }));
  }

  /** Events are named by their category ("click"), with the action as a parameter. */
  trackEvent(category: string, action: string): Promise<void> {
    return guard('Analytics', async () =>
      (await this.plugin())?.logEvent({ name: category, params: { action } }),
    );
  }
}
