import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretDownCircle, caretUpCircle, link, school, settingsOutline, shareSocial } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { CONSTANTS } from '../../core/config/constants';
import { DisplaySettings } from '../../core/display/display-settings';
import { NavigationService } from '../../core/navigation/navigation';
import { RangeBadgeComponent } from '../../components/range-badge';
import { CustomIconsComponent, GaTrackDirective } from '../../components/shared';
import { APP_RUNTIME, CAMERA, PictureSource, PlatformError, SHARE } from '../../platform/ports';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppEvents } from '../../providers/app-events';
import { DataService } from '../../providers/data.service';
import { LocalDataService } from '../../core/store/local-data.service';
import { SocialAccounts } from '../../providers/social/social-accounts';
import { PictureSourceChoice, captureOptions } from './picture-source';
import { linkInputProblem, linkRefusalText } from './profile-rules';
import { ProfileState } from './profile-state';

/** Whether the browser can show a picture (a provider's address may be out of reach). */
function loadsPicture(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = new Image();
    probe.onload = () => resolve(true);
    probe.onerror = () => resolve(false);
    probe.src = address;
  });
}

/** The dashboard section that "Pills board" returns to. */
export const MY_PILLS_SECTION = 'myCourses';

/**
 * Who is signed in: the picture (changed with the camera or from the photo library), the rank
 * and its badge, the badge-platform link, the completed pills overall and per category, the
 * way back to them on the dashboard, and the logout. The state and its loads live in
 * `ProfileState`; this screen adds the alerts, the chooser, the camera, sharing, navigation
 * and the topics.
 */
