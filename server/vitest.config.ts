import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
    // Every test builds the app on its own temporary database; scrypt and SQLite take a moment.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
