import { randomInt } from 'node:crypto';
import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { Account, expectNoSpinner } from './fixtures';
import { freshAddress, linkIn, newestMailTo } from './mail';

export type Locale = 'en-GB' | 'es-ES';

/** The texts the account journeys look for, in each language the app speaks. */
export const TEXTS = {
  'en-GB': {
    emailLoginTitle: 'Access with Email',
    email: 'Email',
    password: 'Password',
    login: 'Login',
    resetLink: 'Forgot your password?',
    registerLink: "Don't have an account? Sign Up",
    invalidUser: 'Wrong e-mail or password',
    notVerified: 'Account not verified',
    resend: 'Send the mail again',
    resent: 'We have sent you the mail again. Open its link to confirm your account.',
    // The server's page of the mailed confirmation link.
    confirmAccount: 'Confirm my account',
    accountConfirmed: 'Account confirmed',
    serverError: 'Server error',
    unregistered:
      'Unregistered email from the Tesela service. From this form you can unify your account to the service of Tesela.',
    accept: 'Accept',
    name: 'Name',
    surname: 'Surname',
    registerEmail: 'Email',
    registerPassword: 'Password',
    repassword: 'Repeat password',
    signUp: 'Sign up',
    registered: 'Registration completed!',
    registeredMessage: 'An email has been sent with the necessary link to verify the account.',
    resetTitle: 'Forgot your password?',
    send: 'Send',
    emailNotFound: 'Email not found',
    resetSent: 'You have received an email with the necessary link to change the password.',
  },
  'es-ES': {
    emailLoginTitle: 'Acceder con Email',
    email: 'Email',
    password: 'Contraseña',
    login: 'Iniciar sesión',
    resetLink: '¿Has olvidado tu contraseña?',
    registerLink: '¿No tienes cuenta? Regístrate',
    invalidUser: 'E-mail o contraseña incorrectos',
    notVerified: 'Cuenta no verificada',
    resend: 'Reenviar el correo',
    resent: 'Te hemos reenviado el correo. Abre su enlace para confirmar tu cuenta.',
    confirmAccount: 'Confirmar mi cuenta',
    accountConfirmed: 'Cuenta confirmada',
    serverError: 'Error de servidor',
    unregistered:
      'Este email no está registrado en el servicio Tesela. Desde este formulario puedes unificar tu cuenta con el servicio de Tesela.',
    accept: 'Aceptar',
    name: 'Nombre',
    surname: 'Apellidos',
    registerEmail: 'Email',
    registerPassword: 'Contraseña',
    repassword: 'Repite la contraseña',
    signUp: 'Registrarse',
    registered: '¡Registro completado!',
    registeredMessage: 'Te hemos enviado un email con el enlace necesario para verificar la cuenta.',
    resetTitle: '¿Has olvidado tu contraseña?',
    send: 'Enviar',
    emailNotFound: 'Email no encontrado',
    resetSent: 'Has recibido un email con el enlace necesario para cambiar la contraseña.',
  },
} as const;

export type Texts = (typeof TEXTS)[Locale];

/**
 * The screen on top of the navigation stack. Screens pushed earlier stay in the page, hidden,
 * and the same screen can be on the stack twice (the registration leads to a second e-mail
 * login), so journeys look only at the one shown.
 */
export function shown(page: Page, screen: string): Locator {
  return page.locator(`${screen}:not(.ion-page-hidden)`);
}

/** From a fresh start, the login screen's "Email" button opens the e-mail login. */
export async function openEmailLogin(page: Page, texts: Texts): Promise<Locator> {
  await page.goto('/');
  await page.locator('page-login').getByRole('button', { name: 'Email', exact: true }).click();
  const screen = shown(page, 'page-email-login');
  await expect(screen.getByRole('heading', { name: texts.emailLoginTitle })).toBeVisible();
  return screen;
}

export async function submitEmailLogin(screen: Locator, texts: Texts, account: Account): Promise<void> {
  await screen.getByLabel(texts.email, { exact: true }).fill(account.email);
  await screen.getByLabel(texts.password, { exact: true }).fill(account.password);
  await screen.getByRole('button', { name: texts.login, exact: true }).click();
}

/**
 * The one way the journeys sign in: the login screen's e-mail form from a fresh start (in the
 * language of the browser's locale), then the dashboard with nothing left loading.
 */
export async function signIn(page: Page, account: Account, locale: Locale = 'en-GB'): Promise<void> {
  const texts = TEXTS[locale];
  await submitEmailLogin(await openEmailLogin(page, texts), texts, account);
  await expect(page.locator('page-dashboard')).toBeVisible();
  await expectNoSpinner(page);
}

/** An e-mail account of its own for a journey, registered and confirmed through the API. */
export async function freshAccount(request: APIRequestContext, baseURL: string, label: string, language: 'EN' | 'ES' = 'EN'): Promise<Account> {
  const account = { email: freshAddress(label), password: 'Activity1234' };
  // A person registering elsewhere, from a client of their own: the journeys' registrations do
  // not add up to one client's hourly limit of mails.
  const client = `10.${randomInt(256)}.${randomInt(256)}.${randomInt(1, 255)}`;
  const created = await request.post(`${baseURL}rest/account/signin`, {
    headers: { 'X-Forwarded-For': client },
    data: {
      ...account,
      repassword: account.password,
      name: 'Ana',
      surname: 'Activa',
      privacyPolicyAccepted: true,
      language,
    },
  });
  expect(created.ok()).toBe(true);
  // The button of the mailed link's page sends this, from the page's own origin.
  const link = linkIn(await newestMailTo(account.email), '/rest/account/confirm/');
  const confirmed = await request.post(link, { headers: { origin: new URL(link).origin } });
  expect(confirmed.ok()).toBe(true);
  return account;
}
