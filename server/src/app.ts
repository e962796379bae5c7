import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import { loggerOptions, requestLogger } from './logging.js';
import { authPlugin } from './plugins/auth.js';
import { cachesPlugin } from './plugins/caches/index.js';
import { preflights } from './plugins/cors.js';
import { dbPlugin } from './plugins/db.js';
import { errorsPlugin } from './plugins/errors.js';
import { formsPlugin } from './plugins/forms.js';
import { inputHygienePlugin } from './plugins/input-hygiene.js';
import { mailerPlugin } from './plugins/mailer.js';
import { staticPlugin } from './plugins/static.js';
import { throttlePlugin } from './plugins/throttle.js';
import { userStatisticsPlugin } from './plugins/user-statistics.js';
import { parseQuery } from './querystring.js';
import { closingConnections } from './shutdown.js';
import accountRoutes from './routes/accounts/index.js';
import badgeRoutes from './routes/badges/index.js';
import contentRoutes from './routes/content/index.js';
import { pictureRoutes } from './routes/accounts/pictures.js';
import termsRoutes from './routes/terms/index.js';
import type { Settings } from './settings.js';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    /** The time, in milliseconds since the epoch, that throttling and sessions go by. */
    now(): number;
  }
}

export interface BuildOptions {
  /** Where the log lines go instead of standard output. */
  logStream?: { write(line: string): void };
  /** A clock in place of the system's (tests move it forward). */
  clock?: () => number;
  /** Told of every route as it is added (tests walk them all). */
  onRoute?: (route: RouteOptions) => void;
}

/** Builds the whole server (database opened, migrated and seeded); the caller listens or injects. */
export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const logger = loggerOptions(settings.LOG_LEVEL);
  const app = Fastify({
    logger: options.logStream ? { ...logger, stream: options.logStream } : logger,
    childLoggerFactory: requestLogger,
    bodyLimit: settings.BODY_LIMIT,
    // A number of hops is taken at run time though the types do not list it.
    trustProxy: settings.TRUST_PROXY as boolean | string[],
    routerOptions: { querystringParser: parseQuery },
    // A client gets this long to send its request, and its headers; a stalled one is answered
    // 408 and cut, so that it holds neither a connection nor the server's stop. Node checks
    // the open requests against these limits every second.
    requestTimeout: settings.REQUEST_TIMEOUT,
    http: {
      requestTimeout: settings.REQUEST_TIMEOUT,
      headersTimeout: settings.HEADERS_TIMEOUT,
      connectionsCheckingInterval: 1000,
    },
  });
  closingConnections(app);
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  app.decorate('settings', settings);
  app.decorate('now', options.clock ?? Date.now);

  await app.register(errorsPlugin);
  await app.register(formsPlugin);
  await app.register(inputHygienePlugin);
  await app.register(dbPlugin, { settings });
  await app.register(cachesPlugin);
  await app.register(mailerPlugin, { settings });
  await app.register(throttlePlugin);
  await app.register(userStatisticsPlugin);
  await app.register(authPlugin, { settings });
  await app.register(staticPlugin, { settings });

  await app.register(
    async (api) => {
      await preflights(api, settings);
      await api.register(accountRoutes);
      await api.register(contentRoutes);
      await api.register(badgeRoutes);
    },
    { prefix: '/rest' },
  );
  await app.register(pictureRoutes);
  await app.register(termsRoutes);
  return app;
}
