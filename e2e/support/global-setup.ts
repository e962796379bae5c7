import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startStandInProvider } from '../../server/test/support/stand-in-provider';
import { JOURNEYS_BUILD, startReferenceServer } from './reference-server';

/** The client id the journeys' Google sign-ins are given to; the server accepts it. */
export const E2E_GOOGLE_CLIENT = 'tesela-e2e.apps.example';

/**
 * Starts the reference server that the journeys share, serving the journeys' build of
 * www-e2e/; the journeys reach it through E2E_BASE_URL and read its mails in E2E_DATA_DIR.
 * The server checks social sign-ins with a stand-in provider, at E2E_PROVIDER_URL, from which
 * the journeys get their provider tokens.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // The journeys' build: the production build whose speech recognizer hears what a journey
  // scripts (`npm run build:e2e`).
  if (!existsSync(join(JOURNEYS_BUILD, 'index.html'))) {
    throw new Error('The journeys need the web build of www-e2e/: run `npm run build:e2e` first');
  }
  const provider = await startStandInProvider();
  const server = await startReferenceServer(JOURNEYS_BUILD, {
    GOOGLE_CLIENT_IDS: E2E_GOOGLE_CLIENT,
    ...provider.settings,
  });
  process.env['E2E_BASE_URL'] = server.baseUrl;
  process.env['E2E_DATA_DIR'] = server.dataDir;
  process.env['E2E_PROVIDER_URL'] = provider.url;
  process.env['E2E_GOOGLE_CLIENT'] = E2E_GOOGLE_CLIENT;
  return async () => {
    await server.stop();
    await provider.close();
  };
}
