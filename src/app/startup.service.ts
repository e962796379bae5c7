import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { SocialAccount, User, pushMessageFrom } from '../models';
import { ANALYTICS, APP_RUNTIME, PUSH, SPLASH_SCREEN, STATUS_BAR } from '../platform/ports';
import { Dialogs } from '../core/dialogs/dialogs';
import { DataService } from '../providers/data.service';
import { LocalDataService } from '../core/store/local-data.service';
import { readOAuthFragment, takeOAuthState } from '../providers/oauth-state';
import { SessionNotRestored, SocialAccounts } from '../providers/social';
import { DashboardFirstLoads } from '../providers/first-loads';
import { CONSTANTS } from '../core/config/constants';
import type { SessionRestore } from '../core/session/session-restore';
import { nextTask, whenIdle } from '../core/idle';
import { WarmUp } from '../core/warm-up';
import { NavigationService } from '../core/navigation/navigation';
import { Overlays } from '../core/dialogs/overlays';
import { OfflineSync } from '../providers/offline-sync';
import type { PageName } from '../core/navigation/screens';
import { DisplaySettings } from '../core/display/display-settings';

/** The catalogue that fills in any text the chosen one lacks, or all of them if it cannot be read. */
export const FALLBACK_LANGUAGE = 'es';

/** A profile that is not the stored user's: the token speaks for someone else. */
class ForeignProfile extends Error {}

/**
 * Whether a failed confirmation refused the session: the server answered that the token is
 * not (or no longer) good, or named another user. No answer at all, a timeout or a failing
 * server (5xx) says nothing about the session, and neither does any other refusal.
 */
export function refusesSession(failure: unknown): boolean {
  if (failure instanceof ForeignProfile) {
    return true;
  }
  return failure instanceof HttpErrorResponse && (failure.status === 401 || failure.status === 403);
}

/** The profile belongs to the stored user, as far as the store knows who that is. */
function isStoredUser(stored: User | null, profile: User): boolean {
  return stored?.id === undefined || profile.id === undefined || stored.id === profile.id;
}

/**
 * The app's start: version check, language, push and analytics on the phone, then the silent
 * restore of the last sign-in, which ends on the dashboard or on the login screen.
 */
@Injectable({ providedIn: 'root' })
export class StartupService implements SessionRestore {
  private readonly runtime = inject(APP_RUNTIME);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly push = inject(PUSH);
  private readonly analytics = inject(ANALYTICS);
  private readonly accounts = inject(SocialAccounts);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(Overlays);
  private readonly dialogs = inject(Dialogs);
  private readonly data = inject(DataService);
  private readonly local = inject(LocalDataService);
  private readonly navigation = inject(NavigationService);
  private readonly dashboardLoads = inject(DashboardFirstLoads);
  private readonly display = inject(DisplaySettings);
  private readonly constants = inject(CONSTANTS);
  private readonly offlineSync = inject(OfflineSync);
  private readonly warmUp = inject(WarmUp);

  /** The one loading indicator of the restore, made when a restore step first shows it. */
  loading?: HTMLIonLoadingElement;
  private firstScreenShown!: () => void;
  /** Resolves once the start-up has shown its first screen. */
  readonly firstScreen = new Promise<void>((resolve) => (this.firstScreenShown = resolve));
  /** The chosen language's texts, loading beside the restore; the first screen waits for them. */
  private texts: Promise<unknown> = Promise.resolve();
  private fallbackTexts?: Promise<void>;
  /** The session asked of the server at the start, before the restore reached it (browser only). */
  private earlySession?: Promise<User>;
  private askedAhead?: Promise<void>;
  /**
   * True while a stored session could not be confirmed because the server did not answer (or
   * failed): the session is kept, and the login screen offers to try again.
   */
  readonly sessionKept = signal(false);

  /**
   * The start-up's first calls, made as soon as the platform is ready: the version check and,
   * with a stored sign-in, the dashboard's code; in a browser with a network also the session,
   * asked of the server with the dashboard's first loads beside it (the restore takes that
   * answer; the dashboard shows only once the session is confirmed). The app's set-up asks for
   * them before the root view is made, which they would otherwise wait for; `start` makes sure
   * they went. Resolves once they are on their way.
   */
  askAhead(): Promise<void> {
    this.askedAhead ??= this.sendAhead().catch((error: unknown) => console.warn('The start-up could not ask ahead', error));
    return this.askedAhead;
  }

