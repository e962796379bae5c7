import type { Socket } from 'node:net';
import type { FastifyRequest } from 'fastify';
import { recordMemo } from '../plugins/caches/memo.js';
import type { Settings } from '../settings.js';

/**
 * Where the links in mails and the server's pictures point: PUBLIC_URL, or else the local
 * address and port the request reached. The Host header is not used: it is the sender's to
 * choose, and a reset link built from it would carry the user's token to whatever host an
 * attacker wrote there.
 */
export function publicBaseUrl(request: FastifyRequest): string {
  return baseUrlOf(request.server.settings, request.raw.socket);
}

/** `publicBaseUrl` for a connection. */
export function baseUrlOf(settings: Settings, socket: Socket): string {
  const { PUBLIC_URL, HOST, PORT } = settings;
  if (PUBLIC_URL) return PUBLIC_URL;
  let host = socket.localAddress?.replace(/^::ffff:/, '') || HOST;
  if (host.includes(':')) host = `[${host}]`;
  return `http://${host}:${socket.localPort || PORT}`;
}

/** Address bases by connection: a connection keeps its local address and port. */
const socketBase = recordMemo('address bases', (socket: Socket, settings: Settings) => baseUrlOf(settings, socket));

/** The address the server's pictures are reached at: the same base as the links in mails. */
export function mediaBase(request: FastifyRequest): string {
  return socketBase(request.raw.socket, request.server.settings);
}

/**
 * Pictures are stored as addresses relative to the server ("media/<file>"); the app needs
 * them whole, also inside card HTML. Works on the JSON text of a record, so nested fields and
 * `src` attributes are reached alike; the base is escaped as a JSON string fragment.
 */
export function absoluteMedia(json: string, base: string): string {
  const escaped = JSON.stringify(`${base}/media/`).slice(1, -1);
  return json.replace(/(\\?")media\//g, (_match, quote: string) => `${quote}${escaped}`);
}

export function absoluteMediaAddress(address: string, base: string): string {
  return address.startsWith('media/') ? `${base}/${address}` : address;
}
