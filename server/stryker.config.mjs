// @ts-check
/**
 * Mutation testing of the server's security files (`npm run mutation`, not part of
 * `npm test`): each mutant is a small change of the code that the tests of
 * vitest.mutation.config.ts must notice. The report goes to reports/mutation/.
 * @type {import('@stryker-mutator/api/core').PartialStrykerOptions}
 */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.mutation.config.ts' },
  mutate: [
    'src/plugins/auth.ts',
    'src/plugins/cors.ts',
    'src/plugins/throttle.ts',
    'src/plugins/throttle-counters.ts',
    'src/routes/accounts/passwords.ts',
    'src/routes/accounts/provider-proof.ts',
    'src/routes/accounts/sign-in.ts',
    'src/routes/accounts/registration.ts',
    'src/routes/accounts/password-reset.ts',
    'src/routes/accounts/links.ts',
  ],
  coverageAnalysis: 'perTest',
  concurrency: 4,
  timeoutMS: 30_000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/server.html' },
  jsonReporter: { fileName: 'reports/mutation/server.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
