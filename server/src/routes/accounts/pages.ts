import type { FastifyReply } from 'fastify';

type Language = 'es' | 'en';

const TEXTS = {
  es: {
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

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function layout(language: Language, title: string, body: string): string {
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tesela · ${escapeHtml(title)}</title>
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

/** Sends one of the account pages. They hold a link token: never cached, never referred. */
export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Frame-Options', 'DENY')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'")
    .send(html);
}

export function messagePage(language: Language, title: PageText, message: PageText): string {
  const texts = TEXTS[language];
  return layout(language, texts[title], `<p>${escapeHtml(texts[message])}</p>`);
}

/** The password change form; it posts back to the address it was opened at. */
export function resetFormPage(language: Language, error?: 'weak' | 'mismatch'): string {
  const texts = TEXTS[language];
  const alert = error ? `<p class="error" role="alert">${escapeHtml(texts[error])}</p>` : '';
  return layout(
    language,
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
