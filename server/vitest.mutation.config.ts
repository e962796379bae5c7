import { defineConfig } from 'vitest/config';

/**
 * The tests the mutation run (`npm run mutation`) holds the security files to: the account,
 * sign-in, throttling, session, clock, header and unit tests, on SQLite only (the rules under
 * test are the same on both databases, and one database keeps a run within minutes).
 */
export default defineConfig({
  test: {
    include: [
      'test/accounts/**/*.test.ts',
      'test/http-headers.test.ts',
      'test/bad-input.test.ts',
      'test/clock.test.ts',
      'test/units.test.ts',
      'test/database.test.ts',
    ],
    environment: 'node',
    env: { TEST_DIALECT: 'sqlite' },
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
