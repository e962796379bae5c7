import { isWellFormedEmail } from './email-pattern';

describe('isWellFormedEmail', () => {
  it.each([
    'demo@tesela.test',
    'ana.maria@colegio.example.es',
    'first.last+tag@sub-domain.example.org',
    "o'neil@example.ie",
    'x_y-z@a1.io',
    'UPPER@EXAMPLE.COM',
  ])('accepts %s', (email) => {
    expect(isWellFormedEmail(email)).toBe(true);
  });

  it.each([
    ['', 'empty'],
    ['demo', 'no at sign'],
    ['demo@', 'no domain'],
    ['@tesela.test', 'no local part'],
    ['demo@tesela', 'a single domain label'],
    ['demo@tesela.t', 'a one-letter last label'],
    ['demo@tesela.123', 'a last label of digits'],
    ['demo@@tesela.test', 'two at signs'],
    ['de mo@tesela.test', 'a space'],
    [' demo@tesela.test', 'a leading space'],
    ['.demo@tesela.test', 'a local part starting with a dot'],
    ['demo.@tesela.test', 'a local part ending with a dot'],
    ['de..mo@tesela.test', 'two dots in a row in the local part'],
    ['demo@tesela..test', 'an empty domain label'],
    ['demo@-tesela.test', 'a label starting with a hyphen'],
    ['demo@tesela-.test', 'a label ending with a hyphen'],
    ['demo@tesela.test.', 'a trailing dot'],
    ['demo@tes_ela.test', 'an underscore in the domain'],
    [`${'a'.repeat(250)}@ex.es`, 'longer than 254 characters'],
  ])('refuses %j (%s)', (email) => {
    expect(isWellFormedEmail(email)).toBe(false);
  });
});
