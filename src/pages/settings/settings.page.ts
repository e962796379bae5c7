import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppearanceChoice, LanguageChoice, TEXT_SIZES, TextSizeChoice } from '../../core/display/display-choices';
import { DisplaySettings } from '../../core/display/display-settings';
import { NavigationService } from '../../core/navigation/navigation';
import { LocalDataService } from '../../core/store/local-data.service';
import { FILE_SAVE } from '../../platform/ports';
import { DataService } from '../../providers/data.service';
import { SocialAccounts } from '../../providers/social/social-accounts';
import { SettingsAccount } from './settings-account';

/** The ways of entering that a social-only account is named after. */
const PROVIDER_NAMES = { google: 'Google', facebook: 'Facebook', twitter: 'Twitter' } as const;

/**
 * The app's settings on this device (language, appearance, text size), kept for the next
 * start, and the account: the name, the password of an e-mail account, the data download and
 * the deletion, each asked for once more before it is done.
 */
@Component({
  selector: 'page-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonInput,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements OnInit {
  protected readonly display = inject(DisplaySettings);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly socialAccounts = inject(SocialAccounts);
  private readonly fileSave = inject(FILE_SAVE);
  protected readonly sizes = TEXT_SIZES;
  protected readonly providerNames = PROVIDER_NAMES;

  readonly account = new SettingsAccount({
    data: inject(DataService),
    local: inject(LocalDataService),
    signIn: (provider) => this.socialAccounts.signIn(provider),
    saveFile: (file) => this.fileSave.save(file),
    withLoading: (work) => this.dialogs.withLoading(work, { failure: 'none' }),
  });

  readonly name = signal('');
  readonly surname = signal('');
  readonly password = signal({ current: '', password: '', repassword: '' });

  ngOnInit(): void {
    void this.account.start().then(() => {
      this.name.set(this.account.user()?.name ?? '');
      this.surname.set(this.account.user()?.surname1 ?? '');
    });
  }

  chooseLanguage(value: unknown): void {
    void this.display.setLanguage(value as LanguageChoice);
  }

  chooseAppearance(value: unknown): void {
    this.display.setAppearance(value as AppearanceChoice);
  }

  chooseTextSize(value: unknown): void {
    this.display.setTextSize(value === 'device' ? 'device' : (Number(value) as TextSizeChoice));
  }

  typed(field: 'current' | 'password' | 'repassword', value: unknown): void {
    this.password.update((form) => ({ ...form, [field]: String(value ?? '') }));
  }

  async saveName(): Promise<void> {
    if (!this.account.checkName(this.name(), this.surname())) return;
    const value = `${this.name().trim()} ${this.surname().trim()}`;
    if (!(await this.confirm('SETTINGS.CONFIRM_NAME', 'SETTINGS.SAVE_NAME', { value }))) return;
    if (await this.account.saveName(this.name(), this.surname())) await this.done('SETTINGS.NAME_SAVED');
  }

  async changePassword(): Promise<void> {
    if (!this.account.checkPassword(this.password())) return;
    if (!(await this.confirm('SETTINGS.CONFIRM_PASSWORD', 'SETTINGS.CHANGE_PASSWORD'))) return;
    if (await this.account.changePassword(this.password())) {
      this.password.set({ current: '', password: '', repassword: '' });
      await this.done('SETTINGS.PASSWORD_CHANGED');
    }
  }

  async download(): Promise<void> {
    if (!(await this.confirm('SETTINGS.CONFIRM_DOWNLOAD', 'SETTINGS.DOWNLOAD'))) return;
    if (await this.account.download()) {
      await this.done('SETTINGS.DOWNLOADED');
    } else {
      await this.dialogs.errorAlert();
    }
  }

  /** Asked with the password of an e-mail account, or once more before the provider's sign-in. */
  async deleteAccount(): Promise<void> {
    const email = this.account.emailAccount();
    const provider = this.account.provider();
    const texts = await this.texts([
      'SETTINGS.DELETE_TITLE',
      'SETTINGS.DELETE_MESSAGE',
      'SETTINGS.DELETE_SOCIAL',
      'SETTINGS.YOUR_PASSWORD',
      'GENERIC.CANCEL',
      'GENERIC.DELETE',
    ], { value: provider ? PROVIDER_NAMES[provider] : '' });
    const alert = await this.dialogs.alert({
      header: texts['SETTINGS.DELETE_TITLE'],
      message: `${texts['SETTINGS.DELETE_MESSAGE']}${email ? '' : ` ${texts['SETTINGS.DELETE_SOCIAL']}`}`,
      inputs: email
        ? [
            {
              name: 'password',
              type: 'password',
              placeholder: texts['SETTINGS.YOUR_PASSWORD'],
              attributes: { 'aria-label': texts['SETTINGS.YOUR_PASSWORD'], autocomplete: 'current-password' },
            },
          ]
        : [],
      buttons: [
        { text: texts['GENERIC.CANCEL'], role: 'cancel' },
        { text: texts['GENERIC.DELETE'], role: 'destructive', cssClass: 'alert-button-danger' },
      ],
    });
    const { role, data } = await alert.onDidDismiss<{ values?: { password?: string } }>();
    if (role !== 'destructive') return;
    const password = data?.values?.password ?? '';
    if (email && password === '') {
      this.account.deletionError.set('LOGIN.ERRORS.PASSWORD.REQUIRED');
      return;
    }
    if (await this.account.deleteAccount(email ? password : undefined)) {
      this.socialAccounts.signOutAll();
      await this.navigation.setRoot('page-login');
    }
  }

  /** An alert that asks before an action; resolves true when the action was confirmed. */
  private async confirm(message: string, accept: string, params?: { value: string }): Promise<boolean> {
    const texts = await this.texts([message, accept, 'GENERIC.CANCEL'], params);
    const alert = await this.dialogs.alert({
      message: texts[message],
      buttons: [
        { text: texts['GENERIC.CANCEL'], role: 'cancel' },
        { text: texts[accept], role: 'confirm' },
      ],
    });
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  /** A short note that the action was done. */
  private async done(key: string): Promise<void> {
    const text = await firstValueFrom(this.translate.get(key));
    await this.dialogs.toast({ message: text, duration: 3000, position: 'bottom' });
  }

  private texts(keys: string[], params?: { value: string }): Promise<Record<string, string>> {
    return firstValueFrom(this.translate.get(keys, params));
  }
}
