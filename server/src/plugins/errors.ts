import fp from 'fastify-plugin';
import { STATUS_CODES } from 'node:http';
import type { FastifyError } from 'fastify';
import { isRetryableDatabaseFault } from '../db/faults.js';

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

/** Seconds a client is asked to wait before it tries again a call the database could not serve. */
export const RETRY_AFTER_SECONDS = 2;

/**
 * One place turns errors into answers: schema and JSON faults are 400, an oversized body 413,
 * other refusals keep their status; a database fault worth trying again (see db/faults.ts) is
 * 503 with `Retry-After`; other server faults are logged and answered without details.
 */
export const errorsPlugin = fp(async (app) => {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isRetryableDatabaseFault(error)) {
      request.log.warn({ err: error }, 'the database could not serve the call');
      return reply.code(503).header('retry-after', String(RETRY_AFTER_SECONDS)).send(errorBody(503, 'Service Unavailable'));
    }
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
}, { name: 'tesela-errors' });
