// @ts-check
/**
 * Mutation testing of the activities' verdict rules (`npm run mutation`, not part of
 * `npm test`), with their specs under plain Vitest (activities.vitest.config.ts). Only the
 * app's sources and this folder go into the mutation tool's sandbox. The report goes to
 * reports/mutation/.
 * @type {import('@stryker-mutator/api/core').PartialStrykerOptions}
 */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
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
  coverageAnalysis: 'perTest',
  concurrency: 4,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/activities.html' },
  jsonReporter: { fileName: 'reports/mutation/activities.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
