import { FormControl, FormGroup } from '@angular/forms';
import {
  EMAIL_REFUSED,
  EMAIL_TAKEN,
  PASSWORDS_DIFFER,
  PASSWORD_REFUSED,
  PASSWORD_WEAK,
  RegisterField,
  RegisterValue,
  passwordMatchValidator,
  passwordRuleHolds,
  registerErrors,
  registrationRecord,
  registrationRefusalText,
  shownRegisterErrors,
} from './register-rules';

const SERVER_ERROR = 'LOGIN.ERRORS.SERVER.GENERAL.CONEXION_SERVER_ERROR';

const filled: RegisterValue = {
  name: 'Ana',
  surname: 'López',
  email: 'ana@tesela.test',
  password: 'Abcdefg1',
  repassword: 'Abcdefg1',
  privacyPolicyAccepted: true,
};

function allFields(dirty: boolean, touched: boolean): Record<RegisterField, { dirty: boolean; touched: boolean }> {
  const state = { dirty, touched };
  return { name: state, surname: state, email: state, password: state, repassword: state };
}

describe('the password rule', () => {
  it.each([
    ['', true, 'empty: left to the required check'],
    ['Abcdef1', false, 'seven characters'],
    ['Abcdefg1', true, 'eight characters with a capital, a small letter and a digit'],
    ['Abcdefg1&', false, 'an ampersand'],
    ['abcdefg1', false, 'no capital'],
    ['ABCDEFG1', false, 'no small letter'],
    ['Abcdefgh', false, 'no digit'],
    ['Abcd efg1', false, 'a space'],
    ['Abcdefg1\t', false, 'a tab'],
    ['Abcdefg1"', false, 'a double quote'],
    ['Abcdefg1,', false, 'a comma'],
    ['Abcdefg1;', false, 'a semicolon'],
    ['Abcdefg1|', false, 'a vertical bar'],
    ["Abcdefg1'", false, 'an apostrophe'],
    ['Abcdefg1!#$%*', true, 'other signs'],
    ['ÁbcdefgA1', true, 'accented letters beside the required ones'],
    ['Ábcdefg1', false, 'an accented capital is not a capital A to Z'],
  ])('%j holds: %s (%s)', (password, holds) => {
    expect(passwordRuleHolds(password)).toBe(holds);
  });
});

describe('registration form texts', () => {
  it('names every missing field', () => {
    expect(
      registerErrors({ name: '', surname: '', email: '', password: '', repassword: '', privacyPolicyAccepted: false }),
    ).toEqual({
      nameError: 'LOGIN.ERRORS.NAME.REQUIRED',
      surnameError: 'LOGIN.ERRORS.SURNAME.REQUIRED',
      emailError: 'LOGIN.ERRORS.EMAIL.REQUIRED',
      passwordError: 'LOGIN.ERRORS.PASSWORD.REQUIRED',
      repasswordError: 'LOGIN.ERRORS.PASSWORD.REQUIRED',
      passwordsError: '',
    });
  });

  it.each<[Partial<RegisterValue>, Partial<ReturnType<typeof registerErrors>>]>([
    [{}, {}],
    [{ email: 'ana@tesela' }, { emailError: 'LOGIN.ERRORS.EMAIL.INVALID' }],
    [{ password: 'Abcdef1', repassword: 'Abcdef1' }, { passwordError: PASSWORD_WEAK, repasswordError: PASSWORD_WEAK }],
    [{ repassword: 'Abcdefg2' }, { passwordsError: PASSWORDS_DIFFER }],
    [{ repassword: '' }, { repasswordError: 'LOGIN.ERRORS.PASSWORD.REQUIRED' }],
  ])('%j gives %j', (change, texts) => {
    const none = { nameError: '', surnameError: '', emailError: '', passwordError: '', repasswordError: '', passwordsError: '' };
    expect(registerErrors({ ...filled, ...change })).toEqual({ ...none, ...texts });
  });

  it('shows a field text once the field was changed or touched', () => {
    const empty = { ...filled, name: '' };
    expect(shownRegisterErrors(empty, allFields(false, false)).nameError).toBe('');
    expect(shownRegisterErrors(empty, allFields(true, false)).nameError).toBe('LOGIN.ERRORS.NAME.REQUIRED');
    expect(shownRegisterErrors(empty, allFields(false, true)).nameError).toBe('LOGIN.ERRORS.NAME.REQUIRED');
  });

  it('shows the mismatch only once both password fields were changed and touched', () => {
    const differ = { ...filled, repassword: 'Abcdefg2' };
    const fields = allFields(true, true);
    expect(shownRegisterErrors(differ, fields).passwordsError).toBe(PASSWORDS_DIFFER);
    expect(shownRegisterErrors(differ, { ...fields, repassword: { dirty: true, touched: false } }).passwordsError).toBe('');
    expect(shownRegisterErrors(differ, { ...fields, password: { dirty: false, touched: true } }).passwordsError).toBe('');
  });

  it('puts the mismatch on the form only when both passwords are typed and differ', () => {
    const form = (password: string, repassword: string) =>
      passwordMatchValidator(new FormGroup({ password: new FormControl(password), repassword: new FormControl(repassword) }));
    expect(form('Abcdefg1', 'Abcdefg2')).toEqual({ mismatch: true });
    expect(form('Abcdefg1', 'Abcdefg1')).toBeNull();
    expect(form('Abcdefg1', '')).toBeNull();
  });
});

