import type { Language } from '../../http/languages.js';
import type { MailMessage } from '../../plugins/mailer.js';

const CONFIRM = {
  es: {
    subject: 'Confirma tu cuenta de Tesela',
    text: (name: string, link: string) =>
      `Hola ${name}:\n\nGracias por registrarte en Tesela. Para activar tu cuenta abre este enlace:\n\n${link}\n\nEl enlace vale durante tres días. Si no has pedido esta cuenta, no hagas nada.\n`,
  },
  en: {
    subject: 'Confirm your Tesela account',
    text: (name: string, link: string) =>
      `Hello ${name},\n\nThank you for signing up to Tesela. To activate your account open this link:\n\n${link}\n\nThe link is valid for three days. If you did not ask for this account, do nothing.\n`,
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

export function confirmationMail(to: string, name: string, link: string, language: Language): MailMessage {
  const texts = CONFIRM[language];
  return { to, subject: texts.subject, text: texts.text(name, link) };
}

export function resetMail(to: string, link: string, language: Language): MailMessage {
  const texts = RESET[language];
  return { to, subject: texts.subject, text: texts.text(link) };
}
