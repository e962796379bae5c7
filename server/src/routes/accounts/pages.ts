import type { FastifyReply } from 'fastify';
import { mailLanguage, type Language } from '../../http/languages.js';
import { escapeHtml, htmlPage, sendPage } from '../../http/pages.js';

const TEXTS = {
  es: {
    confirmTitle: 'Confirma tu cuenta',
    confirmIntro: 'Pulsa el botón para confirmar tu cuenta de Tesela.',
    confirmButton: 'Confirmar mi cuenta',
    confirmedTitle: 'Cuenta confirmada',
    confirmed: 'Tu cuenta de Tesela está confirmada. Ya puedes entrar desde la aplicación con tu correo y tu contraseña.',
    deadLinkTitle: 'Enlace no válido',
    deadLink: 'Este enlace ya se usó o ha caducado. Pide uno nuevo desde la aplicación.',
    resetTitle: 'Nueva contraseña',
    resetIntro: 'Elige la nueva contraseña de tu cuenta de Tesela.',
    password: 'Nueva contraseña',
    repassword: 'Repite la contraseña',
    rule: 'Al menos 8 caracteres, con una mayúscula, una minúscula y un número, sin espacios y sin " , ; & | \'.',
    submit: 'Cambiar la contraseña',
    weak: 'La contraseña no cumple la regla.',
    mismatch: 'Las contraseñas no coinciden.',
    changedTitle: 'Contraseña cambiada',
    changed: 'Tu contraseña ha cambiado. Ya puedes entrar desde la aplicación con la nueva.',
  },
  en: {
    confirmTitle: 'Confirm your account',
    confirmIntro: 'Press the button to confirm your Tesela account.',
    confirmButton: 'Confirm my account',
    confirmedTitle: 'Account confirmed',
    confirmed: 'Your Tesela account is confirmed. You can now sign in from the app with your e-mail and password.',
    deadLinkTitle: 'Link not valid',
    deadLink: 'This link was already used or has expired. Ask for a new one from the app.',
    resetTitle: 'New password',
    resetIntro: 'Choose the new password of your Tesela account.',
    password: 'New password',
    repassword: 'Repeat the password',
    rule: 'At least 8 characters, with a capital letter, a small letter and a digit, no spaces and none of " , ; & | \'.',
    submit: 'Change the password',
    weak: 'The password does not follow the rule.',
    mismatch: 'The passwords do not match.',
    changedTitle: 'Password changed',
    changed: 'Your password has changed. You can now sign in from the app with the new one.',
  },
} as const;

export type PageText = keyof (typeof TEXTS)['es'];

/** The page of a mailed link that was used already or has expired. */
export function sendDeadLink(reply: FastifyReply, language: string | undefined): FastifyReply {
  return sendPage(reply, 404, messagePage(mailLanguage(language), 'deadLinkTitle', 'deadLink'));
}

export function messagePage(language: Language, title: PageText, message: PageText): string {
  const texts = TEXTS[language];
  return htmlPage(language, 'Tesela', texts[title], `<p>${escapeHtml(texts[message])}</p>`);
}

/**
 * What a mailed confirmation link opens: a button that confirms. Opening the link (what a mail
 * scanner does) changes nothing; only the button's POST to the same address does.
 */
export function confirmPage(language: Language): string {
  const texts = TEXTS[language];
  return htmlPage(
    language,
    'Tesela',
    texts.confirmTitle,
    `<p>${escapeHtml(texts.confirmIntro)}</p>
<form method="post">
<button type="submit">${escapeHtml(texts.confirmButton)}</button>
</form>`,
  );
}

/** The password change form; it posts back to the address it was opened at. */
export function resetFormPage(language: Language, error?: 'weak' | 'mismatch'): string {
  const texts = TEXTS[language];
  const alert = error ? `<p class="error" role="alert">${escapeHtml(texts[error])}</p>` : '';
  return htmlPage(
    language,
    'Tesela',
    texts.resetTitle,
    `<p>${escapeHtml(texts.resetIntro)}</p>
${alert}
<form method="post">
<label for="password">${escapeHtml(texts.password)}</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="8">
<label for="repassword">${escapeHtml(texts.repassword)}</label>
<input id="repassword" name="repassword" type="password" autocomplete="new-password" required minlength="8">
<p class="hint">${escapeHtml(texts.rule)}</p>
<button type="submit">${escapeHtml(texts.submit)}</button>
</form>`,
  );
}
