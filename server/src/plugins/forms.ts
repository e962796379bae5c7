import { globalPlugin } from './global-plugin.js';

/** The server's own pages post ordinary HTML forms (a new password, a confirmation button). */
export const formsPlugin = globalPlugin('tesela-forms', async (app) => {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
});
