import type { FastifyReply } from 'fastify';

/** The content type Fastify gives the answers it serialises itself. */
const JSON_TYPE = 'application/json; charset=utf-8';

/** Sends an answer already written as JSON text, as the serialised answers are sent. */
export function sendJson(reply: FastifyReply, text: string): FastifyReply {
  return reply.type(JSON_TYPE).send(text);
}
