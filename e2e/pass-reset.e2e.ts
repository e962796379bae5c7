/*
 * Exercises the request for a password reset, from the link on the e-mail login to the message,
 * alert or mail that follows. openPassReset reaches the form and returns its locator, and
 * requestReset fills and sends it, leaving the outcome for each test to check. The known and
 * unknown addresses run in both languages; the button's state and the stopped server are checked
 * in English.
 */
import { Locator, Page } from '@playwright/test';
import { TEXTS, Texts, openEmailLogin, shown } from './support/accounts';
import { DEMO, expect, expectAccessible, expectNoSpinner, serverDown, test } from './support/fixtures';
import { freshAddress, linkIn, newestMailTo } from './support/mail';

/**
 * Goes through the e-mail login as a user would, and returns only once the translated heading is
 * visible, so callers can use the form at once.
 */
async function openPassReset(page: Page, texts: Texts): Promise<Locator> {
  const login = await openEmailLogin(page, texts);
  await login.getByRole('button', { name: texts.resetLink }).click();
  const form = shown(page, 'page-pass-reset');
  await expect(form.getByRole('heading', { name: texts.resetTitle })).toBeVisible();
  return form;
}

/**
 * The click waits for an enabled button, so a malformed address would time out here; the test of
 * the button's state fills the field itself.
 */
async function requestReset(form: Locator, texts: Texts, email: string): Promise<void> {
  await form.getByLabel(texts.email, { exact: true }).fill(email);
  await form.getByRole('button', { name: texts.send, exact: true }).click();
}

for (const locale of ['en-GB', 'es-ES'] as const) {
  const texts = TEXTS[locale];

  test.describe(`password reset request (${locale})`, () => {
    test.use({ locale });

    test('an unknown address: "Email not found" under the form', async ({ page }) => {
      const form = await openPassReset(page, texts);
      await expectAccessible(page);
      await requestReset(form, texts, freshAddress('unknown'));

      await expect(form.getByText(texts.emailNotFound, { exact: true })).toBeVisible();
      await expectNoSpinner(page);
      await expectAccessible(page);
    });

    test('a known address: the mail is sent and the alert leads to the e-mail login', async ({ page }) => {
      const form = await openPassReset(page, texts);
      await requestReset(form, texts, DEMO.email);

      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText(texts.resetSent);
      await expectNoSpinner(page);
      await alert.getByRole('button', { name: texts.accept }).click();
      await expect(shown(page, 'page-email-login').getByRole('heading', { name: texts.emailLoginTitle })).toBeVisible();

      // Looked up after the alert has confirmed the sending. The link is only found, not followed,
      // so the demo account keeps the password that other tests sign in with.
      expect(linkIn(await newestMailTo(DEMO.email), '/rest/account/reset/password/')).toBeTruthy();
    });
  });
}

test.describe('password reset request', () => {
  const texts = TEXTS['en-GB'];

  test('Send waits for a well-formed address', async ({ page }) => {
    const form = await openPassReset(page, texts);
    const send = form.getByRole('button', { name: texts.send, exact: true });
    await expect(send).toBeDisabled();
    // "demo@" has no domain, so the message appears and Send stays disabled; the full address then
    // enables it.
    await form.getByLabel(texts.email, { exact: true }).fill('demo@');
    await expect(form.getByText('Invalid email', { exact: true })).toBeVisible();
    await expect(send).toBeDisabled();
    await form.getByLabel(texts.email, { exact: true }).fill(DEMO.email);
    await expect(send).toBeEnabled();
  });

  test('with the server stopped: "Server error" and no indicator left', async ({ page }) => {
    const form = await openPassReset(page, texts);
    // The form is reached first, so the stopped server affects the reset request alone.
    await serverDown(page);
    await requestReset(form, texts, DEMO.email);

    await expect(form.getByText(texts.serverError, { exact: true })).toBeVisible();
    await expectNoSpinner(page);
  });
});
