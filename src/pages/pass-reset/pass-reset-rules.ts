import { PasswordResetRequest } from '../../models';
import { SERVER_ERROR, emailErrorText } from '../shared-forms/account-texts';
import { FieldState, shownError } from '../shared-forms/form-state';

export const EMAIL_NOT_FOUND = 'LOGIN.ERRORS.SERVER.EMAIL.NOT_FOUND';

/** The text under the e-mail field on screen: only once the field was changed or touched. */
export function shownPassResetError(email: string, state: FieldState): string {
  return shownError(emailErrorText(email), state);
}

/** The request for the reset mail, in the language the person reads the app in. */
export function passwordResetRequest(
  email: string,
  currentLanguage: string | null,
): PasswordResetRequest {
  return { email, language: currentLanguage === 'es' ? 'es' : 'en' };
}

/** What a refused reset request leads to: the registration screen, or a text under the form. */
export type PassResetRefusal = { register: true } | { register: false; serverError: string };

/**
 * Reads the failure of the reset request, the answer's reason phrase: 404 "Not Found" is an
 * address without an account, 409 "Conflict" an address without a password of its own (known
 * only from a social sign-in), which registration can give one. Anything else is "Server error".
 */
export function passResetRefusal(failure: unknown): PassResetRefusal {
  if (failure === 'Not Found') {
    return { register: false, serverError: EMAIL_NOT_FOUND };
  }
  if (failure === 'Conflict') {
    return { register: true };
  }
  return { register: false, serverError: SERVER_ERROR };
}
