import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationService } from '../../core/navigation/navigation';
import { EmailCredentials, ResponseError, User } from '../../models';
import { KEYBOARD } from '../../platform/ports';
import { FakeKeyboard } from '../../platform/testing';
import { LocalDataService } from '../../core/store/local-data.service';
import { GENERIC_ALERT } from '../../core/dialogs/testing/dialog-fakes';
import { AccountLog, FakeNavigation, accountPageProviders } from '../shared-forms/testing/account-page-fakes';
import { EmailLoginPage } from './email-login.page';

const USER: User = { id: 7, email: 'demo@tesela.test', name: 'Ana', image: '' };

class FakeData {
  signInResult: () => Promise<User> = async () => (USER);
  updateResult: () => Promise<User> = async () => (USER);
  /** The e-mail sign-in record in the store when the user update was sent. */
  storedLoginAtUpdate?: User | null;

  constructor(
    private readonly log: AccountLog,
    private readonly local: () => LocalDataService,
  ) {}

  doLoginEmail(credentials: EmailCredentials): Promise<User> {
    this.log.add(`sign in ${credentials.email} ${credentials.password}`);
    return this.signInResult();
  }

  resendResult: () => Promise<unknown> = async () => ({});

  resendConfirmation(email: string, language: string): Promise<unknown> {
    this.log.add(`resend ${email} ${language}`);
    return this.resendResult();
  }

  async putUser(_user: User): Promise<User> {
    this.storedLoginAtUpdate = await this.local().getUserLogin();
    this.log.add('update user');
    return this.updateResult();
  }
}

