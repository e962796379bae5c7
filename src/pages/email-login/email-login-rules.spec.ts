import { ResponseError } from '../../models';
import {
  INVALID_USER,
  MAIL_RESENT,
  NOT_VERIFIED,
  TOO_MANY_MAILS,
  emailLoginErrors,
  emailLoginRefusal,
  resendOutcome,
  shownEmailLoginErrors,
} from './email-login-rules';

const untouched = { dirty: false, touched: false };

describe('e-mail login form rules', () => {
  it.each([
    ['', '', 'LOGIN.ERRORS.EMAIL.REQUIRED', 'LOGIN.ERRORS.PASSWORD.REQUIRED'],
    ['demo', 'x', 'LOGIN.ERRORS.EMAIL.INVALID', ''],
    ['demo@tesela', 'x', 'LOGIN.ERRORS.EMAIL.INVALID', ''],
    ['demo@tesela.test', '', '', 'LOGIN.ERRORS.PASSWORD.REQUIRED'],
    ['demo@tesela.test', 'a', '', ''],
  ])('%j / %j gives %j and %j', (email, password, emailError, passwordError) => {
    expect(emailLoginErrors({ email, password })).toEqual({ emailError, passwordError });
  });

  it('shows a field error only once that field was changed or touched', () => {
    const value = { email: '', password: '' };
    expect(shownEmailLoginErrors(value, { email: untouched, password: untouched })).toEqual({
      emailError: '',
      passwordError: '',
    });
    expect(
      shownEmailLoginErrors(value, {
        email: { dirty: false, touched: true },
        password: untouched,
      }),
    ).toEqual({ emailError: 'LOGIN.ERRORS.EMAIL.REQUIRED', passwordError: '' });
    expect(
      shownEmailLoginErrors(value, {
        email: untouched,
        password: { dirty: true, touched: false },
      }),
    ).toEqual({ emailError: '', passwordError: 'LOGIN.ERRORS.PASSWORD.REQUIRED' });
  });
});

describe('emailLoginRefusal', () => {
  const server = { register: false, serverError: 'LOGIN.ERRORS.SERVER.GENERAL.CONEXION_SERVER_ERROR' };

  it.each<[string, unknown, ReturnType<typeof emailLoginRefusal>]>([
    ['no account', { statusCode: '', errors: 'NoAccountUser' } satisfies ResponseError, { register: true }],
    [
      'e-mail never confirmed',
      { statusCode: '', errors: 'NoCheckedEmail' } satisfies ResponseError,
      { register: false, serverError: NOT_VERIFIED },
    ],
    [
      'wrong password (401 with a JSON body)',
      { statusCode: 401, errors: '{"statusCode":401,"message":"Invalid e-mail or password"}' },
      { register: false, serverError: INVALID_USER },
    ],
    ['server out of reach', { statusCode: 0, errors: '' }, server],
    ['a 500', { statusCode: 500, errors: 'boom' }, server],
    ['a 403 that is not the unconfirmed marker', { statusCode: 403, errors: '{}' }, server],
    ['a failure that is not an error value', new Error('stored badly'), server],
    ['a plain text failure', 'Server error', server],
  ])('%s', (_case, error, refusal) => {
    expect(emailLoginRefusal(error)).toEqual(refusal);
  });
});

describe('resendOutcome', () => {
  it('sent', () => {
    expect(resendOutcome(true)).toBe(MAIL_RESENT);
  });

  it.each<[string, unknown, string]>([
    ['a failure without a value', undefined, 'LOGIN.ERRORS.SERVER.GENERAL.CONEXION_SERVER_ERROR'],
    ['too many mails asked for', { statusCode: 429, errors: '{"statusCode":429}' } satisfies ResponseError, TOO_MANY_MAILS],
    ['server out of reach', { statusCode: 0, errors: '' }, 'LOGIN.ERRORS.SERVER.GENERAL.CONEXION_SERVER_ERROR'],
    ['a 500', { statusCode: 500, errors: 'boom' }, 'LOGIN.ERRORS.SERVER.GENERAL.CONEXION_SERVER_ERROR'],
    ['a plain text failure', 'Server error', 'LOGIN.ERRORS.SERVER.GENERAL.CONEXION_SERVER_ERROR'],
  ])('%s', (_case, error, key) => {
    expect(resendOutcome(false, error)).toBe(key);
  });
});
