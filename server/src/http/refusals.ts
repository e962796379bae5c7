import type { FastifyReply } from 'fastify';
import { errorBody } from '../plugins/errors.js';

/**
 * A refusal the app recognises by its code: the code is the message and also the one entry
 * of the `object` list, the shape of the other JSON refusals.
 */
export function refuse(reply: FastifyReply, statusCode: number, code: string): FastifyReply {
  return reply.code(statusCode).send({ ...errorBody(statusCode, code), object: [{ code }] });
}

/** A refusal of the account forms: only the `object` list of codes, which the app reads. */
export function refuseCodes(reply: FastifyReply, statusCode: number, codes: readonly string[]): FastifyReply {
  return reply.code(statusCode).send({ object: codes.map((code) => ({ code })) });
}
