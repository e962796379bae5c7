import { isWellFormedEmail } from '@tesela/contract/rules';

/** Catalogue keys shared by the account forms. */
export const EMAIL_REQUIRED = 'LOGIN.ERRORS.EMAIL.REQUIRED';
export const EMAIL_INVALID = 'LOGIN.ERRORS.EMAIL.INVALID';
export const PASSWORD_REQUIRED = 'LOGIN.ERRORS.PASSWORD.REQUIRED';
export const SERVER_ERROR = 'LOGIN.ERRORS.SERVER.GENERAL.CONEXION_SERVER_ERROR';

/** The text under an e-mail field: required, then well formed; empty when the address is fine. */
export function emailErrorText(email: string): string {
  if (email === '') {
    return EMAIL_REQUIRED;
  }
  return isWellFormedEmail(email) ? '' : EMAIL_INVALID;
}
