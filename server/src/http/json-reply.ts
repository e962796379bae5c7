import type { FastifyReply } from 'fastify';

/** The content type Fastify gives the answers it serialises itself. */
const JSON_TYPE = 'application/json; charset=utf-8';

/** Sends an answer already written as JSON (text or its UTF-8 bytes), as serialised ones are. */
export function sendJson(reply: FastifyReply, json: string | Buffer): FastifyReply {
  return reply.type(JSON_TYPE).send(json);
}
