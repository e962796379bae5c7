// @ts-check
/**
 * Mutation testing of the input rules the app and the server share (`npm run mutation`, not
 * part of `npm test`), with their tests (src/rules.spec.ts). The report goes to
 * reports/mutation/.
 * @type {import('@stryker-mutator/api/core').PartialStrykerOptions}
 */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  mutate: ['src/rules.ts'],
  coverageAnalysis: 'perTest',
  concurrency: 4,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/contract.html' },
  jsonReporter: { fileName: 'reports/mutation/contract.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
