import { ResponseError, User, errorsText } from '../../models';
import { PASSWORD_REQUIRED, SERVER_ERROR } from '../shared-forms/account-texts';
import { passwordRuleHolds, passwordsMismatch } from '../shared-forms/password-rule';

/** The texts of the settings screen's account forms. */
export const WRONG_PASSWORD = 'SETTINGS.WRONG_PASSWORD';
export const TOO_MANY_ATTEMPTS = 'SETTINGS.TOO_MANY_ATTEMPTS';
export const PASSWORD_WEAK = 'LOGIN.ERRORS.PASSWORD.WEAK';
export const PASSWORDS_DIFFER = 'LOGIN.ERRORS.PASSWORD.NOT_MATCH';
export const PASSWORD_REFUSED = 'LOGIN.ERRORS.SERVER.PASSWORD.FORMAT_ERROR';
export const NAME_REQUIRED = 'LOGIN.ERRORS.NAME.REQUIRED';
export const SURNAME_REQUIRED = 'LOGIN.ERRORS.SURNAME.REQUIRED';

export interface PasswordForm {
  current: string;
  password: string;
  repassword: string;
}

/** The text under each field of the password change, or empty; the form goes only without any. */
export function passwordFormErrors(form: PasswordForm): { current: string; password: string; repassword: string } {
  const strength = (value: string) => (value === '' ? PASSWORD_REQUIRED : passwordRuleHolds(value) ? '' : PASSWORD_WEAK);
  return {
    current: form.current === '' ? PASSWORD_REQUIRED : '',
    password: strength(form.password),
    repassword: form.repassword === '' ? PASSWORD_REQUIRED : passwordsMismatch(form.password, form.repassword) ? PASSWORDS_DIFFER : '',
  };
}

/** The text under the name form, or empty. */
export function nameFormError(name: string, surname: string): string {
  if (name.trim() === '') return NAME_REQUIRED;
  return surname.trim() === '' ? SURNAME_REQUIRED : '';
}

/** The user as the profile's update sends it: the record the server gave, with the new names. */
export function renamed(user: User, name: string, surname: string): User {
  return { ...user, name: name.trim(), surname1: surname.trim() };
}

function responseError(failure: unknown): ResponseError | undefined {
  return failure && typeof failure === 'object' && 'statusCode' in failure ? (failure as ResponseError) : undefined;
}

/**
 * What a refused password change or deletion tells under its form: a wrong password, a new
 * one the server's rule refuses, too many attempts (the checks are sign-in attempts), or that
 * the server could not be reached.
 */
export function accountRefusalText(failure: unknown): string {
  const error = responseError(failure);
  const codes = errorsText(failure);
  if (error?.statusCode === 429) return TOO_MANY_ATTEMPTS;
  if (codes.includes('WrongPassword') || codes.includes('ProviderProofRefused')) return WRONG_PASSWORD;
  if (codes.includes('TeselaPassword')) return PASSWORD_REFUSED;
  return SERVER_ERROR;
}