describe('registrationRecord', () => {
  it.each([
    ['es', 'ES'],
    ['en', 'EN'],
    [null, 'EN'],
  ] as const)('in the language %j sends %j', (language, sent) => {
    expect(registrationRecord(filled, language)).toEqual({
      name: 'Ana',
      surname: 'López',
      email: 'ana@tesela.test',
      password: 'Abcdefg1',
      repassword: 'Abcdefg1',
      privacyPolicyAccepted: true,
      language: sent,
    });
  });

  it('sends the names on one line, without the characters the server refuses in them', () => {
    const record = registrationRecord({ ...filled, name: 'Ana\nMaría', surname: 'López\u202e\u0000' }, 'es');
    expect([record.name, record.surname]).toEqual(['Ana María', 'López']);
  });
});

describe('registrationRefusalText', () => {
  const refusal = (...codes: string[]) => ({
    statusCode: 400,
    errors: JSON.stringify({ object: codes.map((code) => ({ code })) }),
  });

  it.each<[string, unknown, string]>([
    ['address taken', refusal('EmailAlreadySignedIn'), EMAIL_TAKEN],
    ['password refused', refusal('TeselaPassword'), PASSWORD_REFUSED],
    ['address refused', refusal('EmailNotValid'), EMAIL_REFUSED],
    ['taken and password refused: the password wins', refusal('EmailAlreadySignedIn', 'TeselaPassword'), PASSWORD_REFUSED],
    ['password and address refused: the address wins', refusal('TeselaPassword', 'EmailNotValid'), EMAIL_REFUSED],
    ['the order in the answer does not matter', refusal('TeselaPassword', 'EmailAlreadySignedIn'), PASSWORD_REFUSED],
    ['an unknown code', refusal('PrivacyPolicyNotAccepted'), SERVER_ERROR],
    ['an empty list', refusal(), SERVER_ERROR],
    ['a body that is not JSON', { statusCode: 502, errors: 'Bad Gateway' }, SERVER_ERROR],
    ['JSON without a list', { statusCode: 500, errors: '{"object":"x"}' }, SERVER_ERROR],
    ['list items without codes', { statusCode: 400, errors: '{"object":[1,{"code":7}]}' }, SERVER_ERROR],
    ['no answer at all (server out of reach)', { statusCode: 0, errors: '' }, SERVER_ERROR],
    ['not an error value', new Error('lost'), SERVER_ERROR],
  ])('%s', (_case, error, text) => {
    expect(registrationRefusalText(error)).toBe(text);
  });
});
