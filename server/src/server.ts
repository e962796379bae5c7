import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { DatabaseRefused } from './db/dialect.js';
import { isRetryableDatabaseFault } from './db/faults.js';
import { SettingsError, loadSettings, type Settings } from './settings.js';
import { stopGracefully } from './shutdown.js';

/**
 * Starts the server: one process, or with WORKERS above 1 that many worker processes on the
 * one port (node's cluster hands each new connection to one of them). The workers keep nothing
 * that another could change unseen, so any of them answers any call.
 */

/**
 * How a worker that could not start tells the supervisor whether to try again: the database
 * could not be reached (start another, after a wait), or the settings cannot work (stop).
 */
const EXIT_UNAVAILABLE = 75;
const EXIT_REFUSED = 78;

function fail(message: string, code = 1): never {
  console.error(message);
  process.exit(cluster.isWorker ? code : 1);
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
    if (error instanceof DatabaseRefused) fail(`Tesela server: ${error.message}`, EXIT_REFUSED);
    if (isRetryableDatabaseFault(error)) fail(`Tesela server: ${(error as Error).message}`, EXIT_UNAVAILABLE);
    throw error;
  }
  // A call's database fault is that call's (answered 503); one that escaped every call must
  // not end the process either. Anything else still does.
  process.on('unhandledRejection', (reason) => {
    if (!isRetryableDatabaseFault(reason)) throw reason;
    app.log.warn({ err: reason }, 'a database fault outside any call');
  });

  let closing = false;
  async function close(signal: string): Promise<void> {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'closing');
    try {
      const { inTime, unfinished } = await stopGracefully(app, settings.SHUTDOWN_TIMEOUT);
      if (unfinished > 0) {
        app.log.error({ deadlineMs: settings.SHUTDOWN_TIMEOUT, unfinished }, 'answers under way at the deadline were cut');
      } else if (!inTime) {
        app.log.info({ deadlineMs: settings.SHUTDOWN_TIMEOUT }, 'idle or stalled connections were cut at the deadline');
      }
      // Cutting a client that stalls or idles is the plan working; an answer lost is not.
      process.exit(unfinished > 0 ? 1 : 0);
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

/** The first wait before a worker that could not start is started again; it doubles up to the last. */
const RESTART_FIRST_MS = 250;
const RESTART_LAST_MS = 2000;

/**
 * The primary of several workers: starts them, starts again one that ends while the server
 * runs, passes a stop on to them and ends with them. A worker that could not start because the
 * database could not be reached is started again after a wait that doubles (up to two
 * seconds) until one starts, so the server comes back by itself when the database does; the
 * workers still running answer meanwhile (503 for what needs the database). A worker refused
 * by its settings (or that failed in a way nobody can retry) stops the whole server.
 */
function supervise(settings: Settings): void {
  let stopping = false;
  let failed = false;
  let restartWait = RESTART_FIRST_MS;
  const restarts = new Set<NodeJS.Timeout>();
  const listening = new Set<number>();

  const start = () => cluster.fork();
  for (let index = 0; index < settings.WORKERS; index++) start();

  function startLater(): void {
    const wait = restartWait;
    restartWait = Math.min(restartWait * 2, RESTART_LAST_MS);
    const timer = setTimeout(() => {
      restarts.delete(timer);
      start();
    }, wait);
    restarts.add(timer);
    console.error(`Tesela server: a worker could not reach the database; starting another in ${wait} ms`);
  }

  function endIfDone(): void {
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(failed ? 1 : 0);
  }

  cluster.on('listening', (worker, address) => {
    listening.add(worker.id);
    restartWait = RESTART_FIRST_MS;
    console.log(`Tesela server: worker ${worker.process.pid} listening at port ${address.port} (${listening.size} of ${settings.WORKERS})`);
  });
  cluster.on('exit', (worker, code, signal) => {
    const hadListened = listening.delete(worker.id);
    if (stopping) {
      // A worker that lost answers under way at the deadline says so.
      if (code !== 0 && code !== null) failed = true;
    } else if (hadListened) {
      console.error(`Tesela server: worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
      start();
      return;
    } else if (code === EXIT_UNAVAILABLE) {
      startLater();
      return;
    } else {
      failed = true;
      stop('SIGTERM');
    }
    endIfDone();
  });

  function stop(signal: NodeJS.Signals): void {
    stopping = true;
    for (const timer of restarts) clearTimeout(timer);
    restarts.clear();
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
    endIfDone();
  }
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

const settings = settingsOrExit();
if (settings.WORKERS > 1 && cluster.isPrimary) supervise(settings);
else await serve(settings);
