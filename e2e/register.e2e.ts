import { Locator, Page } from '@playwright/test';
import { TEXTS, Texts, openEmailLogin, shown, submitEmailLogin } from './support/accounts';
import { DEMO, expect, expectAccessible, expectNoSpinner, serverDown, test } from './support/fixtures';
import { freshAddress, linkIn, newestMailTo } from './support/mail';

const STRONG = 'Abcdefg1';

async function openRegister(page: Page, texts: Texts): Promise<Locator> {
  const login = await openEmailLogin(page, texts);
  await login.getByRole('button', { name: texts.registerLink }).click();
  const form = shown(page, 'page-register');
  await expect(form.getByRole('heading', { name: texts.signUp })).toBeVisible();
  return form;
}

async function fillRegistration(
  form: Locator,
  texts: Texts,
  values: { email: string; password?: string; repassword?: string; accept?: boolean },
): Promise<void> {
  await form.getByLabel(texts.name, { exact: true }).fill('Lucía');
  await form.getByLabel(texts.surname, { exact: true }).fill('Prueba');
  await form.getByLabel(texts.registerEmail, { exact: true }).fill(values.email);
  await form.getByLabel(texts.registerPassword, { exact: true }).fill(values.password ?? STRONG);
  await form.getByLabel(texts.repassword, { exact: true }).fill(values.repassword ?? values.password ?? STRONG);
  if (values.accept ?? true) {
    await tick(form, true);
  }
}

/** Ionic draws the box's new state a moment after the tap, so the tap and the check are apart. */
async function tick(form: Locator, checked: boolean): Promise<void> {
  const box = form.getByRole('checkbox');
  await box.click();
  await expect(box).toBeChecked({ checked });
}

for (const locale of ['en-GB', 'es-ES'] as const) {
  const texts = TEXTS[locale];

  test.describe(`registration (${locale})`, () => {
    test.use({ locale });

    test('register, confirm through the mailed link, then sign in', async ({ page }) => {
      const address = freshAddress('newteacher');
      const form = await openRegister(page, texts);
      await expectAccessible(page);
      await fillRegistration(form, texts, { email: address });
      await form.getByRole('button', { name: texts.signUp, exact: true }).click();

      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText(texts.registered);
      await expect(alert).toContainText(texts.registeredMessage);
      await expectNoSpinner(page);
      await alert.getByRole('button', { name: texts.accept }).click();

      const login = shown(page, 'page-email-login');
      await expect(login.getByRole('heading', { name: texts.emailLoginTitle })).toBeVisible();
      await submitEmailLogin(login, texts, { email: address, password: STRONG });
      await expect(login.getByText(texts.notVerified, { exact: true })).toBeVisible();

      // The mail asked for again brings a new link, which replaces the first one.
      const firstLink = linkIn(await newestMailTo(address), '/rest/account/confirm/');
      await login.getByRole('button', { name: texts.resend }).click();
      await expect(login.getByRole('status')).toHaveText(texts.resent);
      await expectNoSpinner(page);
      await expect.poll(async () => linkIn(await newestMailTo(address), '/rest/account/confirm/')).not.toBe(firstLink);
      const mail = await newestMailTo(address);
      expect(mail).toMatch(locale === 'es-ES' ? /Confirma tu cuenta/ : /Confirm your Tesela account/);
      // The link's page confirms with its button; opening it alone changes nothing.
      const confirmation = await page.context().newPage();
      await confirmation.goto(linkIn(mail, '/rest/account/confirm/'));
      await confirmation.getByRole('button', { name: texts.confirmAccount }).click();
      await expect(confirmation.getByRole('heading', { name: texts.accountConfirmed })).toBeVisible();
      await confirmation.close();

      await login.getByRole('button', { name: texts.login, exact: true }).click();
      await expect(page.locator('page-dashboard')).toBeVisible();
      await expectNoSpinner(page);
    });
  });
}

test.describe('registration', () => {
  const texts = TEXTS['en-GB'];

  test('the button waits for every rule and the ticked box', async ({ page }) => {
    const form = await openRegister(page, texts);
    const signUp = form.getByRole('button', { name: texts.signUp, exact: true });
    await expect(signUp).toBeDisabled();
    await expect(form.locator('footer-component img')).toHaveCount(2);

    await fillRegistration(form, texts, { email: freshAddress('rules'), repassword: 'Abcdefg2' });
    await form.getByLabel(texts.name, { exact: true }).click();
    await expect(form.getByText('Passwords do not match', { exact: true })).toBeVisible();
    await expect(signUp).toBeDisabled();

    await form.getByLabel(texts.registerPassword, { exact: true }).fill('Abcdef1');
    await form.getByLabel(texts.repassword, { exact: true }).fill('Abcdef1');
    await form.getByLabel(texts.name, { exact: true }).click();
    await expect(form.getByText(/^Weak password/)).toHaveCount(2);
    await expect(signUp).toBeDisabled();

    await form.getByLabel(texts.registerPassword, { exact: true }).fill(STRONG);
    await form.getByLabel(texts.repassword, { exact: true }).fill(STRONG);
    await expect(form.locator('.field-error')).toHaveCount(0);
    await expect(signUp).toBeEnabled();
    await tick(form, false);
    await expect(signUp).toBeDisabled();
    await expectAccessible(page);
  });

  test('an address that already has an account', async ({ page }) => {
    const form = await openRegister(page, texts);
    await fillRegistration(form, texts, { email: DEMO.email });
    await form.getByRole('button', { name: texts.signUp, exact: true }).click();

    await expect(form.getByText('Email already registered', { exact: true })).toBeVisible();
    await expectNoSpinner(page);
  });

  test('with the server stopped: "Server error" and no indicator left', async ({ page }) => {
    const form = await openRegister(page, texts);
    await serverDown(page);
    await fillRegistration(form, texts, { email: freshAddress('offline') });
    await form.getByRole('button', { name: texts.signUp, exact: true }).click();

    await expect(form.getByText(texts.serverError, { exact: true })).toBeVisible();
    await expectNoSpinner(page);
  });
});
