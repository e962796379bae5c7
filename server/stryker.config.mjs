// @ts-check
import { sharedOptions } from '../mutation/stryker-shared.mjs';

/**
 * Mutation testing of the server's security files (`npm run mutation`, not part of
 * `npm test`): each mutant is a small change of the code that the tests of
 * vitest.mutation.config.ts must notice.
 * @type {import('@stryker-mutator/api/core').PartialStrykerOptions}
 */
export default {
  ...sharedOptions('server'),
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
  // The account tests hash passwords and start servers: a mutant gets longer than the default.
  timeoutMS: 30_000,
};
