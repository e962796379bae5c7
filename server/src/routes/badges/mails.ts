import type { Language } from '../../http/languages.js';
import { escapeHtml, htmlPage } from '../../http/pages.js';
import type { MailMessage } from '../../plugins/mailer.js';


const LINK = {
  es: {
    subject: 'Confirma el enlace de tu cuenta de Blazon con Tesela',
    text: (link: string) =>
      `Hola:\n\nSe ha pedido enlazar esta cuenta de Blazon con una cuenta de Tesela. Para confirmarlo abre este enlace y pulsa el botón de la página:\n\n${link}\n\nEl enlace vale durante un día y una sola vez. Si no lo has pedido tú, no hagas nada.\n`,
  },
  en: {
    subject: 'Confirm the link of your Blazon account with Tesela',
    text: (link: string) =>
      `Hello,\n\nSomeone asked to link this Blazon account with a Tesela account. To confirm it open this link and press the button on the page:\n\n${link}\n\nThe link is valid once, for one day. If you did not ask for it, do nothing.\n`,
  },
};

/** The mail to the platform account's address that proves its owner wants the link. */
export function linkConfirmationMail(to: string, link: string, language: Language): MailMessage {
  const texts = LINK[language];
  return { to, subject: texts.subject, text: texts.text(link) };
}

const PAGES = {
  es: {
    confirm: ['Enlaza tu cuenta de Blazon', 'Pulsa el botón para enlazar esta cuenta de Blazon con tu cuenta de Tesela.'],
    linked: [
      'Cuenta enlazada',
      'Tu cuenta de Blazon ya está enlazada con Tesela. Vuelve a la aplicación para ver tus insignias.',
    ],
    dead: [
      'Enlace no válido',
      'Este enlace ya se usó o ha caducado. Pide uno nuevo desde tu perfil en la aplicación.',
    ],
    taken: [
      'Cuenta ya enlazada',
      'Esta cuenta de Blazon ya está enlazada con otra cuenta de Tesela.',
    ],
  },
  en: {
    confirm: ['Link your Blazon account', 'Press the button to link this Blazon account with your Tesela account.'],
    linked: [
      'Account linked',
      'Your Blazon account is now linked with Tesela. Go back to the app to see your badges.',
    ],
    dead: [
      'Link not valid',
      'This link was already used or has expired. Ask for a new one from your profile in the app.',
    ],
    taken: [
      'Account already linked',
      'This Blazon account is already linked with another Tesela account.',
    ],
  },
} as const;

export type LinkOutcome = keyof (typeof PAGES)['es'];

/** The page that the confirmation link opens. Its texts are fixed: nothing of the request is shown. */
export function linkPage(language: Language, outcome: LinkOutcome): string {
  const [title, message] = PAGES[language][outcome];
  // Opening the link (what a mail scanner does) links nothing: the button's POST does.
  const button =
    outcome === 'confirm'
      ? `\n<form method="post">\n<button type="submit">${escapeHtml(language === 'es' ? 'Enlazar la cuenta' : 'Link the account')}</button>\n</form>`
      : '';
  return htmlPage(language, 'Blazon', title, `<p>${escapeHtml(message)}</p>${button}`);
}
