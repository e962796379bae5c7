import { TranslateDefaultParser } from '@ngx-translate/core';
import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';
import { appSources } from '../testing/app-sources';

/**
 * Texts both catalogues carry although no screen shows them. Every other text is named by the
 * app's code or templates, and every key they name is in both catalogues.
 */
const CARRIED = [
  'LOGIN.ALERT_SUBTITLE',
  'LOGIN.CHANGE_PASSWORD',
  'LOGIN.REPASSWORD',
  'LOGIN.TOKEN',
  'LOGIN.VERIFICATION',
  'LOGIN.PASS_CHANGED',
  'LOGIN.ERRORS.GENERAL.REQUIRED',
  'LOGIN.ERRORS.TOKEN.REQUIRED',
  'LOGIN.ERRORS.SERVER.USER.NOT_FOUND',
  'LOGIN.ERRORS.SERVER.TOKEN.INVALID',
  'PILLDETAIL.SHARE_MESSAGE',
  'PILLDETAIL.COMMENT_PILL',
  'SUGGESTED_PILLS.RELATED_PILLS',
  'ITINERARIES.ITINERARIES',
  'ACCOUNT_VERIFICATION.ACCOUNT_VERIFICATION',
  'ACCOUNT_VERIFICATION.TOKEN',
  'ACCOUNT_VERIFICATION.SEND',
  'ACCOUNT_VERIFICATION.ACCEPT',
  'ACCOUNT_VERIFICATION.TITLE_TOKEN',
  'ACCOUNT_VERIFICATION.MSG_TOKEN',
];

/** A key as the code names it: a quoted text of upper-case groups and names joined by ".". */
const KEY = /['"`]([A-Z][A-Z_]*(?:\.[A-Z0-9_]+)+)['"`]/g;

/** Every key the app's code and templates name. */
const NAMED = new Set(appSources().flatMap(({ text }) => [...text.matchAll(KEY)].map((match) => match[1])));

/** Texts that count against a total, which they take as the parameter `total` beside `value`. */
const TOTAL_KEYS = ['PILLDETAIL.SCORE', 'PILLDETAIL.SCORE_ONE'];

/** The only texts that take the lookup parameter `value`. */
const VALUE_KEYS = [
  'SETTINGS.CONFIRM_NAME',
  'SETTINGS.DELETE_SOCIAL',
  'GENERIC.BY_AUTHOR',
  'GENERIC.FROM_DATE_P',
  'PROFILE.SHARE_RANK',
  'PILLDETAIL.ACTIVITIES',
  'PILLDETAIL.ACTIVITY',
  'PILLDETAIL.DURATION',
  'PILLDETAIL.COMMENT_TOO_LONG',
  ...TOTAL_KEYS,
  'PILLDETAIL.SHARE_MESSAGE',
  'MYPILLDETAIL.SHARE_MESSAGE',
  'ACTIVITY.PICKED',
  'ACTIVITY.PLACED',
  'ACTIVITY.REFUSED',
  'ACTIVITY.CANCELLED',
  'ACTIVITY.POSITION',
  'ACTIVITY.PICTURE',
  'ACTIVITY.PIECE',
  'ACTIVITY.SLOT',
  'ACCESSIBLE_NAME.STARS',
  'ACCESSIBLE_NAME.RATE_STARS',
  'ACCESSIBLE_NAME.VOTES',
  'ACCESSIBLE_NAME.VOTE',
  'ACCESSIBLE_NAME.CARD_NUMBER',
  'OFFLINE.WAITING_OTHER',
  'DASHBOARD.DOWNLOAD_SPACE',
  'DASHBOARD.DOWNLOAD_PROGRESS',
  'ACCESSIBLE_NAME.REMOVE_LABEL',
  'CONTINUE.PROGRESS',
];

const CATALOGUES: readonly (readonly [lang: string, catalogue: object])[] = [
  ['en', en],
  ['es', es],
];

/**
 * Every leaf of a catalogue as [dotted key, value]. Leaves are whatever is not an object, so a
 * number or a null slipped into a file shows up as a leaf that fails the string check.
 */
function leaves(node: object, prefix = ''): [string, unknown][] {
  return Object.entries(node).flatMap(([name, value]): [string, unknown][] => {
    const key = prefix + name;
    return value !== null && typeof value === 'object'
      ? leaves(value as object, key + '.')
      : [[key, value]];
  });
}

function textsOf(catalogue: object): Map<string, string> {
  return new Map(leaves(catalogue).map(([key, value]) => [key, String(value)]));
}

describe.each(CATALOGUES)('the %s catalogue', (_lang, catalogue) => {
  const texts = textsOf(catalogue);

  it('holds every key the code names', () => {
    expect([...NAMED].filter((key) => !texts.has(key))).toEqual([]);
  });

  it('holds no text the code does not name, but those carried for no screen', () => {
    expect([...texts.keys()].filter((key) => !NAMED.has(key) && !CARRIED.includes(key))).toEqual([]);
  });

  it('has only non-empty strings as leaves, under upper-case names at most five deep', () => {
    for (const [key, value] of leaves(catalogue)) {
      expect(typeof value, key).toBe('string');
      expect(String(value).trim(), key).not.toBe('');
      expect(key, key).toMatch(/^[A-Z_]+(\.[A-Z_]+){1,4}$/);
    }
  });

  it('uses a placeholder in exactly the parameter keys, and only "{{value}}" (and "{{total}}" where it counts against one)', () => {
    const withPlaceholder = [...texts].filter(([, text]) => /{{|}}/.test(text));
    expect(withPlaceholder.map(([key]) => key).sort()).toEqual([...VALUE_KEYS].sort());
    for (const [key, text] of withPlaceholder) {
      const rest = text.replaceAll('{{value}}', '');
      expect(TOTAL_KEYS.includes(key) ? rest.replaceAll('{{total}}', '') : rest, key).not.toMatch(/{{|}}/);
    }
    for (const key of TOTAL_KEYS) {
      expect(texts.get(key), key).toContain('{{total}}');
    }
  });

  it.each(VALUE_KEYS)('fills the parameter of %s', (key) => {
    const filled = new TranslateDefaultParser().interpolate(texts.get(key) ?? '', { value: 3, total: 5 });
    expect(filled).toContain('3');
    if (TOTAL_KEYS.includes(key)) {
      expect(filled).toContain('5');
    }
    expect(filled).not.toContain('{{');
  });
});

it('gives both languages the same keys', () => {
  expect([...textsOf(es).keys()]).toEqual([...textsOf(en).keys()]);
});

it('reads the keys from the code, and carries only texts the code does not name', () => {
  expect(NAMED.size).toBeGreaterThan(150);
  expect(CARRIED.filter((key) => NAMED.has(key))).toEqual([]);
});
