import { serverBaseUrl, settings } from './settings';

/** Fixed values known when the app is built. */
export class Constants {
  /** Topic published when the profile goes back to the dashboard. */
  static readonly dashboardFromProfileEvent = 'pop-profile';
  /** Topic published when the pill detail asks the dashboard to show the pill's category. */
  static readonly dashboardFromPillDetailEvent = 'pop-pill-detail';
  /** Topic published when a pill detail opened from the featured list closes. */
  static readonly dashboardFromPillDetailFeatureEvent = 'pop-feature';
  /** The activity screen closes with this to continue the pill. */
  static readonly continueCardModalDismiss = 'continue-card';
  /** The activity screen closes with this to close the card. */
  static readonly closeCardModalDismiss = 'close-card';
  /** The content server's base address, ending in "/". */
  static readonly server: string = serverBaseUrl();
  static readonly apiUrl = 'rest/';
  static readonly serverWithApiUrl: string = Constants.server + Constants.apiUrl;
  /** Shared token of 64 letters and digits, mixed into the social sign-in password. */
  static readonly token: string = settings.sharedToken;
  static readonly webClientId: string = settings.googleWebClientId;
  static readonly fbPermissions: readonly string[] = ['public_profile', 'email'];
  static readonly googleAnalyticsID: string = settings.googleAnalyticsId;
  static readonly version = '1.9.3';
}
