import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { DatabaseRefused } from './db/dialect.js';
import { SettingsError, loadSettings, type Settings } from './settings.js';
import { stopGracefully } from './shutdown.js';

/**
 * Starts the server: one process, or with WORKERS above 1 that many worker processes on the
 * one port (node's cluster hands each new connection to one of them). The workers keep nothing
 * that another could change unseen, so any of them answers any call.
 */

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function settingsOrExit(): Settings {
  try {
    return loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) fail(`Tesela server: ${error.message}`);
    throw error;
  }
}

async function serve(settings: Settings): Promise<void> {
  let app: Awaited<ReturnType<typeof buildApp>>;
  try {
    app = await buildApp(settings);
  } catch (error) {
    if (error instanceof DatabaseRefused) fail(`Tesela server: ${error.message}`);
    throw error;
  }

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
}

/**
 * The primary of several workers: starts them, starts again one that ends while the server
 * runs, passes a stop on to them and ends with them. A worker that ends before it ever
 * listened (a setting or the database refused) stops the whole server, instead of being
 * started again and again.
 */
function supervise(settings: Settings): void {
  let stopping = false;
  let failed = false;
  const listening = new Set<number>();

  const start = () => cluster.fork();
  for (let index = 0; index < settings.WORKERS; index++) start();

  cluster.on('listening', (worker, address) => {
    listening.add(worker.id);
    console.log(`Tesela server: worker ${worker.process.pid} listening at port ${address.port} (${listening.size} of ${settings.WORKERS})`);
  });
  cluster.on('exit', (worker, code, signal) => {
    const hadListened = listening.delete(worker.id);
    if (!stopping && hadListened) {
      console.error(`Tesela server: worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
      start();
      return;
    }
    if (!stopping) {
      failed = true;
      stop('SIGTERM');
    }
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(failed || code ? 1 : 0);
  });

  function stop(signal: NodeJS.Signals): void {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
  }
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

const settings = settingsOrExit();
if (settings.WORKERS > 1 && cluster.isPrimary) supervise(settings);
else await serve(settings);