  private async sendAhead(): Promise<void> {
    await this.runtime.ready();
    void this.checkVersion();
    if (!(await this.hasStoredSession())) {
      return;
    }
    this.navigation.preload('page-dashboard');
    if (!this.runtime.isNative() && this.runtime.isOnline()) {
      this.earlySession = this.askSession();
      this.earlySession.catch(() => undefined);
    }
  }

  /** Runs the start-up sequence once the platform is ready; resolves when it is under way. */
  async start(): Promise<void> {
    const ahead = this.askAhead();
    await this.runtime.ready();
    // What waits on the device from an earlier visit goes once the first screen is shown and
    // the browser is idle (an offline start's screens open the device's store sooner).
    void this.firstScreen.then(() => whenIdle(() => this.offlineSync.start()));
    void this.statusBar.setDefaultStyle().catch(() => undefined);
    void this.splash.hide().catch(() => undefined);
    // The texts arrive while the restore asks the store and the server. The fallback catalogue
    // holds the same texts: on a device in its language it is the same file, fetched once;
    // elsewhere it comes once the first screen is shown, unless the chosen catalogue cannot be
    // read, when the first screen waits for it instead.
    // The language chosen on this device, or the device's; the page says it once the texts are there.
    const language = this.display.language();
    this.texts = firstValueFrom(this.translate.use(language), { defaultValue: undefined }).catch(() =>
      this.loadFallbackTexts(),
    );
    if (language === FALLBACK_LANGUAGE) {
      void this.loadFallbackTexts();
    } else {
      this.warmUp.add(() => this.loadFallbackTexts());
    }
    if (this.runtime.isNative()) {
      this.initPushNotifications();
      void this.initializeGoogleAnalytics();
    }
    // The root view is drawn before the restore, which runs in a task of its own.
    await nextTask();
    await ahead;
    await this.restore();
  }

  /** Sets the fallback catalogue, fetched once; a fallback that cannot be read is done without. */
  private loadFallbackTexts(): Promise<void> {
    this.fallbackTexts ??= firstValueFrom(this.translate.setFallbackLang(FALLBACK_LANGUAGE), {
      defaultValue: undefined,
    }).then(
      () => undefined,
      () => undefined,
    );
    return this.fallbackTexts;
  }

  /** The login screen's "Try again" for a kept session: the restore runs once more. */
  async retryRestore(): Promise<void> {
    this.sessionKept.set(false);
    this.loading = await this.dialogs.loading();
    await this.showLoading();
    await this.restore();
  }

  private restore(): Promise<void> {
    return this.runtime.isNative() ? this.phoneRestore() : this.browserRestore();
  }

  /** Asks the server whether this version must be updated; a failed check is ignored. */
  async checkVersion(): Promise<void> {
    try {
      const answer = await this.data.checkVersion(this.constants.version);
      if (answer?.message === 'DO_UPDATE') {
        void this.showConfirmNewVersion();
        await this.local.deleteAll();
      }
    } catch {
      // The start goes on without the check.
    }
  }

  /** The blocking update alert: its only button opens the store page and leaves the app. */
  async showConfirmNewVersion(): Promise<void> {
    const texts = await firstValueFrom(this.translate.get(['ALERT.NEW_VERSION', 'GENERIC.UPDATE']));
    await this.dialogs.alert({
      message: texts['ALERT.NEW_VERSION'],
      backdropDismiss: false,
      keyboardClose: false,
      buttons: [
        {
          text: texts['GENERIC.UPDATE'],
          handler: () => {
            const android = /android/i.test(this.runtime.userAgent());
            void this.runtime
              .openExternal(android ? this.constants.storeUrls.android : this.constants.storeUrls.ios)
              .finally(() => this.runtime.exitApp());
            return false;
          },
        },
      ],
    });
  }

