import { passwordRuleHolds, passwordsMismatch } from '../shared-forms/password-rule';
import { ValidatorFn } from '@angular/forms';
import { cleanSingleLine } from '@tesela/contract/rules';
import { RegistrationRecord, errorsText } from '../../models';
import {
  PASSWORD_REQUIRED,
  SERVER_ERROR,
  emailErrorText,
} from '../shared-forms/account-texts';
import { FieldState, shownError } from '../shared-forms/form-state';

export { passwordRuleHolds, passwordsMismatch };

export const NAME_REQUIRED = 'LOGIN.ERRORS.NAME.REQUIRED';
export const SURNAME_REQUIRED = 'LOGIN.ERRORS.SURNAME.REQUIRED';
export const PASSWORD_WEAK = 'LOGIN.ERRORS.PASSWORD.WEAK';
export const PASSWORDS_DIFFER = 'LOGIN.ERRORS.PASSWORD.NOT_MATCH';
export const EMAIL_TAKEN = 'LOGIN.ERRORS.SERVER.EMAIL.ALREADY_EXISTS';
export const EMAIL_REFUSED = 'LOGIN.ERRORS.EMAIL.INVALID';
export const PASSWORD_REFUSED = 'LOGIN.ERRORS.SERVER.PASSWORD.FORMAT_ERROR';

export interface RegisterValue {
  name: string;
  surname: string;
  email: string;
  password: string;
  repassword: string;
  privacyPolicyAccepted: boolean;
}

export type RegisterField = Exclude<keyof RegisterValue, 'privacyPolicyAccepted'>;

/** The texts of the form by catalogue key; empty when their condition does not hold. */
export interface RegisterErrors {
  nameError: string;
  surnameError: string;
  emailError: string;
  passwordError: string;
  repasswordError: string;
  passwordsError: string;
}

function passwordErrorText(password: string): string {
  if (password === '') {
    return PASSWORD_REQUIRED;
  }
  return passwordRuleHolds(password) ? '' : PASSWORD_WEAK;
}

export function registerErrors(value: RegisterValue): RegisterErrors {
  return {
    nameError: value.name === '' ? NAME_REQUIRED : '',
    surnameError: value.surname === '' ? SURNAME_REQUIRED : '',
    emailError: emailErrorText(value.email),
    passwordError: passwordErrorText(value.password),
    repasswordError: passwordErrorText(value.repassword),
    passwordsError: passwordsMismatch(value.password, value.repassword) ? PASSWORDS_DIFFER : '',
  };
}

/**
 * The texts on screen: a field's once it was changed or touched; the mismatch once both
 * password fields were changed and touched.
 */
export function shownRegisterErrors(
  value: RegisterValue,
  fields: Record<RegisterField, FieldState>,
): RegisterErrors {
  const errors = registerErrors(value);
  const handled = (state: FieldState) => state.dirty && state.touched;
  return {
    nameError: shownError(errors.nameError, fields.name),
    surnameError: shownError(errors.surnameError, fields.surname),
    emailError: shownError(errors.emailError, fields.email),
    passwordError: shownError(errors.passwordError, fields.password),
    repasswordError: shownError(errors.repasswordError, fields.repassword),
    passwordsError:
      handled(fields.password) && handled(fields.repassword) ? errors.passwordsError : '',
  };
}

/**
 * The record sent to the server: the form's value and the language of the mails, the names
 * without the characters the server refuses in them (line breaks become spaces).
 */
export function registrationRecord(
  value: RegisterValue,
  currentLanguage: string | null,
): RegistrationRecord {
  return {
    name: cleanSingleLine(value.name),
    surname: cleanSingleLine(value.surname),
    email: value.email,
    password: value.password,
    repassword: value.repassword,
    privacyPolicyAccepted: true,
    language: currentLanguage === 'es' ? 'ES' : 'EN',
  };
}

/** The `code` of each item of the refusal's `object` list; none when the text is not such JSON. */
export function refusalCodes(errors: string): string[] {
  let body: unknown;
  try {
    body = JSON.parse(errors);
  } catch {
    return [];
  }
  const list: unknown =
    typeof body === 'object' && body !== null ? (body as { object?: unknown }).object : undefined;
  if (!Array.isArray(list)) {
    return [];
  }
  return list
    .map((item: unknown) =>
      typeof item === 'object' && item !== null ? (item as { code?: unknown }).code : undefined,
    )
    .filter((code): code is string => typeof code === 'string');
}

/** Refusal codes and their texts; when several are present, the later one in this list wins. */
const CODE_TEXTS: readonly (readonly [string, string])[] = [
  ['EmailAlreadySignedIn', EMAIL_TAKEN],
  ['TeselaPassword', PASSWORD_REFUSED],
  ['EmailNotValid', EMAIL_REFUSED],
];

/**
 * The text under the form for a refused registration (the builder mapping's error value).
 * A failure without any body, such as the server being out of reach, reads "Server error"
 * like every other failure without a known code.
 */
export function registrationRefusalText(error: unknown): string {
  const codes = refusalCodes(errorsText(error));
  let text = SERVER_ERROR;
  for (const [code, codeText] of CODE_TEXTS) {
    if (codes.includes(code)) {
      text = codeText;
    }
  }
  return text;
}

/* The same rules as validators of the registration form. */

/** A password that breaks the password rule has the error `weak`. */
export const passwordValidator: ValidatorFn = (control) =>
  passwordRuleHolds(String(control.value ?? '')) ? null : { weak: true };

/** A form whose two passwords are typed and differ has the error `mismatch`. */
export const passwordMatchValidator: ValidatorFn = (form) => {
  const password = String(form.get('password')?.value ?? '');
  const repassword = String(form.get('repassword')?.value ?? '');
  return passwordsMismatch(password, repassword) ? { mismatch: true } : null;
};
