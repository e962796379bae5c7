/**
 * Runs before every unit test file: a console error or an unhandled promise rejection fails
 * the test that caused it, instead of scrolling past in the output.
 */
const originalError = console.error;

beforeEach(() => {
  console.error = (...args: unknown[]) => {
    originalError(...args);
    throw new Error(`console.error was called: ${args.map(String).join(' ')}`);
  };
});

afterEach(() => {
  console.error = originalError;
});

process.on('unhandledRejection', (reason) => {
  throw reason instanceof Error ? reason : new Error(String(reason));
});
