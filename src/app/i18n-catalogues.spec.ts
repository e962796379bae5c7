import { TranslateDefaultParser } from '@ngx-translate/core';
import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';

/** The top-level groups of both catalogues, in file order, with the number of texts in each. */
const GROUPS: readonly (readonly [group: string, texts: number])[] = [
  ['GENERIC', 18],
  ['LOADING', 5],
  ['ALERT', 3],
  ['LOGIN', 36],
  ['DASHBOARD', 14],
  ['PROFILE', 27],
  ['ABOUT', 8],
  ['SEARCH', 4],
  ['CATEGORY', 2],
  ['PILLDETAIL', 42],
  ['ACTIVITY', 23],
  ['MYPILLDETAIL', 5],
  ['FILTERS_SIDEBAR', 2],
  ['SUGGESTED_PILLS', 1],
  ['ITINERARIES', 3],
  ['REGISTER', 9],
  ['ACCOUNT_VERIFICATION', 6],
  ['BADGES', 8],
];
const TOTAL_TEXTS = 216;

/** The only texts that take the lookup parameter `value`. */
const VALUE_KEYS = [
  'GENERIC.BY_AUTHOR',
  'GENERIC.FROM_DATE_P',
  'PROFILE.SHARE_RANK',
  'PILLDETAIL.ACTIVITIES',
  'PILLDETAIL.DURATION',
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

  it('holds the expected groups, in order, each with its number of texts', () => {
    expect(Object.keys(catalogue)).toEqual(GROUPS.map(([group]) => group));
    const perGroup = GROUPS.map(([group]) => [
      group,
      [...texts.keys()].filter((key) => key.startsWith(group + '.')).length,
    ]);
    expect(perGroup).toEqual(GROUPS);
    expect(texts.size).toBe(TOTAL_TEXTS);
  });

  it('has only non-empty strings as leaves, under upper-case names at most five deep', () => {
    for (const [key, value] of leaves(catalogue)) {
      expect(typeof value, key).toBe('string');
      expect(String(value).trim(), key).not.toBe('');
      expect(key, key).toMatch(/^[A-Z_]+(\.[A-Z_]+){1,4}$/);
    }
  });

  it('uses a placeholder in exactly the parameter keys, and only "{{value}}"', () => {
    const withPlaceholder = [...texts].filter(([, text]) => /{{|}}/.test(text));
    expect(withPlaceholder.map(([key]) => key).sort()).toEqual([...VALUE_KEYS].sort());
    for (const [key, text] of withPlaceholder) {
      expect(text.replaceAll('{{value}}', ''), key).not.toMatch(/{{|}}/);
    }
  });

  it.each(VALUE_KEYS)('fills the parameter of %s', (key) => {
    const filled = new TranslateDefaultParser().interpolate(texts.get(key) ?? '', { value: 3 });
    expect(filled).toContain('3');
    expect(filled).not.toContain('{{');
  });
});

it('gives both languages the same keys', () => {
  expect([...textsOf(es).keys()]).toEqual([...textsOf(en).keys()]);
});
