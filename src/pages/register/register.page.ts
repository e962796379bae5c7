import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../core/navigation/navigation';
import { FooterComponent } from '../../components/shared';
import { RegistrationRecord } from '../../models';
import { Dialogs } from '../../core/dialogs/dialogs';
import { DataService } from '../../providers/data.service';
import { AccountAlerts } from '../shared-forms/account-alerts';
import { canSubmit, fieldState, keepFields, wellFormedEmail, watchForm } from '../shared-forms/form-state';
import { footerWhileKeyboardHidden } from '../shared-forms/keyboard-footer';
import {
  RegisterErrors,
  passwordMatchValidator,
  passwordValidator,
  registerErrors,
  registrationRecord,
  registrationRefusalText,
  shownRegisterErrors,
} from './register-rules';


/** What a reload keeps of the form: everything but the passwords and the consent. */
const KEPT_FIELDS = ['name', 'surname', 'email'] as const;

const NO_ERRORS: RegisterErrors = {
  nameError: '',
  surnameError: '',
  emailError: '',
  passwordError: '',
  repasswordError: '',
  passwordsError: '',
};

/**
 * Creates an e-mail account. The server mails a confirmation link; the confirmation alert then
 * leads on to the e-mail login, which refuses the account until the link was opened.
 */
@Component({
  selector: 'page-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonInput,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    FooterComponent,
  ],
  templateUrl: './register.page.html',
  styleUrl: '../shared-forms/account-form.scss',
})
export class RegisterPage implements OnInit {
  /** The e-mail the person typed on the e-mail login, when it had no account. */
  readonly email = input<string>();

  private readonly data = inject(DataService);
  private readonly navigation = inject(NavigationService);
  private readonly dialogs = inject(Dialogs);
  private readonly alerts = inject(AccountAlerts);
  private readonly translate = inject(TranslateService);

  readonly form = inject(NonNullableFormBuilder).group(
    {
      name: ['', Validators.required],
      surname: ['', Validators.required],
      email: ['', [Validators.required, wellFormedEmail]],
      password: ['', [Validators.required, passwordValidator]],
      repassword: ['', [Validators.required, passwordValidator]],
      privacyPolicyAccepted: [false, Validators.requiredTrue],
    },
    { validators: passwordMatchValidator },
  );

  /** Every text by catalogue key, whether or not it is shown yet. */
  readonly errors = signal<RegisterErrors>(NO_ERRORS);
  /** The texts on screen: those of the fields that were changed or touched. */
  readonly shownErrors = signal<RegisterErrors>(NO_ERRORS);
  readonly serverError = signal('');
  readonly submittable = signal(false);
  readonly showFooter = footerWhileKeyboardHidden();

  constructor() {
    const destroyRef = inject(DestroyRef);
    keepFields(this.form, KEPT_FIELDS, this.navigation.keptFields('page-register'), destroyRef);
    watchForm(this.form, destroyRef, () => this._checkErrors());
  }

  ngOnInit(): void {
    const email = this.email();
    const field = this.form.controls.email;
    if (email && !field.value) {
      field.setValue(email);
      field.markAsDirty();
    }
  }

  _checkErrors(): void {
    const value = this.form.getRawValue();
    const { name, surname, email, password, repassword } = this.form.controls;
    this.errors.set(registerErrors(value));
    this.shownErrors.set(
      shownRegisterErrors(value, {
        name: fieldState(name),
        surname: fieldState(surname),
        email: fieldState(email),
        password: fieldState(password),
        repassword: fieldState(repassword),
      }),
    );
    this.submittable.set(canSubmit(this.form));
  }

  getFormData(): RegistrationRecord {
    return registrationRecord(this.form.getRawValue(), this.translate.getCurrentLang());
  }

  async onSubmit(): Promise<void> {
    if (!canSubmit(this.form)) {
      return;
    }
    this.serverError.set('');
    // A refusal is told under the form.
    const created = await this.dialogs.withLoading(() => this.data.createUser(this.getFormData()), { failure: 'none' });
    if (!created.ok) {
      this.serverError.set(registrationRefusalText(created.failure));
      return;
    }
    await this.emailSentAlert();
  }

  /** Tells that the confirmation link was mailed; "Accept" leads to the e-mail login. */
  emailSentAlert(): Promise<void> {
    return this.alerts.accept(
      { title: 'REGISTER.TITLE_TOKEN', subtitle: 'REGISTER.MSG_TOKEN' },
      () => void this.navigation.push('page-email-login'),
    );
  }
}
