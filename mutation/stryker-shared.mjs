// @ts-check
/**
 * The settings every mutation run shares (the activities', the contract's, the server's):
 * Stryker with its Vitest runner, each mutant run only against the tests that reach it, the
 * report as text, HTML and JSON under reports/mutation/<name>.
 * @param {string} name
 * @returns {import('@stryker-mutator/api/core').PartialStrykerOptions}
 */
export function sharedOptions(name) {
  return {
    testRunner: 'vitest',
    plugins: ['@stryker-mutator/vitest-runner'],
    coverageAnalysis: 'perTest',
    concurrency: 4,
    reporters: ['clear-text', 'progress', 'html', 'json'],
    htmlReporter: { fileName: `reports/mutation/${name}.html` },
    jsonReporter: { fileName: `reports/mutation/${name}.json` },
    tempDirName: '.stryker-tmp',
    cleanTempDir: 'always',
  };
}
