import type { Language } from '../../http/languages.js';
import type { MailMessage } from '../../plugins/mailer.js';

/**
 * The mails go to whatever address a registration or reset names, so they hold nothing the
 * requester wrote (no name): only the server's own texts and the link.
 */
const CONFIRM = {
  es: {
    subject: 'Confirma tu cuenta de Tesela',
    text: (link: string) =>
      `Hola:\n\nGracias por registrarte en Tesela. Para activar tu cuenta abre este enlace y pulsa el botón de la página:\n\n${link}\n\nEl enlace vale durante tres días. Si no has pedido esta cuenta, no hagas nada.\n`,
  },
  en: {
    subject: 'Confirm your Tesela account',
    text: (link: string) =>
      `Hello,\n\nThank you for signing up to Tesela. To activate your account open this link and press the button on the page:\n\n${link}\n\nThe link is valid for three days. If you did not ask for this account, do nothing.\n`,
  },
};

/** For an address whose account so far signed in only through Google, Facebook or Twitter. */
const ADD_PASSWORD = {
  es: {
    subject: 'Añade una contraseña a tu cuenta de Tesela',
    text: (link: string) =>
      `Hola:\n\nSe ha pedido añadir una contraseña a tu cuenta de Tesela, en la que hasta ahora entras con Google, Facebook o Twitter. Nada cambia en tu cuenta hasta que abras este enlace y pulses el botón de la página:\n\n${link}\n\nEl enlace vale durante tres días. Si no lo has pedido tú, no hagas nada: tu cuenta sigue igual.\n`,
  },
  en: {
    subject: 'Add a password to your Tesela account',
    text: (link: string) =>
      `Hello,\n\nSomeone asked to add a password to your Tesela account, which so far you enter with Google, Facebook or Twitter. Nothing changes in your account until you open this link and press the button on the page:\n\n${link}\n\nThe link is valid for three days. If you did not ask for it, do nothing: your account stays as it is.\n`,
  },
};

const RESET = {
  es: {
    subject: 'Cambia tu contraseña de Tesela',
    text: (link: string) =>
      `Hola:\n\nHemos recibido una petición para cambiar la contraseña de tu cuenta de Tesela. Para elegir una nueva abre este enlace:\n\n${link}\n\nEl enlace vale durante una hora y una sola vez. Si no lo has pedido tú, no hagas nada: tu contraseña sigue igual.\n`,
  },
  en: {
    subject: 'Change your Tesela password',
    text: (link: string) =>
      `Hello,\n\nWe received a request to change the password of your Tesela account. To choose a new one open this link:\n\n${link}\n\nThe link is valid once, for one hour. If you did not ask for it, do nothing: your password stays as it is.\n`,
  },
};

/** The confirmation of a new account, or of a password added to an existing one. */
export function confirmationMail(
  to: string,
  link: string,
  language: Language,
  kind: 'newAccount' | 'addPassword',
): MailMessage {
  const texts = (kind === 'newAccount' ? CONFIRM : ADD_PASSWORD)[language];
  return { to, subject: texts.subject, text: texts.text(link) };
}

export function resetMail(to: string, link: string, language: Language): MailMessage {
  const texts = RESET[language];
  return { to, subject: texts.subject, text: texts.text(link) };
}

const PASSWORD_CHANGED = {
  es: {
    subject: 'Tu contraseña de Tesela ha cambiado',
    text: () =>
      `Hola:\n\nLa contraseña de tu cuenta de Tesela acaba de cambiar, y se han cerrado las sesiones que estaban abiertas en otros dispositivos.\n\nSi no la has cambiado tú, pide una nueva desde la pantalla de entrada ("¿Has olvidado tu contraseña?").\n`,
  },
  en: {
    subject: 'Your Tesela password has changed',
    text: () =>
      `Hello,\n\nThe password of your Tesela account has just been changed, and the sessions open on other devices have ended.\n\nIf you did not change it, ask for a new one from the sign-in screen ("Forgot your password?").\n`,
  },
};

/** The notice to the owner of the address that the account's password was changed. */
export function passwordChangedMail(to: string, language: Language): MailMessage {
  const texts = PASSWORD_CHANGED[language];
  return { to, subject: texts.subject, text: texts.text() };
}
