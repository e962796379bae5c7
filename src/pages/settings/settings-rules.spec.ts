import { SERVER_ERROR } from '../shared-forms/account-texts';
import { PASSWORDS_DIFFER, PASSWORD_REFUSED, PASSWORD_WEAK, TOO_MANY_ATTEMPTS, WRONG_PASSWORD, accountRefusalText, nameFormError, passwordFormErrors } from './settings-rules';

describe('settings rules', () => {
  it.each([
    [{ current: '', password: '', repassword: '' }, { current: 'LOGIN.ERRORS.PASSWORD.REQUIRED', password: 'LOGIN.ERRORS.PASSWORD.REQUIRED', repassword: 'LOGIN.ERRORS.PASSWORD.REQUIRED' }],
    [{ current: 'Old12345', password: 'short1A', repassword: 'short1A' }, { current: '', password: PASSWORD_WEAK, repassword: '' }],
    [{ current: 'Old12345', password: 'Nueva2024&', repassword: 'Nueva2024&' }, { current: '', password: PASSWORD_WEAK, repassword: '' }],
    [{ current: 'Old12345', password: 'Nueva2024x', repassword: 'Nueva2024y' }, { current: '', password: '', repassword: PASSWORDS_DIFFER }],
    [{ current: 'Old12345', password: 'Nueva2024x', repassword: 'Nueva2024x' }, { current: '', password: '', repassword: '' }],
  ])('the password form %o tells %o', (form, errors) => {
    expect(passwordFormErrors(form)).toEqual(errors);
  });

  it.each([
    ['', 'López', 'LOGIN.ERRORS.NAME.REQUIRED'],
    ['Ana', '  ', 'LOGIN.ERRORS.SURNAME.REQUIRED'],
    ['Ana', 'López', ''],
  ])('the names %j and %j tell %j', (name, surname, error) => {
    expect(nameFormError(name, surname)).toBe(error);
  });

  const refusal = (statusCode: number, code: string) => ({ statusCode, errors: JSON.stringify({ message: code, object: [{ code }] }) });
  it.each([
    ['a wrong password', refusal(403, 'WrongPassword'), WRONG_PASSWORD],
    ['a provider that does not vouch', refusal(403, 'ProviderProofRefused'), WRONG_PASSWORD],
    ['a new password the server refuses', refusal(400, 'TeselaPassword'), PASSWORD_REFUSED],
    ['too many attempts', { statusCode: 429, errors: '{"message":"Too many attempts"}' }, TOO_MANY_ATTEMPTS],
    ['no answer', { statusCode: 0, errors: '' }, SERVER_ERROR],
    ['a plain failure', 'Server error', SERVER_ERROR],
  ])('a refusal of %s tells its text', (_case, failure, text) => {
    expect(accountRefusalText(failure)).toBe(text);
  });
});
