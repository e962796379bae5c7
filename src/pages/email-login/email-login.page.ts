import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../core/navigation/navigation';
import { FooterComponent } from '../../components/shared';
import { User } from '../../models';
import { Dialogs } from '../../core/dialogs/dialogs';
import { DataService } from '../../providers/data.service';
import { LocalDataService } from '../../core/store/local-data.service';
import { AccountAlerts } from '../shared-forms/account-alerts';
import { canSubmit, fieldState, keepFields, wellFormedEmail, watchForm } from '../shared-forms/form-state';
import { footerWhileKeyboardHidden } from '../shared-forms/keyboard-footer';
import {
  EmailLoginErrors,
  emailLoginErrors,
  NOT_VERIFIED,
  emailLoginRefusal,
  mailLanguage,
  resendOutcome,
  shownEmailLoginErrors,
} from './email-login-rules';


const NO_ERRORS: EmailLoginErrors = { emailError: '', passwordError: '' };

/** The way in named in the title; the same word in every language. */
const WAY_IN = 'Email';

/**
 * Signs in with an e-mail account. Refusals become a text under the form (an account not
 * confirmed yet can have its mail sent again from there); an address without an account goes
 * on to the registration screen. A successful sign-in is stored as the e-mail
 * sign-in record, which the next start restores, and makes the dashboard the root.
 */
/** How a sign-in ended when it did not reach the dashboard: refused, or not completed. */
type SignInEnd = { refused?: unknown; notCompleted?: boolean };

@Component({
  selector: 'page-email-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    FooterComponent,
  ],
  templateUrl: './email-login.page.html',
  styleUrl: '../shared-forms/account-form.scss',
})
export class EmailLoginPage {
  private readonly data = inject(DataService);
  private readonly local = inject(LocalDataService);
  private readonly navigation = inject(NavigationService);
  private readonly dialogs = inject(Dialogs);
  private readonly alerts = inject(AccountAlerts);
  private readonly translate = inject(TranslateService);

  readonly form = inject(NonNullableFormBuilder).group({
    email: ['', [Validators.required, wellFormedEmail]],
    password: ['', Validators.required],
  });

  /** Each field's error by catalogue key, whether or not it is shown yet. */
  readonly emailError = signal('');
  readonly passwordError = signal('');
  readonly serverError = signal('');
  /** The account is not confirmed yet: its mail can be asked for again. */
  readonly canResend = computed(() => this.serverError() === NOT_VERIFIED);
  /** What asking for the mail again led to, by catalogue key. */
  readonly resendText = signal('');
  /** The field errors on screen: only those of fields that were changed or touched. */
  readonly shownErrors = signal<EmailLoginErrors>(NO_ERRORS);
  readonly submittable = signal(false);
  readonly showFooter = footerWhileKeyboardHidden();
  protected readonly wayIn = WAY_IN;

  constructor() {
    const destroyRef = inject(DestroyRef);
    // A reload keeps the e-mail typed, never the password.
    keepFields(this.form, ['email'], this.navigation.keptFields('page-email-login'), destroyRef);
    watchForm(this.form, destroyRef, () => this._checkErrors());
  }

  _checkErrors(): void {
    this._checkEmailErrors();
    this._checkPasswordErrors();
    const { email, password } = this.form.controls;
    this.shownErrors.set(
      shownEmailLoginErrors(this.form.getRawValue(), {
        email: fieldState(email),
        password: fieldState(password),
      }),
    );
    this.submittable.set(canSubmit(this.form));
  }

  private _checkEmailErrors(): void {
    this.emailError.set(emailLoginErrors(this.form.getRawValue()).emailError);
  }

  private _checkPasswordErrors(): void {
    this.passwordError.set(emailLoginErrors(this.form.getRawValue()).passwordError);
  }

  async onSubmit(): Promise<void> {
    if (!canSubmit(this.form)) {
      return;
    }
    const signIn = await this.dialogs.withLoading(async (): Promise<SignInEnd> => {
      let user: User;
      try {
        user = await this.data.doLoginEmail(this.form.getRawValue());
      } catch (error) {
        return { refused: error };
      }
      this.serverError.set('');
      this.resendText.set('');
      try {
        await this.local.setUserLogin(user);
        await this.local.setUser(user);
        await this.data.putUser(user);
      } catch {
        return { notCompleted: true };
      }
      // The indicator stays until the dashboard is on screen, so the form never looks idle.
      await this.navigation.setRoot('page-dashboard');
      return {};
    });
    if (signIn.ok && 'refused' in signIn.value) {
      await this.refused(signIn.value.refused);
    } else if (signIn.ok && signIn.value.notCompleted) {
      await this.signInNotCompleted();
    }
  }

  /** "Send the mail again", under the unconfirmed account's message: the server mails a new link. */
  async resendMail(): Promise<void> {
    const sent = await this.dialogs.withLoading(
      () => this.data.resendConfirmation(this.form.controls.email.value, mailLanguage(this.translate.getCurrentLang())),
      { failure: 'none' },
    );
    this.resendText.set(resendOutcome(sent.ok, sent.ok ? undefined : sent.failure));
  }

  resetPass(): Promise<void> {
    return this.navigation.push('page-pass-reset');
  }

  /** The registration form; after "NoAccountUser" it starts with the e-mail typed here. */
  registerUser(email?: string): Promise<void> {
    return this.navigation.push('page-register', email ? { email } : undefined);
  }

  /** The alert that stands over the registration screen pushed at the same time. */
  unregisteredEmail(): Promise<void> {
    return this.alerts.unregisteredEmail();
  }

  private async refused(error: unknown): Promise<void> {
    const refusal = emailLoginRefusal(error);
    if (refusal.register) {
      await Promise.all([this.unregisteredEmail(), this.registerUser(this.form.controls.email.value)]);
    } else {
      this.serverError.set(refusal.serverError);
      this.resendText.set('');
    }
  }

  /**
   * The server signed the user in but the user update that follows failed. The session this
   * screen just stored is taken back, so that the next start does not restore a sign-in that
   * was reported as failed, and the person may try again from here.
   */
  private async signInNotCompleted(): Promise<void> {
    await this.local.deleteAll().catch(() => undefined);
    await this.dialogs.errorAlert();
  }
}