  /** Subscribes to the "generic" topic and shows every notification received while open. */
  initPushNotifications(): void {
    void this.push.subscribeToTopic('generic').catch((error: unknown) => {
      console.warn('Push notifications are not available', error);
    });
    void firstValueFrom(this.translate.get('GENERIC.OK')).then((ok: string) => {
      this.push.onNotification((payload) => {
        const message = pushMessageFrom(payload);
        void this.dialogs.alert({ header: message.title, message: message.body, buttons: [ok] });
      });
    });
  }

  async initializeGoogleAnalytics(): Promise<void> {
    try {
      await this.analytics.startTracker(this.constants.googleAnalyticsID);
      console.log('Connected to Google Analytics');
    } catch (error) {
      console.log('Error starting GoogleAnalytics', error);
    }
  }

  /** Whether the store holds a sign-in that the restore will try to confirm. */
  private async hasStoredSession(): Promise<boolean> {
    try {
      const [account, emailLogin] = await Promise.all([this.local.getSocialAccount(), this.local.getUserLogin()]);
      const social = this.runtime.isNative() ? account !== undefined : account?.provider === 'google';
      return social || !!emailLogin?.email;
    } catch {
      return false;
    }
  }

  /** The stored social account first, confirmed with its provider; else the e-mail record. */
  private async phoneRestore(): Promise<void> {
    const [account, emailLogin] = await Promise.all([this.local.getSocialAccount(), this.local.getUserLogin()]);
    if (account) {
      await this.showLoading();
      let restored: SocialAccount;
      try {
        restored = await this.accounts.restore(account);
      } catch (refusal) {
        await this.handleDirectLoginError();
        if (refusal instanceof SessionNotRestored && refusal.alert) {
          await this.showErrorAlert();
        }
        return;
      }
      return this.getProfile(restored.identity, restored.picture);
    }
    if (emailLogin?.email) {
      return this.restoreEmailLogin(emailLogin);
    }
    await this.showRoot('page-login');
  }

  /** An e-mail sign-in is restored without showing the loading indicator. */
  private async restoreEmailLogin(record: User): Promise<void> {
    await this.local.setUserLogin(record);
    return this.getProfile(record.email ?? '', record.image);
  }

  private async browserRestore(): Promise<void> {
    const account = await this.local.getSocialAccount();
    if (account?.provider === 'google') {
      return this.getProfile(account.identity, account.picture);
    }
    // An e-mail sign-in survives a reload in the browser as it does on the phone.
    const emailLogin = await this.local.getUserLogin();
    if (emailLogin?.email) {
      return this.restoreEmailLogin(emailLogin);
    }
    const returned = readOAuthFragment(this.runtime.locationFragment());
    if (returned) {
      // The token must not stay in the address bar, the history or a shared link.
      this.runtime.clearLocationFragment();
    }
    if (returned && takeOAuthState(returned.state)) {
      await this.showLoading();
      return this.getGoogleInfo(returned.accessToken);
    }
    await this.showRoot('page-login');
  }

  /**
   * Makes the named screen the root once its code and the texts are there, both fetched at
   * the same time: no screen shows before its texts.
   */
  private async showRoot(name: PageName): Promise<void> {
    this.navigation.preload(name);
    await this.texts;
    await this.navigation.setRoot(name);
    this.firstScreenShown();
    this.warmUp.open();
    this.overlays.warmUp();
  }

  /**
   * Confirms the restored session with the server, stores the profile, opens the dashboard and
   * sends the profile back to the server. A session the server refuses ends; one it could not
   * confirm (no answer, a failing server) is kept for the next start or the login screen's "Try
   * again".
   */
  async getProfile(identity: string, picture?: string): Promise<void> {
    if (!this.runtime.isOnline() && (await this.local.getUser().catch(() => null))) {
      return this.enterOffline(identity, picture);
    }
    // The session is asked first; the dashboard, the likely next screen, has its code and its
    // first loads travel beside it. It shows only once the session is confirmed. (Its loading
    // indicator is not needed when the first loads are answered by then; its code comes with
    // the other overlays once the first screen is shown.)
    const confirming = this.earlySession ?? this.askSession();
    this.earlySession = undefined;
    let profile: User;
    try {
      profile = await this.storeConfirmed(confirming, identity, picture);
    } catch (failure) {
      return this.sessionNotConfirmed(failure);
    }
    // The dashboard needs nothing from the write-back (a round trip on every start): it shows
    // first, and the stored profile goes back to the server once it is shown. A write-back that
    // fails ends on the login screen as a failed confirmation does, unless the user has left
    // the dashboard's session meanwhile.
    await this.enterApp();
    try {
      await this.data.putUser(profile, 'raw');
    } catch (failure) {
      if (this.navigation.root() === 'page-dashboard') {
        await this.sessionNotConfirmed(failure);
      }
    }
  }

