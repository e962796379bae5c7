import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { AnalyticsPort } from '../ports';
import { guard } from '../platform-error';
import { PluginLoader, lazyPlugin } from './lazy-plugin';

/** By name, as for push: the package's entry point would pull in the Firebase web SDK. */
const loadAnalytics = lazyPlugin('Analytics', async () =>
  registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics'),
);

/**
 * Google Analytics through Firebase. Firebase takes the property from the app's native
 * configuration files, so the tracking identifier only marks that a tracker was asked for.
 */
export class CapacitorAnalytics implements AnalyticsPort {
  constructor(private readonly plugin: PluginLoader<FirebaseAnalyticsPlugin> = loadAnalytics) {}

  startTracker(_trackingId: string): Promise<void> {
    return guard('Analytics', async () => (await this.plugin()).setEnabled({ enabled: true }));
  }

  trackView(screenName: string): Promise<void> {
    return guard('Analytics', async () => (await this.plugin()).setCurrentScreen({ screenName }));
  }

  /** Events are named by their category ("click"), with the action as a parameter. */
  trackEvent(category: string, action: string): Promise<void> {
    return guard('Analytics', async () =>
      (await this.plugin()).logEvent({ name: category, params: { action } }),
    );
  }
}
