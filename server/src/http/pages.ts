import type { FastifyReply, FastifyRequest } from 'fastify';
import { publicBaseUrl } from './addresses.js';
import { mailLanguage, type Language } from './languages.js';

/** Text made safe to stand in HTML content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A small page of the server's own (the pages that mailed links open). `site` and `title` are
 * plain text; `body` is HTML the caller made safe.
 */
export function htmlPage(language: Language, site: string, title: string, body: string): string {
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(site)} · ${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#222;line-height:1.5}
h1{font-size:1.4rem}label{display:block;margin-top:1rem;font-weight:600}
input{display:block;width:100%;box-sizing:border-box;padding:.6rem;margin-top:.3rem;font-size:1rem}
button{margin-top:1.5rem;width:100%;padding:.8rem;font-size:1rem;background:#1e6fd9;color:#fff;border:0;border-radius:.4rem}
.hint{font-size:.9rem;color:#555}.error{color:#b00020;font-weight:600}
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

/**
 * Sends one of the server's pages. They hold a link token: never cached, never framed, and
 * referred only to the server itself (so that the form a page posts names its origin).
 */
export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'same-origin')
    .header('X-Frame-Options', 'DENY')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'")
    .send(html);
}

/**
 * Whether a post comes from one of the server's own pages: its Origin, or lacking one its
 * Referer, is the server's own address. The pages ask browsers to send them (their referrer
 * policy is same-origin); a form of another site, or of a sandboxed frame ("null"), is not.
 */
function fromOwnPage(request: FastifyRequest): boolean {
  const own = new URL(publicBaseUrl(request)).origin;
  const { origin, referer } = request.headers;
  if (origin !== undefined) return origin === own;
  if (referer === undefined) return false;
  try {
    return new URL(referer).origin === own;
  } catch {
    return false;
  }
}

const FOREIGN_POST = {
  es: {
    title: 'Formulario no válido',
    text: 'Este formulario solo puede enviarse desde su propia página. Abre de nuevo el enlace del correo.',
  },
  en: {
    title: 'Form not valid',
    text: 'This form can only be sent from its own page. Open the link of the mail again.',
  },
};

/**
 * The check of a post to one of the server's own pages (`onRequest` of a `formPage` route):
 * a post from anywhere else gets a page saying so (403) and changes nothing.
 */
export async function onlyFromOwnPage(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (fromOwnPage(request)) return;
  const language = mailLanguage(request.headers['accept-language']);
  const texts = FOREIGN_POST[language];
  await sendPage(reply, 403, htmlPage(language, 'Tesela', texts.title, `<p>${escapeHtml(texts.text)}</p>`));
}
