import { STATUS_CODES } from 'node:http';
import type { FastifyError } from 'fastify';
import { globalPlugin } from './global-plugin.js';

/** An answer's error body: the same JSON shape for every refusal and failure. */
export function errorBody(statusCode: number, message: string) {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

/** An error that routes throw to refuse a call with a given status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message = STATUS_CODES[statusCode] ?? 'Error',
  ) {
    super(message);
  }
}

/**
 * One place turns errors into answers: schema and JSON faults are 400, an oversized body 413,
 * other refusals keep their status; server faults are logged and answered without details.
 */
export const errorsPlugin = globalPlugin('tesela-errors', async (app) => {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.validation ? 400 : (error.statusCode ?? 500);
    if (status >= 500 || status < 400) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(errorBody(500, 'Internal Server Error'));
    }
    return reply.code(status).send(errorBody(status, error.message));
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/rest/')) reply.header('cache-control', 'no-store').header('x-content-type-options', 'nosniff');
    return reply.code(404).send(errorBody(404, 'Not Found'));
  });
});
