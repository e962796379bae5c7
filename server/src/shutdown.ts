import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** How often a stopping server closes the connections that fell idle. */
const IDLE_SWEEP_MS = 100;

/** How a stop went. */
export interface Stopped {
  /** Every connection closed before the deadline. */
  inTime: boolean;
  /**
   * Answers that were under way at the deadline and were cut: requests received whole whose
   * answer was not finished. A client stalled in the middle of its request, or idle, is not
   * counted: cutting it is the plan working.
   */
  unfinished: number;
}

/** The open connections of each app, known from their start (see `closingConnections`). */
const openSockets = new WeakMap<FastifyInstance, Set<Socket>>();

/** Node's answer under way on a connection, if any. */
function answerOn(socket: Socket): ServerResponse | undefined {
  return (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage;
}

function unfinishedAnswers(app: FastifyInstance): number {
  let count = 0;
  for (const socket of openSockets.get(app) ?? []) {
    const answer = answerOn(socket);
    if (answer && !answer.writableEnded && answer.req.complete) count += 1;
  }
  return count;
}

/**
 * Stops the server: no new connections; the requests under way are answered (with
 * "Connection: close", see `closingConnections`), new ones on open connections get 503,
 * connections are closed as soon as they fall idle, and whatever is still open when the
 * deadline passes (a client stalled in the middle of its request, or an answer not finished)
 * is cut.
 */
export async function stopGracefully(app: FastifyInstance, deadlineMs: number): Promise<Stopped> {
  const sweep = setInterval(() => app.server.closeIdleConnections(), IDLE_SWEEP_MS);
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<Stopped>((resolve) => {
    timer = setTimeout(() => {
      const unfinished = unfinishedAnswers(app);
      app.server.closeAllConnections();
      resolve({ inTime: false, unfinished });
    }, deadlineMs);
  });
  try {
    return await Promise.race([app.close().then((): Stopped => ({ inTime: true, unfinished: 0 })), deadline]);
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
  openSockets.set(app, sockets);
  app.addHook('onListen', (done) => {
    app.server.on('connection', (socket: Socket) => {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
    });
    done();
  });
  app.addHook('preClose', (done) => {
    for (const socket of sockets) {
      const answer = answerOn(socket);
      if (answer && !answer.headersSent) answer.shouldKeepAlive = false;
    }
    done();
  });
}
