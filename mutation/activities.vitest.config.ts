import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/**
 * The activities' verdict rules under plain Vitest, for the mutation run (`npm run mutation`):
 * their specs need no Angular test bed, so they run without the Angular builder, which the
 * mutation tool cannot drive. `npm test` runs the same specs through `ng test`.
 */
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['src/components/activities/**/*.spec.ts'],
    exclude: ['**/*.component.spec.ts', '**/kinds.spec.ts'],
    environment: 'jsdom',
    globals: true,
  },
});
