/** The characters a password may not hold: they break the server's handling of it. */
const PASSWORD_FORBIDDEN = /[",;&|']/;

/**
 * The password rule of e-mail accounts: at least eight characters, no white space, a capital
 * letter A to Z, a small letter a to z and a digit, and none of " , ; & | '.
 */
export function passwordRuleHolds(password: string): boolean {
  return (
    password.length >= 8 &&
    !/\s/.test(password) &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /[0-9]/.test(password) &&
    !PASSWORD_FORBIDDEN.test(password)
  );
}
