import { describe, expect, it } from 'vitest';
import {
  cleanMultiLine,
  cleanSingleLine,
  isReadableText,
  isWellFormedEmail,
  MULTI_LINE_PATTERN,
  passwordRuleHolds,
  SINGLE_LINE_PATTERN,
} from './rules.js';

describe('isWellFormedEmail', () => {
  it.each([
    'demo@tesela.test',
    'ana.maria@colegio.example.es',
    'ana+clase@example.org',
    'first.last+tag@sub-domain.example.org',
    "o'neil@example.ie",
    'x_y-z@a1.io',
    'ana@x.colegio.es',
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
    [`${'a'.repeat(245)}@tesela.es`, '255 characters'],
  ])('refuses %j (%s)', (email) => {
    expect(isWellFormedEmail(email)).toBe(false);
  });

  it('accepts an address of 254 characters, the longest a mail system carries', () => {
    expect(isWellFormedEmail(`${'a'.repeat(244)}@tesela.es`)).toBe(true);
  });
});

describe('passwordRuleHolds', () => {
  it.each([
    ['Abcdef12', true],
    ['Ñandú+12Ab', true],
    ['', false],
    ['Abcdef1', false],
    ['abcdef12', false],
    ['ABCDEF12', false],
    ['Abcdefgh', false],
    ['Abcd ef12', false],
    ['Abcdef1\t2', false],
    ...[...'",;&|\''].map((c) => [`Abcdef12${c}`, false] as [string, boolean]),
  ])('%j holds: %s', (password, holds) => {
    expect(passwordRuleHolds(password)).toBe(holds);
  });
});

describe('written texts', () => {
  const single = new RegExp(SINGLE_LINE_PATTERN, 'u');
  const multi = new RegExp(MULTI_LINE_PATTERN, 'u');

  it.each([
    ['a name with accents and an emoji', 'María Ñúñez 🌻', true, true],
    ['a line break', 'Ana\nMaría', false, true],
    ['a tab', 'Ana\tMaría', false, true],
    ['a NUL', 'Ana\u0000', false, false],
    ['a right-to-left override', 'Ana\u202egnp.exe', false, false],
    ['an isolate', 'Ana\u2066x\u2069', false, false],
    ['a lone surrogate', 'Ana\ud800', false, false],
    ['a C1 control character', 'Ana\u0085', false, false],
  ])('%s: one line %s, several lines %s', (_case, text, oneLine, severalLines) => {
    expect(single.test(text)).toBe(oneLine);
    expect(multi.test(text)).toBe(severalLines);
  });

  it.each([
    ['Ana\u202e María', 'Ana María', 'Ana María'],
    ['Ana\r\nMaría\tLópez', 'Ana María López', 'Ana\r\nMaría\tLópez'],
    ['Bien 👍\u0000\ud800', 'Bien 👍', 'Bien 👍'],
  ])('%j is sent as %j on one line and %j on several', (text, oneLine, severalLines) => {
    expect(cleanSingleLine(text)).toBe(oneLine);
    expect(single.test(cleanSingleLine(text))).toBe(true);
    expect(cleanMultiLine(text)).toBe(severalLines);
    expect(multi.test(cleanMultiLine(text))).toBe(true);
  });
});

describe('isReadableText', () => {
  it.each([
    ['a text with accents, an emoji and line breaks', 'Ñandú 🌻\r\n\tfin', true],
    ['a bidirectional override (a written text refuses it, any input may hold it)', 'a\u202eb', true],
    ['a NUL', 'a\u0000b', false],
    ['an escape character', 'a\u001bb', false],
    ['a C1 control character', 'a\u0085', false],
    ['a lone surrogate', 'a\udc00', false],
  ])('%s: %s', (_case, text, readable) => {
    expect(isReadableText(text)).toBe(readable);
  });
});
