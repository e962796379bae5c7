import { defineConfig } from 'vitest/config';
import { postgresBinaries } from './scripts/postgres-cluster.mjs';

/**
 * The same tests run on both databases: "sqlite" (the embedded file) and "postgres" (a
 * throw-away cluster that test/support/postgres-setup.ts starts and removes). Where PostgreSQL
 * is not installed the PostgreSQL half is left out with a warning; in CI its absence fails.
 */
const postgres = postgresBinaries();
if (!postgres) {
  const message =
    'PostgreSQL is not installed: the server tests run on SQLite only. Install Debian\'s ' +
    'postgresql (apt-get install postgresql) to run them on PostgreSQL too.';
  if (process.env['CI']) throw new Error(`${message} In CI it is required.`);
  console.warn(`\n${message}\n`);
}

const shared = {
  include: ['test/**/*.test.ts', 'src/**/*.test.ts'] as string[],
  environment: 'node',
  // Every test builds the app on its own temporary database; scrypt and the databases take a moment.
  testTimeout: 20_000,
  hookTimeout: 30_000,
};

export default defineConfig({
  test: {
    projects: [
      { test: { ...shared, name: 'sqlite', env: { TEST_DIALECT: 'sqlite' } } },
      ...(postgres
        ? [
            {
              test: {
                ...shared,
                name: 'postgres',
                env: { TEST_DIALECT: 'postgres' },
                globalSetup: ['test/support/postgres-setup.ts'],
              },
            },
          ]
        : []),
    ],
  },
});
