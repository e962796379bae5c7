// @ts-check
import { sharedOptions } from '../mutation/stryker-shared.mjs';

/**
 * Mutation testing of the input rules the app and the server share (`npm run mutation`, not
 * part of `npm test`), with their tests (src/rules.spec.ts).
 * @type {import('@stryker-mutator/api/core').PartialStrykerOptions}
 */
export default {
  ...sharedOptions('contract'),
  mutate: ['src/rules/*.ts'],
};
