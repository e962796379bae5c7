// @ts-check
import { sharedOptions } from './stryker-shared.mjs';

/**
 * Mutation testing of the activities' verdict rules (`npm run mutation`, not part of
 * `npm test`), with their specs under plain Vitest (activities.vitest.config.ts). Only the
 * app's sources and this folder go into the mutation tool's sandbox.
 * @type {import('@stryker-mutator/api/core').PartialStrykerOptions}
 */
export default {
  ...sharedOptions('activities'),
  vitest: { configFile: 'mutation/activities.vitest.config.ts' },
  mutate: [
    'src/components/activities/*/*.ts',
    '!src/components/activities/*/*.spec.ts',
    '!src/components/activities/*/*.component.ts',
    '!src/components/activities/*/index.ts',
    '!src/components/activities/shared/kind-view.ts',
    '!src/components/activities/shared/marks.ts',
  ],
  ignorePatterns: ['/*', '!/src', '!/contract', '!/mutation', '!/package.json', '!/tsconfig*.json'],
};
