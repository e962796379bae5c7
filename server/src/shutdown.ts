import type { FastifyInstance } from 'fastify';

/** How often a stopping server closes the connections that fell idle. */
const IDLE_SWEEP_MS = 100;

/**
 * Stops the server: no new connections; the requests under way are answered (with
 * "Connection: close", see `closingConnections`), new ones on open connections get 503,
 * connections are closed as soon as they fall idle, and whatever is still open when the
 * deadline passes (a client stalled in the middle of its request) is cut. Resolves true when
 * everything closed in time.
 */
export async function stopGracefully(app: FastifyInstance, deadlineMs: number): Promise<boolean> {
  const sweep = setInterval(() => app.server.closeIdleConnections(), IDLE_SWEEP_MS);
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<false>((resolve) => {
    timer = setTimeout(() => {
      app.server.closeAllConnections();
      resolve(false);
    }, deadlineMs);
  });
  try {
    return await Promise.race([app.close().then(() => true as const), deadline]);
  } finally {
    clearInterval(sweep);
    clearTimeout(timer);
  }
}

/** While the server stops, every answer says that its connection closes after it. */
export function closingConnections(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('connection', 'close');
    done(null, payload);
  });
}
