/*
 * Serves the terms of use and privacy policy as two fixed HTML pages, one in Spanish and one in
 * English, each at its own path. The texts sit in one table keyed by language; a page builder
 * escapes and joins them, and the plugin calls it once per language at registration, then answers
 * each GET with the finished string. Neither the request nor the database plays a part in the
 * answer, so an edited text shows only after a restart, and clients may keep the old page for up
 * to an hour more because of the cache header.
 */
import type { FastifyPluginAsync } from 'fastify';
import { escapeHtml, htmlPage } from '../../http/pages.js';
import type { Language } from '../../http/languages.js';

/** The terms of use and privacy policy of the service, by language. */
const TERMS: Record<Language, { title: string; sections: readonly [heading: string, text: string][] }> = {
  es: {
    title: 'Términos de uso y política de privacidad',
    sections: [
      ['Quién presta el servicio', 'Tesela es un servicio de microaprendizaje para docentes del organismo público Sorvik, prestado a través de su instituto, el Korva, Avenida de Sorvik 5, 28000 Madrid.'],
      ['Contenidos', 'Los contenidos de las píldoras se publican bajo la licencia CC-BY-SA 4.0: puedes compartirlos y adaptarlos citando su autoría y con la misma licencia.'],
      ['Datos que tratamos', 'Tu nombre, tu correo, tu foto de perfil si la cambias, tu avance en las píldoras, tus valoraciones y comentarios y, si la vinculas, tu cuenta de la plataforma de insignias. Sólo se usan para prestarte el servicio, con tu consentimiento.'],
      ['Cesiones', 'No se ceden datos a terceros, salvo obligación legal y la plataforma de insignias cuando tú pides verificar una insignia.'],
      ['Tus derechos', 'Puedes acceder a tus datos, rectificarlos, suprimirlos y ejercer los demás derechos que te reconoce la ley escribiendo al Korva en la dirección indicada.'],
    ],
  },
  en: {
    title: 'Terms of Use and Privacy Policy',
    sections: [
      ['Who provides the service', 'Tesela is a micro-learning service for teachers of the public body Sorvik, provided through its institute, the Korva, Avenida de Sorvik 5, 28000 Madrid.'],
      ['Contents', 'The contents of the pills are published under the CC-BY-SA 4.0 licence: you may share and adapt them, crediting their authors and under the same licence.'],
      ['Data we process', 'Your name, your e-mail, your profile picture if you change it, your progress through the pills, your ratings and comments and, if you link it, your badge-platform account. They are used only to provide the service, with your consent.'],
      ['Disclosures', 'No data is passed to third parties, except where the law requires it and to the badge platform when you ask for a badge to be verified.'],
      ['Your rights', 'You may access, correct and erase your data, and exercise the other rights the law grants you, by writing to the Korva at the address above.'],
    ],
  },
};

/**
 * Builds one language's whole page from its entry in TERMS, keeping the sections in the order they
 * are written there.
 */
function termsPage(language: Language): string {
  const { title, sections } = TERMS[language];
  // Headings and texts are plain text, not HTML: both are escaped here, so a tag written in TERMS
  // would show up literally on the page. Each section becomes one h2 and one p, so a text cannot
  // hold several paragraphs.
  const body = sections
    .map(([heading, text]) => `<h2>${escapeHtml(heading)}</h2>\n<p>${escapeHtml(text)}</p>`)
    .join('\n');
  return htmlPage(language, 'Tesela', title, body);
}

/** Where the app's About screen sends its terms-of-use link, by language. */
export const TERMS_PATHS: Record<Language, string> = {
  es: '/es/aviso-legal/disclaimer.html',
  en: '/en/disclaimer/disclaimer.html',
};

/** The terms of use and privacy policy pages, outside the REST interface. */
const termsRoutes: FastifyPluginAsync = async (app) => {
  // Both pages are built before the routes exist, so a failure while building one stops the plugin
  // from registering instead of surfacing on a request. The keys must cover the languages of the
  // loop below, which are written out by hand: a new Language has to be added in both places as
  // well as in the two tables.
  const pages = { es: termsPage('es'), en: termsPage('en') };
  for (const language of ['es', 'en'] as const) {
    // The content type is set before send because send hands the reply over with the headers it
    // has by then. As the type is not JSON, Fastify passes the string on as it is, without quoting
    // it.
    app.get(TERMS_PATHS[language], { schema: { response: { 200: { type: 'string' } } } }, (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(pages[language]),
    );
  }
};

/**
 * A prefix given when this plugin is registered would be put in front of both paths, and the
 * routes would no longer match TERMS_PATHS.
 */
export default termsRoutes;
