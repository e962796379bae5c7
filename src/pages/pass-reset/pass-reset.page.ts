import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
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
import { Dialogs } from '../../core/dialogs/dialogs';
import { DataService } from '../../providers/data.service';
import { AccountAlerts } from '../shared-forms/account-alerts';
import { emailErrorText } from '../shared-forms/account-texts';
import { canSubmit, fieldState, keepFields, wellFormedEmail, watchForm } from '../shared-forms/form-state';
import { footerWhileKeyboardHidden } from '../shared-forms/keyboard-footer';
import { passResetRefusal, passwordResetRequest, shownPassResetError } from './pass-reset-rules';


/**
 * Asks the server to mail a link for changing the password; the change itself happens on the
 * page of that link. An address known only from a social sign-in is sent to registration.
 */
@Component({
  selector: 'page-pass-reset',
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
  templateUrl: './pass-reset.page.html',
  styleUrl: '../shared-forms/account-form.scss',
})
export class PassResetPage {
  private readonly data = inject(DataService);
  private readonly navigation = inject(NavigationService);
  private readonly dialogs = inject(Dialogs);
  private readonly alerts = inject(AccountAlerts);
  private readonly translate = inject(TranslateService);

  readonly form = inject(NonNullableFormBuilder).group({
    email: ['', [Validators.required, wellFormedEmail]],
  });

  /** The field's error by catalogue key, whether or not it is shown yet. */
  readonly emailError = signal('');
  /** The field's error on screen, once the field was changed or touched. */
  readonly shownEmailError = signal('');
  readonly serverError = signal('');
  readonly submittable = signal(false);
  readonly showFooter = footerWhileKeyboardHidden();

  constructor() {
    const destroyRef = inject(DestroyRef);
    // A reload keeps the e-mail typed, never the password.
    keepFields(this.form, ['email'], this.navigation.keptFields('page-pass-reset'), destroyRef);
    watchForm(this.form, destroyRef, () => this._checkErrors());
  }

  _checkErrors(): void {
    this._checkEmailErrors();
    this.submittable.set(canSubmit(this.form));
  }

  private _checkEmailErrors(): void {
    const { email } = this.form.controls;
    this.emailError.set(emailErrorText(email.value));
    this.shownEmailError.set(shownPassResetError(email.value, fieldState(email)));
  }

  async onSubmit(): Promise<void> {
    if (!canSubmit(this.form)) {
      return;
    }
    const request = passwordResetRequest(this.form.controls.email.value, this.translate.getCurrentLang());
    // A refusal is told under the form, or leads to the registration.
    const sent = await this.dialogs.withLoading(() => this.data.resetPasswordRequest(request), { failure: 'none' });
    if (!sent.ok) {
      await this.refused(sent.failure);
      return;
    }
    this.serverError.set('');
    await this.emailSentAlert();
  }

  /** Tells that the link was mailed; "Accept" leads to the e-mail login. */
  emailSentAlert(): Promise<void> {
    return this.alerts.accept(
      { subtitle: 'LOGIN.ALERTS_CHANGE_PASS' },
      () => void this.navigation.push('page-email-login'),
    );
  }

  /** The alert that stands over the registration screen pushed at the same time. */
  unregisteredEmail(): Promise<void> {
    return this.alerts.unregisteredEmail();
  }

  private async refused(failure: unknown): Promise<void> {
    const refusal = passResetRefusal(failure);
    if (refusal.register) {
      await Promise.all([this.unregisteredEmail(), this.navigation.push('page-register')]);
    } else {
      this.serverError.set(refusal.serverError);
    }
  }
}
