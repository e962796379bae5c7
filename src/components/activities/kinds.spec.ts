import { ACTIVITY_KINDS, kindOf } from './kinds';
import { UNKNOWN_KIND_CODE } from './testing/kind-codes';

describe('the kinds', () => {
  it.each([
    ['"1"', '1', 'yesno-activity'],
    ['3 as a number', 3, 'table-activity'],
    ['"9"', '9', 'slider-activity'],
    ['12 as a number', 12, 'multiple-responses-activity'],
  ])('%s is found', (_, code, selector) => {
    expect(kindOf({ typeActivity: code })?.selector).toBe(selector);
  });

  it.each([
    ['the code after the last kind', UNKNOWN_KIND_CODE],
    ['"0"', '0'],
    ['" 3"', ' 3'],
    ['3.5', 3.5],
    ['"toString"', 'toString'],
    ['none', undefined],
  ])('%s is no kind', (_, code) => {
    expect(kindOf({ typeActivity: code })).toBeUndefined();
  });

  it.each(Object.entries(ACTIVITY_KINDS))(
    'kind %s loads the component of its selector',
    async (_, kind) => {
      const component = await kind.load();
      const selectors = (component as unknown as { ɵcmp: { selectors: string[][] } }).ɵcmp
        .selectors;
      expect(selectors[0][0]).toBe(kind.selector);
    },
  );
});
