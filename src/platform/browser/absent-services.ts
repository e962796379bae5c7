import {
  AnalyticsPort,
  KeyboardPort,
  PushPort,
  ScreenOrientationPort,
  SplashScreenPort,
  StatusBarPort,
} from '../ports';
import { unavailable } from '../platform-error';

/*
 * Phone services that a browser does not have. Where nothing depends on the outcome the
 * operation quietly does nothing; where the caller acts on the outcome (a subscription, a saved
 * picture, a recognised phrase) it rejects with a `PlatformError` that names the service.
 */

const nothing = (): void => undefined;

/** The browser draws its own status bar. */
export class BrowserStatusBar implements StatusBarPort {
  async setDefaultStyle(): Promise<void> {}
}

/** A web page shows no splash screen. */
export class BrowserSplashScreen implements SplashScreenPort {
  async hide(): Promise<void> {}
}

/** A browser reports no on-screen keyboard; the handler is never called. */
export class BrowserKeyboard implements KeyboardPort {
  onVisibilityChange(): () => void {
    return nothing;
  }
}

/** A browser page keeps the orientation of its window. */
export class BrowserScreenOrientation implements ScreenOrientationPort {
  async lockPortrait(): Promise<void> {}
  async unlock(): Promise<void> {}
}

/** The web build receives no push notifications. */
export class BrowserPush implements PushPort {
  async subscribeToTopic(): Promise<void> {
    throw unavailable('Push notifications');
  }

  onNotification(): () => void {
    return nothing;
  }
}

/** Nothing is reported from a browser; a tracker cannot be started there. */
export class BrowserAnalytics implements AnalyticsPort {
  async startTracker(): Promise<void> {
    throw unavailable('Analytics');
  }
  async trackView(): Promise<void> {}
  async trackEvent(): Promise<void> {}
}
