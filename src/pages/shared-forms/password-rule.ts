import { passwordRuleHolds as passwordRule } from '@tesela/contract/rules';

/**
 * The password rule, the server's own (at least 8 characters, no white space, a capital letter
 * A to Z, a small letter a to z and a digit, and none of " , ; & | '). The catalogue's "weak
 * password" text still speaks of 7 characters; the rule is 8. An empty value passes:
 * "required" reports it.
 */
export function passwordRuleHolds(password: string): boolean {
  return password === '' || passwordRule(password);
}

/** The whole-form rule: both passwords typed and different. */
export function passwordsMismatch(password: string, repassword: string): boolean {
  return password !== '' && repassword !== '' && password !== repassword;
}