  /**
   * A start without a network with a stored session: the dashboard, with what the device keeps
   * (the last known content, the downloaded pills). The session is confirmed with the server as
   * soon as the network is back; a session it then refuses ends there.
   */
  private async enterOffline(identity: string, picture?: string): Promise<void> {
    const stop = this.runtime.onConnectivity((online) => {
      if (online) {
        stop();
        void this.confirmLater(identity, picture);
      }
    });
    await this.enterApp();
  }

  /** The session of an offline start, confirmed once the network is back. */
  private async confirmLater(identity: string, picture?: string): Promise<void> {
    try {
      await this.storeConfirmed(this.data.getProfile('raw'), identity, picture);
    } catch (failure) {
      if (refusesSession(failure)) {
        await this.local.deleteAll().catch(() => undefined);
        await this.navigation.setRoot('page-login');
      }
    }
  }

  /**
   * The profile the server confirmed the session with, as the store keeps it: the stored user's
   * (another user's profile refuses the session), under the identity signed in with, with the
   * account's picture where it has none of its own.
   */
  private async storeConfirmed(confirming: Promise<User>, identity: string, picture?: string): Promise<User> {
    const profile = { ...(await confirming) };
    if (!isStoredUser(await this.local.getUser(), profile)) {
      throw new ForeignProfile();
    }
    profile.email = identity;
    if (!profile.image && picture) {
      profile.image = picture;
    }
    await this.local.setUser(profile);
    return profile;
  }

  /** The session asked of the server, with the dashboard's code and first loads beside it. */
  private askSession(): Promise<User> {
    const confirming = this.data.getProfile('raw');
    this.navigation.preload('page-dashboard');
    this.dashboardLoads.send();
    return confirming;
  }

  private async sessionNotConfirmed(failure: unknown): Promise<void> {
    if (refusesSession(failure)) {
      await this.local.deleteAll().catch(() => undefined);
      return this.handleDirectLoginError();
    }
    this.sessionKept.set(true);
    await this.handleDirectLoginError();
    await this.showErrorAlert();
  }

  /** The indicator stays until the dashboard is on screen, so the wait never looks idle. */
  private async enterApp(): Promise<void> {
    try {
      await this.showRoot('page-dashboard');
    } finally {
      // The dashboard has taken its first loads; none outlives its entry.
      this.dashboardLoads.drop();
      await this.dismissLoading();
    }
  }

  /** Browser only: completes the Google sign-in from the access token Google sent back. */
  async getGoogleInfo(accessToken: string): Promise<void> {
    let account: SocialAccount;
    try {
      account = await this.accounts.google.completeBrowserSignIn(accessToken);
    } catch {
      return this.failSignIn();
    }
    return this.doLogin(account);
  }

  /** Social sign-in with the server after the browser's Google sign-in. */
  async doLogin(account: SocialAccount): Promise<void> {
    try {
      await this.data.doLogin(account);
    } catch {
      return this.failSignIn();
    }
    await this.enterApp();
  }

  /** The common exit of a failed silent sign-in: the login screen. */
  async handleDirectLoginError(): Promise<void> {
    this.dashboardLoads.drop();
    await this.dismissLoading();
    await this.showRoot('page-login');
  }

  private async failSignIn(): Promise<void> {
    await this.local.deleteAll().catch(() => undefined);
    await this.handleDirectLoginError();
    await this.showErrorAlert();
  }

  private async showErrorAlert(): Promise<void> {
    await this.dialogs.errorAlert();
  }

  private async showLoading(): Promise<void> {
    this.loading ??= await this.dialogs.loading();
    await this.loading.present();
  }

  private async dismissLoading(): Promise<void> {
    await this.loading?.dismiss().catch(() => undefined);
  }
}
