import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../core/navigation/navigation';
import { RegistrationRecord, WireRecord } from '../../models';
import { KEYBOARD } from '../../platform/ports';
import { FakeKeyboard } from '../../platform/testing';
import { AccountAlerts } from '../shared-forms/account-alerts';
import {
  AccountLog,
  FakeAccountAlerts,
  FakeNavigation,
  accountPageProviders,
} from '../shared-forms/testing/account-page-fakes';
import { RegisterPage } from './register.page';
import { RegisterValue } from './register-rules';

class FakeData {
  readonly sent: RegistrationRecord[] = [];
  createResult: () => Promise<WireRecord> = async () => ({ result: { id: 9 } });

  constructor(private readonly log: AccountLog) {}

  createUser(record: RegistrationRecord): Promise<WireRecord> {
    this.log.add(`create ${record.email}`);
    this.sent.push(record);
    return this.createResult();
  }
}

const VALID: RegisterValue = {
  name: 'Ana',
  surname: 'López',
  email: 'ana@tesela.test',
  password: 'Abcdefg1',
  repassword: 'Abcdefg1',
  privacyPolicyAccepted: true,
};

describe('RegisterPage', () => {
  let log: AccountLog;
  let data: FakeData;
  let fixture: ComponentFixture<RegisterPage>;
  let page: RegisterPage;

  beforeEach(async () => {
    log = new AccountLog();
    data = new FakeData(log);
    TestBed.configureTestingModule({ providers: accountPageProviders(log, data) });
    TestBed.inject(TranslateService).use('es');
    fixture = TestBed.createComponent(RegisterPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  /** Types every value into its field and leaves it, as a person filling the form would. */
  async function fill(change: Partial<RegisterValue> = {}): Promise<void> {
    const value = { ...VALID, ...change };
    for (const [name, control] of Object.entries(page.form.controls)) {
      control.setValue(value[name as keyof RegisterValue] as never);
      control.markAsDirty();
      control.markAsTouched();
    }
    await fixture.whenStable();
  }

  function submitButton(): HTMLIonButtonElement {
    return fixture.nativeElement.querySelector('ion-button[type="submit"]');
  }

  it('starts with no text shown and the button disabled', () => {
    expect(page.errors().nameError).toBe('LOGIN.ERRORS.NAME.REQUIRED');
    expect(Object.values(page.shownErrors()).every((text) => text === '')).toBe(true);
    expect(submitButton().disabled).toBe(true);
  });

  it.each<[string, Partial<RegisterValue>]>([
    ['two different strong passwords', { repassword: 'Abcdefg2' }],
    ['a weak password', { password: 'Abcdef1', repassword: 'Abcdef1' }],
    ['everything valid but the box unticked', { privacyPolicyAccepted: false }],
    ['an address that is not well formed', { email: 'ana@tesela' }],
  ])('%s keeps the button disabled', async (_case, change) => {
    await fill(change);
    expect(submitButton().disabled).toBe(true);
  });

  it('shows the mismatch once both password fields were changed and touched', async () => {
    await fill({ repassword: 'Abcdefg2' });
    expect(page.shownErrors().passwordsError).toBe('LOGIN.ERRORS.PASSWORD.NOT_MATCH');
    expect(fixture.nativeElement.textContent).toContain('LOGIN.ERRORS.PASSWORD.NOT_MATCH');
  });

  it('sends the form with the language, then the confirmation alert leads to the e-mail login', async () => {
    await fill();
    expect(submitButton().disabled).toBe(false);
    await page.onSubmit();

    expect(data.sent).toEqual([
      {
        name: 'Ana',
        surname: 'López',
        email: 'ana@tesela.test',
        password: 'Abcdefg1',
        repassword: 'Abcdefg1',
        privacyPolicyAccepted: true,
        language: 'ES',
      },
    ]);
    expect(log.entries).toEqual([
      'loading shown',
      'create ana@tesela.test',
      'loading dismissed',
      'alert REGISTER.TITLE_TOKEN|REGISTER.MSG_TOKEN',
    ]);
    (TestBed.inject(AccountAlerts) as unknown as FakeAccountAlerts).onAccept?.();
    await fixture.whenStable();
    expect(log.entries.at(-1)).toBe('push page-email-login');
  });

  it.each<[string, unknown, string]>([
    [
      'address taken and password refused',
      { statusCode: 400, errors: '{"object":[{"code":"EmailAlreadySignedIn"},{"code":"TeselaPassword"}]}' },
      'LOGIN.ERRORS.SERVER.PASSWORD.FORMAT_ERROR',
    ],
    ['address taken', { statusCode: 409, errors: '{"object":[{"code":"EmailAlreadySignedIn"}]}' }, 'LOGIN.ERRORS.SERVER.EMAIL.ALREADY_EXISTS'],
    ['server out of reach', { statusCode: 0, errors: '' }, 'LOGIN.ERRORS.SERVER.GENERAL.CONEXION_SERVER_ERROR'],
  ])('%s: the text under the form and the indicator gone', async (_case, error, text) => {
    data.createResult = () => Promise.reject(error);
    await fill();
    await page.onSubmit();
    await fixture.whenStable();

    expect(log.entries).toEqual(['loading shown', 'create ana@tesela.test', 'loading dismissed']);
    expect(page.serverError()).toBe(text);
    expect(fixture.nativeElement.textContent).toContain(text);
  });

  it('keeps the name, surname and e-mail typed for a reload, never the passwords, until it closes', async () => {
    const navigation = TestBed.inject(NavigationService) as unknown as FakeNavigation;
    await fill();
    expect(navigation.kept.get('page-register')).toEqual({ name: 'Ana', surname: 'López', email: 'ana@tesela.test' });

    // The screen opened again after a reload finds them typed, and the passwords empty.
    const again = TestBed.createComponent(RegisterPage);
    await again.whenStable();
    expect(again.componentInstance.form.getRawValue()).toMatchObject({
      name: 'Ana',
      surname: 'López',
      email: 'ana@tesela.test',
      password: '',
      repassword: '',
      privacyPolicyAccepted: false,
    });
    expect(again.componentInstance.form.controls.email.dirty).toBe(true);

    again.destroy();
    fixture.destroy();
    expect(navigation.kept.has('page-register')).toBe(false);
  });

  it('starts with the e-mail it was opened with, which a kept one outranks', async () => {
    const opened = TestBed.createComponent(RegisterPage);
    opened.componentRef.setInput('email', 'new@tesela.test');
    await opened.whenStable();
    expect(opened.componentInstance.form.controls.email.value).toBe('new@tesela.test');

    (TestBed.inject(NavigationService) as unknown as FakeNavigation).kept.set('page-register', { email: 'kept@tesela.test' });
    const reloaded = TestBed.createComponent(RegisterPage);
    reloaded.componentRef.setInput('email', 'new@tesela.test');
    await reloaded.whenStable();
    expect(reloaded.componentInstance.form.controls.email.value).toBe('kept@tesela.test');
  });

  it('hides the footer while the keyboard shows', async () => {
    const keyboard = TestBed.inject(KEYBOARD) as FakeKeyboard;
    keyboard.emit(true);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('footer-component')).toBeNull();
    fixture.destroy();
    expect(keyboard.subscribers).toBe(0);
  });
});
