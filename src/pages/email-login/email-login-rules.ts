import { ResponseError } from '../../models';
import { PASSWORD_REQUIRED, SERVER_ERROR, emailErrorText } from '../shared-forms/account-texts';
import { FieldState, shownError } from '../shared-forms/form-state';

export const NOT_VERIFIED = 'LOGIN.ERRORS.SERVER.USER.TOKEN_INVALID';
export const INVALID_USER = 'LOGIN.ERRORS.SERVER.USER.INVALID';

export interface EmailLoginValue {
  email: string;
  password: string;
}

/** The error text of each field, by catalogue key; empty when the field is fine. */
export interface EmailLoginErrors {
  emailError: string;
  passwordError: string;
}

export function emailLoginErrors(value: EmailLoginValue): EmailLoginErrors {
  return {
    emailError: emailErrorText(value.email),
    passwordError: value.password === '' ? PASSWORD_REQUIRED : '',
  };
}

/** The errors that the screen shows now: each only once its field was changed or touched. */
export function shownEmailLoginErrors(
  value: EmailLoginValue,
  fields: Record<keyof EmailLoginValue, FieldState>,
): EmailLoginErrors {
  const errors = emailLoginErrors(value);
  return {
    emailError: shownError(errors.emailError, fields.email),
    passwordError: shownError(errors.passwordError, fields.password),
  };
}

/** What a refused e-mail sign-in leads to: the registration screen, or a text under the form. */
export type EmailLoginRefusal = { register: true } | { register: false; serverError: string };

function isResponseError(error: unknown): error is ResponseError {
  return typeof error === 'object' && error !== null && 'errors' in error && 'statusCode' in error;
}

/**
 * Reads the failure of the e-mail sign-in (the builder mapping's error value). An e-mail
 * without an account goes to registration; an unconfirmed account, a wrong password and
 * everything else (the server down included) each have their text.
 */
export function emailLoginRefusal(error: unknown): EmailLoginRefusal {
  if (!isResponseError(error)) {
    return { register: false, serverError: SERVER_ERROR };
  }
  if (error.errors === 'NoAccountUser') {
    return { register: true };
  }
  if (error.errors === 'NoCheckedEmail') {
    return { register: false, serverError: NOT_VERIFIED };
  }
  if (error.statusCode === 401) {
    return { register: false, serverError: INVALID_USER };
  }
  return { register: false, serverError: SERVER_ERROR };
}

export const MAIL_RESENT = 'CONFIRMATION.RESENT';
export const TOO_MANY_MAILS = 'CONFIRMATION.TOO_MANY';

/**
 * What "Send the mail again" tells, by catalogue key: sent, too many mails asked for (the
 * server's 429), or the server error (the server down included).
 */
export function resendOutcome(sent: boolean, error?: unknown): string {
  if (sent) {
    return MAIL_RESENT;
  }
  return isResponseError(error) && Number(error.statusCode) === 429 ? TOO_MANY_MAILS : SERVER_ERROR;
}

/** The language of the mail sent again: the app's, Spanish or English. */
export function mailLanguage(appLanguage: string | null | undefined): 'es' | 'en' {
  return appLanguage === 'es' ? 'es' : 'en';
}
