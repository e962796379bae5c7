import { passResetRefusal, passwordResetRequest, shownPassResetError } from './pass-reset-rules';

describe('password reset rules', () => {
  it.each([
    ['', false, ''],
    ['', true, 'LOGIN.ERRORS.EMAIL.REQUIRED'],
    ['ana@', true, 'LOGIN.ERRORS.EMAIL.INVALID'],
    ['ana@tesela.test', true, ''],
  ])('%j, touched %s, shows %j', (email, touched, text) => {
    expect(shownPassResetError(email, { dirty: false, touched })).toBe(text);
  });

  it.each([
    ['es', 'es'],
    ['en', 'en'],
    [null, 'en'],
  ] as const)('asks in the language %j for a mail in %j', (current, language) => {
    expect(passwordResetRequest('ana@tesela.test', current)).toEqual({ email: 'ana@tesela.test', language });
  });

  it.each<[unknown, ReturnType<typeof passResetRefusal>]>([
    ['Not Found', { register: false, serverError: 'LOGIN.ERRORS.SERVER.EMAIL.NOT_FOUND' }],
    ['Conflict', { register: true }],
    ['Server error', { register: false, serverError: 'LOGIN.ERRORS.SERVER.GENERAL.CONEXION_SERVER_ERROR' }],
    ['Internal Server Error', { register: false, serverError: 'LOGIN.ERRORS.SERVER.GENERAL.CONEXION_SERVER_ERROR' }],
    [new Error('Not Found'), { register: false, serverError: 'LOGIN.ERRORS.SERVER.GENERAL.CONEXION_SERVER_ERROR' }],
  ])('the failure %j', (failure, refusal) => {
    expect(passResetRefusal(failure)).toEqual(refusal);
  });
});
