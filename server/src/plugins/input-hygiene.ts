import fp from 'fastify-plugin';
import { isReadableText } from '@tesela/contract';
import { errorBody } from './errors.js';

/**
 * What no route takes, whatever its schema says, is refused (400) before its handler and any
 * query run: a text (a value or a key, at any depth of the path, query or body) with control
 * characters or lone surrogates, and a number that is not finite (the query's "Infinity" and
 * the body's 1e400, which the schemas' number checks let through).
 */
export function unfitInput(...inputs: unknown[]): string | undefined {
  const pending: unknown[] = [...inputs];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (!isReadableText(value)) return 'Texts may not hold control characters or lone surrogates';
    } else if (typeof value === 'number') {
      if (!Number.isFinite(value)) return 'Numbers must be finite';
    } else if (value !== null && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        if (!isReadableText(key)) return 'Texts may not hold control characters or lone surrogates';
        pending.push(inner);
      }
    }
  }
  return undefined;
}

export const inputHygienePlugin = fp(async (app) => {
  // A callback hook: the calls that pass cost no promise.
  app.addHook('preHandler', (request, reply, done) => {
    const unfit = unfitInput(request.params, request.query, request.body);
    if (unfit) {
      reply.code(400).send(errorBody(400, unfit));
      return;
    }
    done();
  });
}, { name: 'tesela-input-hygiene' });
