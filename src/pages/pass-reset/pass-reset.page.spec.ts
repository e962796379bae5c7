import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { PasswordResetRequest, WireRecord } from '../../models';
import { KEYBOARD } from '../../platform/ports';
import { FakeKeyboard } from '../../platform/testing';
import { AccountAlerts } from '../shared-forms/account-alerts';
import {
  AccountLog,
  FakeAccountAlerts,
  accountPageProviders,
} from '../shared-forms/testing/account-page-fakes';
import { PassResetPage } from './pass-reset.page';

class FakeData {
  readonly sent: PasswordResetRequest[] = [];
  resetResult: () => Promise<WireRecord> = async () => ({ result: {} });

  constructor(private readonly log: AccountLog) {}

  resetPasswordRequest(request: PasswordResetRequest): Promise<WireRecord> {
    this.log.add(`reset ${request.email} ${request.language}`);
    this.sent.push(request);
    return this.resetResult();
  }
}

describe('PassResetPage', () => {
  let log: AccountLog;
  let data: FakeData;
  let fixture: ComponentFixture<PassResetPage>;
  let page: PassResetPage;

  beforeEach(async () => {
    log = new AccountLog();
    data = new FakeData(log);
    TestBed.configureTestingModule({ providers: accountPageProviders(log, data) });
    TestBed.inject(TranslateService).use('en');
    fixture = TestBed.createComponent(PassResetPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  async function type(email: string): Promise<void> {
    page.form.controls.email.setValue(email);
    page.form.controls.email.markAsDirty();
    await fixture.whenStable();
  }

  function submitButton(): HTMLIonButtonElement {
    return fixture.nativeElement.querySelector('ion-button[type="submit"]');
  }

  it('shows the field error once changed and enables Send for a well-formed address', async () => {
    expect(page.emailError()).toBe('LOGIN.ERRORS.EMAIL.REQUIRED');
    expect(page.shownEmailError()).toBe('');
    expect(submitButton().disabled).toBe(true);

    await type('ana@');
    expect(fixture.nativeElement.querySelector('.field-error').textContent).toContain(
      'LOGIN.ERRORS.EMAIL.INVALID',
    );
    expect(submitButton().disabled).toBe(true);

    await type('ana@tesela.test');
    expect(page.shownEmailError()).toBe('');
    expect(submitButton().disabled).toBe(false);
  });

  it('asks for the mail in the current language; the alert leads to the e-mail login', async () => {
    await type('ana@tesela.test');
    page.serverError.set('LOGIN.ERRORS.SERVER.EMAIL.NOT_FOUND');
    await page.onSubmit();

    expect(log.entries).toEqual([
      'loading shown',
      'reset ana@tesela.test en',
      'loading dismissed',
      'alert LOGIN.ALERTS_CHANGE_PASS',
    ]);
    expect(page.serverError()).toBe('');
    (TestBed.inject(AccountAlerts) as unknown as FakeAccountAlerts).onAccept?.();
    expect(log.entries.at(-1)).toBe('push page-email-login');
  });

  it.each([
    ['Not Found', 'LOGIN.ERRORS.SERVER.EMAIL.NOT_FOUND'],
    ['Server error', 'LOGIN.ERRORS.SERVER.GENERAL.CONEXION_SERVER_ERROR'],
  ])('the failure %j shows %j under the form', async (failure, text) => {
    data.resetResult = () => Promise.reject(failure);
    await type('ana@tesela.test');
    await page.onSubmit();
    await fixture.whenStable();

    expect(log.entries).toEqual(['loading shown', 'reset ana@tesela.test en', 'loading dismissed']);
    expect(fixture.nativeElement.querySelector('.server-error').textContent).toContain(text);
  });

  it('an address without a password (409): the alert over the registration screen', async () => {
    data.resetResult = () => Promise.reject('Conflict');
    await type('social@tesela.test');
    await page.onSubmit();

    expect(log.entries).toEqual([
      'loading shown',
      'reset social@tesela.test en',
      'loading dismissed',
      'alert LOGIN.ALERTS_UNREGISTERED_EMAIL',
      'push page-register',
    ]);
    expect(page.serverError()).toBe('');
  });

  it('stops listening to the keyboard when closed', () => {
    const keyboard = TestBed.inject(KEYBOARD) as FakeKeyboard;
    expect(keyboard.subscribers).toBe(1);
    fixture.destroy();
    expect(keyboard.subscribers).toBe(0);
  });
});
