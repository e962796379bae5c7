import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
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

/**
 * While the server stops, the answers under way say that their connection closes after them.
 * The open connections are known from their start (not per request, which would cost every
 * call); when the stop begins, the answer each one is writing, if its headers are not out
 * yet, is told not to keep the connection alive, which makes Node send "Connection: close".
 */
export function closingConnections(app: FastifyInstance): void {
  const sockets = new Set<Socket>();
  app.addHook('onListen', (done) => {
    app.server.on('connection', (socket: Socket) => {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
    });
    done();
  });
  app.addHook('preClose', (done) => {
    for (const socket of sockets) {
      // Node's answer under way on this connection.
      const answer = (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage;
      if (answer && !answer.headersSent) answer.shouldKeepAlive = false;
    }
    done();
  });
}