@Component({
  selector: 'page-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    RangeBadgeComponent,
    CustomIconsComponent,
    GaTrackDirective,
    TranslatePipe,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(AppEvents);
  private readonly local = inject(LocalDataService);
  private readonly runtime = inject(APP_RUNTIME);
  private readonly camera = inject(CAMERA);
  private readonly share = inject(SHARE);
  private readonly socialAccounts = inject(SocialAccounts);
  private readonly constants = inject(CONSTANTS);

  readonly currentLanguage = this.translate.getCurrentLang() || 'es';
  private readonly display = inject(DisplaySettings);
  readonly state = new ProfileState(
    { data: inject(DataService), local: this.local },
    () => this.currentLanguage,
    loadsPicture,
    () => this.display.dark(),
  );
  readonly choice = new PictureSourceChoice((source) => void this.capture(source));

  readonly hideEmail = signal(false);
  /** The header block, the content and the footer show only while the screen is fully in view. */
  readonly showSubtitle = signal(false);
  readonly viewisActive = signal(false);
  /** The rank can be shared from the phone's share sheet. */
  protected readonly canShare = this.runtime.isNative();
  doLogoutApp = false;

  constructor() {
    addIcons({ school, 'caret-up-circle': caretUpCircle, 'caret-down-circle': caretDownCircle, 'share-social': shareSocial, link, 'settings-outline': settingsOutline });
  }

  ngOnInit(): void {
    void this.state.start();
    void this.state.updateProfile();
  }

  /** Back from the settings, the header says the names as they are now. */
  private entered = false;

  ionViewDidEnter(): void {
    this.showSubtitle.set(true);
    this.viewisActive.set(true);
    if (this.entered) {
      void this.state.readProfile();
    }
    this.entered = true;
  }

  ionViewWillLeave(): void {
    this.showSubtitle.set(false);
    this.viewisActive.set(false);
    if (!this.doLogoutApp) {
      this.events.publish('reloadPageAfterProfile');
    }
  }

  /** The source chooser of a new picture. */
  async openSelect(): Promise<void> {
    const texts = await this.texts(['PROFILE.SELECT_SOURCE', 'PROFILE.CAMERA', 'PROFILE.GALLERY', 'PROFILE.ALERT_BUTTON_CANCEL']);
    await this.dialogs.actionSheet({
      header: texts['PROFILE.SELECT_SOURCE'],
      buttons: [
        { text: texts['PROFILE.CAMERA'], handler: () => this.choice.choose('camera') },
        { text: texts['PROFILE.GALLERY'], handler: () => this.choice.choose('gallery') },
        { text: texts['PROFILE.ALERT_BUTTON_CANCEL'], role: 'cancel' },
      ],
    });
  }

  /**
   * Takes a picture from the chosen source. The chooser is cleared as soon as the attempt
   * ends, before the upload, so that a source chosen while the upload runs starts a capture.
   */
  async capture(source: PictureSource): Promise<void> {
    let picture: string;
    try {
      picture = await this.camera.getPicture(captureOptions(source));
    } catch (error) {
      if (!(error instanceof PlatformError && error.cancelled)) {
        console.warn('No picture was taken', error);
      }
      return;
    } finally {
      this.choice.reset();
    }
    if (!(await this.state.savePicture(picture))) {
      await this.dialogs.errorAlert();
    }
  }

  /** Links a badge-platform account by e-mail; the alert stays open while the address is unusable. */
  async linkAccount(): Promise<void> {
    const texts = await this.texts([
      'PROFILE.LINK_ACCOUNT',
      'PROFILE.EMAIL_BLAZON',
      'PROFILE.ALERT_BUTTON_CANCEL',
      'PROFILE.ALERT_BUTTON_ACCEPT',
      'PROFILE.FIELD_REQUIRED',
      'PROFILE.INVALID_EMAIL',
    ]);
    const alert = await this.dialogs.alert({
      header: texts['PROFILE.LINK_ACCOUNT'],
      cssClass: 'alertLinkAccount',
      inputs: [
        {
          name: 'email',
          type: 'email',
          placeholder: texts['PROFILE.EMAIL_BLAZON'],
          attributes: { 'aria-label': texts['PROFILE.EMAIL_BLAZON'], autocomplete: 'email' },
        },
      ],
      buttons: [
        { text: texts['PROFILE.ALERT_BUTTON_CANCEL'], role: 'cancel' },
        {
          text: texts['PROFILE.ALERT_BUTTON_ACCEPT'],
          handler: (values: { email?: string }) => {
            // Phone keyboards end a suggested word with a space; it is no part of the address.
            const email = (values.email ?? '').trim();
            const problem = linkInputProblem(email);
            alert.message = problem ? texts[problem] : '';
            if (problem) {
              return false;
            }
            void this.sendLink(email);
            return true;
          },
        },
      ],
    });
  }

  /** Shares the rank from the phone's share sheet; in a browser the button is not offered. */
  async shareMyRank(): Promise<void> {
    if (!this.runtime.isNative()) {
      return;
    }
    const value = this.state.sharedRank() ?? '';
    const texts = await this.texts(['PROFILE.SHARE_RANK', 'PILLDETAIL.SHARE_SUBJECT'], { value });
    await this.share
      .share({ message: texts['PROFILE.SHARE_RANK'], subject: texts['PILLDETAIL.SHARE_SUBJECT'], url: this.constants.server })
      .catch((error: unknown) => console.warn('The rank was not shared', error));
  }

  /** The settings of this device and the account. */
  openSettings(): Promise<void> {
    return this.navigation.push('page-settings');
  }

  /** Back to the dashboard, which then shows the completed pills. */
  async backToDashboard(): Promise<void> {
    await this.navigation.pop();
    this.events.publish('pop-profile', MY_PILLS_SECTION);
  }

  async logout(): Promise<void> {
    const texts = await this.texts(['PROFILE.ALERT_TITLE', 'PROFILE.ALERT_MESSAGE', 'PROFILE.ALERT_BUTTON_NO', 'PROFILE.ALERT_BUTTON_YES']);
    await this.dialogs.alert({
      header: texts['PROFILE.ALERT_TITLE'],
      message: texts['PROFILE.ALERT_MESSAGE'],
      buttons: [
        { text: texts['PROFILE.ALERT_BUTTON_NO'], role: 'cancel' },
        {
          text: texts['PROFILE.ALERT_BUTTON_YES'],
          handler: () => {
            this.doLogoutApp = true;
            void (this.runtime.isNative() && !this.state.identity()?.loginEmail ? this.doSocialLogout() : this.doLogout());
          },
        },
      ],
    });
  }

  /** Every provider is asked to sign out; the session ends at once, without their answers. */
  doSocialLogout(): Promise<void> {
    this.socialAccounts.signOutAll();
    return this.doLogout();
  }

  /** Ends the session on this device: the store is wiped and the login screen is the root. */
  async doLogout(): Promise<void> {
    await this.local.deleteAll();
    await this.navigation.setRoot('page-login');
  }

  private async sendLink(email: string): Promise<void> {
    // The answer's alert tells a refusal too.
    const linked = await this.dialogs.withLoading(() => this.state.linkAccount(email), { failure: 'none' });
    const text = linked.ok ? 'PROFILE.SUCCESS_LINK_ACCOUNT' : linkRefusalText(linked.failure);
    const texts = await this.texts([text, 'PROFILE.ALERT_BUTTON_ACCEPT']);
    await this.dialogs.alert({
      subHeader: texts[text],
      buttons: [{ text: texts['PROFILE.ALERT_BUTTON_ACCEPT'], role: 'cancel' }],
    });
  }

  private texts(keys: string[], params?: Record<string, string>): Promise<Record<string, string>> {
    return firstValueFrom(this.translate.get(keys, params));
  }
}
