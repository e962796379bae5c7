import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../core/navigation/navigation';
import { SocialAccount } from '../../models';
import { DataService } from '../../providers/data.service';
import { LocalDataService } from '../../core/store/local-data.service';
import { SocialAccounts } from '../../providers/social';

const ignore = (): void => undefined;

/**
 * Asks the user to accept the data protection policy. Opened by the login screen for a new
 * social user (no inputs: Accept only hands `{ privacyAccepted: true }` back, and the login
 * screen signs in), and by the dashboard with `userId` and `token` (Accept tells the server at
 * once). Cancel ends the session. There is no other way out.
 */
@Component({
  selector: 'privacy-policy-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonCheckbox,
    IonContent,
    IonFooter,
    IonHeader,
    IonText,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './privacy-policy-modal.page.html',
  styleUrl: './privacy-policy-modal.page.scss',
})
export class PrivacyPolicyModalPage {
  private readonly data = inject(DataService);
  private readonly local = inject(LocalDataService);
  private readonly navigation = inject(NavigationService);
  private readonly accounts = inject(SocialAccounts);

  /** The user's id when the dashboard opens the screen; absent from the login screen. */
  readonly userId = input<number>();
  /** The session token that authenticates the acceptance. */
  readonly token = input<string>();

  readonly termsprivacy = signal(false);
  readonly errorConection = signal(false);
  readonly sending = signal(false);
  /** The social account signed in, read once as the screen opens; none for an e-mail session. */
  readonly loginUser = signal<SocialAccount | undefined>(undefined);

  /** Cancel waits for the account to be read. */
  private readonly loginUserRead: Promise<SocialAccount | undefined> = this.readLoginUser();

  async acceptPrivacy(): Promise<void> {
    const userId = this.userId();
    if (userId === undefined || userId === null) {
      await this.navigation.dismissModal({ privacyAccepted: true });
      return;
    }
    this.sending.set(true);
    try {
      await this.data.acceptPrivacyPolicy(userId, this.token() ?? '');
    } catch {
      this.errorConection.set(true);
      this.sending.set(false);
      return;
    }
    await this.navigation.dismissModal();
  }

  async cancelPrivacy(): Promise<void> {
    this.signOutOfProvider(await this.loginUserRead);
    await this.doLogout();
  }

  /** Ends the session whatever the provider's sign-out does. */
  async doLogout(): Promise<void> {
    await this.navigation.dismissModal().catch(() => false);
    await this.local.deleteAll().catch(ignore);
    await this.navigation.setRoot('page-login');
  }

  /** Not waited for: the session ends on this device either way. */
  private signOutOfProvider(account: SocialAccount | undefined): void {
    if (account) {
      void this.accounts.signOut(account).catch(ignore);
    }
  }

  private async readLoginUser(): Promise<SocialAccount | undefined> {
    const account = await this.local.getSocialAccount().catch(() => undefined);
    this.loginUser.set(account);
    return account;
  }
}