describe('EmailLoginPage', () => {
  let log: AccountLog;
  let data: FakeData;
  let local: LocalDataService;
  let fixture: ComponentFixture<EmailLoginPage>;
  let page: EmailLoginPage;

  beforeEach(async () => {
    log = new AccountLog();
    data = new FakeData(log, () => local);
    TestBed.configureTestingModule({ providers: accountPageProviders(log, data) });
    local = TestBed.inject(LocalDataService);
    fixture = TestBed.createComponent(EmailLoginPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  function type(field: 'email' | 'password', value: string): void {
    const control = page.form.controls[field];
    control.setValue(value);
    control.markAsDirty();
  }

  function fill(email = 'demo@tesela.test', password = 'Demo1234'): void {
    type('email', email);
    type('password', password);
  }

  function submitButton(): HTMLIonButtonElement {
    return fixture.nativeElement.querySelector('ion-button[type="submit"]');
  }

  it('keeps the button disabled and shows no error text until a field is changed or touched', async () => {
    expect(page.emailError()).toBe('LOGIN.ERRORS.EMAIL.REQUIRED');
    expect(page.shownErrors()).toEqual({ emailError: '', passwordError: '' });
    expect(submitButton().disabled).toBe(true);
    expect(fixture.nativeElement.querySelectorAll('.field-error')).toHaveLength(0);

    page.form.controls.email.markAsTouched();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.field-error').textContent).toContain(
      'LOGIN.ERRORS.EMAIL.REQUIRED',
    );

    type('email', 'demo');
    await fixture.whenStable();
    expect(page.shownErrors().emailError).toBe('LOGIN.ERRORS.EMAIL.INVALID');
    expect(submitButton().disabled).toBe(true);

    fill();
    await fixture.whenStable();
    expect(page.shownErrors()).toEqual({ emailError: '', passwordError: '' });
    expect(submitButton().disabled).toBe(false);
  });

  it('stores the user as the e-mail sign-in record and the signed-in user, updates it, then opens the dashboard under the indicator', async () => {
    fill('demo@tesela.test', 'P&ss=1234');
    page.serverError.set('LOGIN.ERRORS.SERVER.USER.INVALID');
    await page.onSubmit();

    expect(log.entries).toEqual([
      'loading shown',
      'sign in demo@tesela.test P&ss=1234',
      'update user',
      'root page-dashboard',
      'loading dismissed',
    ]);
    expect(data.storedLoginAtUpdate).toEqual(USER);
    expect(await local.getUser()).toEqual({ ...USER, pills: [] });
    expect(page.serverError()).toBe('');
  });

  it('when the user update after the sign-in fails: indicator gone, generic alert, session taken back, stays', async () => {
    data.updateResult = () => Promise.reject('Server error');
    fill();
    await page.onSubmit();

    expect(log.entries).toEqual([
      'loading shown',
      'sign in demo@tesela.test Demo1234',
      'update user',
      'loading dismissed',
      GENERIC_ALERT,
    ]);
    expect(await local.getUserLogin()).toBeNull();
    expect(await local.getUser()).toBeNull();
  });

  it.each<[string, ResponseError, string]>([
    ['unconfirmed account', { statusCode: '', errors: 'NoCheckedEmail' }, 'LOGIN.ERRORS.SERVER.USER.TOKEN_INVALID'],
    ['wrong password', { statusCode: 401, errors: '{"message":"Invalid"}' }, 'LOGIN.ERRORS.SERVER.USER.INVALID'],
    ['server out of reach', { statusCode: 0, errors: '' }, 'LOGIN.ERRORS.SERVER.GENERAL.CONEXION_SERVER_ERROR'],
  ])('%s: the text under the form, the indicator gone, nothing stored', async (_case, error, text) => {
    data.signInResult = () => Promise.reject(error);
    fill();
    await page.onSubmit();
    await fixture.whenStable();

    expect(log.entries).toEqual(['loading shown', 'sign in demo@tesela.test Demo1234', 'loading dismissed']);
    expect(page.serverError()).toBe(text);
    expect(fixture.nativeElement.querySelector('.server-error').textContent).toContain(text);
    expect(await local.getUserLogin()).toBeNull();
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['sent', async () => ({}), 'CONFIRMATION.RESENT'],
    ['too many asked for', () => Promise.reject({ statusCode: 429, errors: '{}' }), 'CONFIRMATION.TOO_MANY'],
    ['server out of reach', () => Promise.reject({ statusCode: 0, errors: '' }), 'LOGIN.ERRORS.SERVER.GENERAL.CONEXION_SERVER_ERROR'],
  ])('an unconfirmed account can have its mail sent again: %s', async (_case, answer, text) => {
    data.signInResult = () => Promise.reject({ statusCode: '', errors: 'NoCheckedEmail' });
    data.resendResult = answer;
    expect(page.canResend()).toBe(false);
    fill();
    await page.onSubmit();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('ion-button.resend')?.textContent).toContain('CONFIRMATION.RESEND');
    log.entries.length = 0;

    await page.resendMail();
    await fixture.whenStable();

    expect(log.entries).toEqual(['loading shown', 'resend demo@tesela.test en', 'loading dismissed']);
    expect(fixture.nativeElement.querySelector('.resend-outcome').textContent).toContain(text);
  });

  it('no other refusal offers the mail again', async () => {
    data.signInResult = () => Promise.reject({ statusCode: 401, errors: '{}' });
    fill();
    await page.onSubmit();
    await fixture.whenStable();
    expect(page.canResend()).toBe(false);
    expect(fixture.nativeElement.querySelector('ion-button.resend')).toBeNull();
  });

  it('an e-mail without an account: the alert over the registration screen', async () => {
    data.signInResult = () => Promise.reject(({ statusCode: '', errors: 'NoAccountUser' }));
    fill('new@tesela.test');
    await page.onSubmit();

    expect(log.entries).toEqual([
      'loading shown',
      'sign in new@tesela.test Demo1234',
      'loading dismissed',
      'alert LOGIN.ALERTS_UNREGISTERED_EMAIL',
      'push page-register',
    ]);
    expect(page.serverError()).toBe('');
    // The registration form starts with the address typed here.
    expect((TestBed.inject(NavigationService) as unknown as FakeNavigation).pushed).toEqual([
      ['page-register', { email: 'new@tesela.test' }],
    ]);
  });

  it('its links open the reset and the registration screens', async () => {
    await page.resetPass();
    await page.registerUser();
    expect(log.entries).toEqual(['push page-pass-reset', 'push page-register']);
  });

  it('hides the footer while the keyboard shows and stops listening when closed', async () => {
    const keyboard = TestBed.inject(KEYBOARD) as FakeKeyboard;
    const footer = () => fixture.nativeElement.querySelector('footer-component');
    expect(footer()).not.toBeNull();

    keyboard.emit(true);
    await fixture.whenStable();
    expect(page.showFooter()).toBe(false);
    expect(footer()).toBeNull();

    keyboard.emit(false);
    await fixture.whenStable();
    expect(footer()).not.toBeNull();

    fixture.destroy();
    expect(keyboard.subscribers).toBe(0);
  });
});
