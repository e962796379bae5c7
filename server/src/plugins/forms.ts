import fp from 'fastify-plugin';
import { HttpError } from './errors.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route is one of the server's own pages, whose button posts an ordinary HTML form. */
    formPage?: boolean;
  }
}

/**
 * Bodies are JSON, and only JSON: another site's plain HTML form can send a form or a text body
 * across origins without asking first, never a JSON one, so the REST routes answer anything
 * else with 415. Only the server's own pages (a confirmation button, a new password) take the
 * form their page posts; they check that it comes from that page.
 */
export const formsPlugin = fp(async (app) => {
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (request, body, done) => {
    if (!request.routeOptions.config.formPage) {
      done(new HttpError(415, 'Only JSON bodies (application/json) are accepted'), undefined);
      return;
    }
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
}, { name: 'tesela-forms' });
