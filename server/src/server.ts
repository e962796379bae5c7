import { buildApp } from './app.js';
import { loadSettings } from './settings.js';
import { stopGracefully } from './shutdown.js';

const settings = loadSettings();
const app = await buildApp(settings);

let closing = false;
async function close(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  app.log.info({ signal }, 'closing');
  try {
    const inTime = await stopGracefully(app, settings.SHUTDOWN_TIMEOUT);
    if (!inTime) app.log.warn({ deadlineMs: settings.SHUTDOWN_TIMEOUT }, 'connections still open at the deadline were cut');
    process.exit(inTime ? 0 : 1);
  } catch (error) {
    app.log.error({ err: error }, 'close failed');
    process.exit(1);
  }
}
process.once('SIGINT', () => void close('SIGINT'));
process.once('SIGTERM', () => void close('SIGTERM'));

try {
  // Fastify logs the address it listens at.
  await app.listen({ port: settings.PORT, host: settings.HOST });
} catch (error) {
  app.log.error({ err: error }, 'could not start');
  process.exit(1);
}
