/*
 * Drives the e-mail login screen in a real browser, from opening it to the outcome of a submitted
 * login. Each test gets a locator for the screen from openEmailLogin, usually fills and sends it
 * through submitEmailLogin, and then checks the resulting page, message or alert. The basic
 * success and refusal run in two languages, while the remaining cases use English. Cases with a
 * request also check that no loading indicator is left behind.
 */
import { TEXTS, openEmailLogin, shown, submitEmailLogin } from './support/accounts';
import { DEMO, PENDING, expect, expectAccessible, expectNoSpinner, serverDown, test } from './support/fixtures';
import { freshAddress } from './support/mail';

for (const locale of ['en-GB', 'es-ES'] as const) {
  const texts = TEXTS[locale];

  test.describe(`e-mail login (${locale})`, () => {
    // Sets the browser's language for this block; it has to match the key used for TEXTS, or the
    // lookups by label would find nothing.
    test.use({ locale });

    test('the demo account reaches the dashboard and is restored after a reload', async ({ page }) => {
      const screen = await openEmailLogin(page, texts);
      await expectAccessible(page);
      await submitEmailLogin(screen, texts, DEMO);

      await expect(page.locator('page-dashboard')).toBeVisible();
      await expectNoSpinner(page);
      // A count of zero asks for the login page to be gone from the DOM, not merely hidden behind
      // the dashboard.
      await expect(page.locator('page-email-login')).toHaveCount(0);

      // A reload throws away what the app holds in memory, so the dashboard can only return from a
      // session that outlives the page.
      await page.reload();
      await expect(page.locator('page-dashboard')).toBeVisible();
      await expect(page.locator('page-login')).toHaveCount(0);
    });

    test('a wrong password is refused under the form', async ({ page }) => {
      const screen = await openEmailLogin(page, texts);
      // The address is a known one, so only the password can cause the refusal; an unknown address
      // takes a different path, to the registration screen.
      await submitEmailLogin(screen, texts, { email: DEMO.email, password: 'Wrong1234' });

      await expect(screen.getByText(texts.invalidUser, { exact: true })).toBeVisible();
      await expectNoSpinner(page);
      await expectAccessible(page);
    });
  });
}

test.describe('e-mail login', () => {
  // No locale is set in this block, so the run's default has to be English for these texts and the
  // literal messages below to match.
  const texts = TEXTS['en-GB'];

  test('shows field errors only once a field was left, and the makers at its foot', async ({ page }) => {
    const screen = await openEmailLogin(page, texts);
    const login = screen.getByRole('button', { name: texts.login, exact: true });
    await expect(login).toBeDisabled();
    await expect(screen.locator('.field-error')).toHaveCount(0);
    await expect(screen.locator('footer-component img')).toHaveCount(2);

    // Clicking into the password field takes the focus off the empty e-mail field, and that is
    // what brings up its error.
    await screen.getByLabel(texts.email, { exact: true }).click();
    await screen.getByLabel(texts.password, { exact: true }).click();
    await expect(screen.getByText('Required email', { exact: true })).toBeVisible();

    // An address whose domain has no dot, such as demo@tesela, counts as invalid. The one-letter
    // password then leaves the e-mail as the only thing holding the button back.
    await screen.getByLabel(texts.email, { exact: true }).fill('demo@tesela');
    await expect(screen.getByText('Invalid email', { exact: true })).toBeVisible();
    await screen.getByLabel(texts.password, { exact: true }).fill('x');
    await expect(login).toBeDisabled();

    await screen.getByLabel(texts.email, { exact: true }).fill(DEMO.email);
    await expect(screen.locator('.field-error')).toHaveCount(0);
    // The password is still "x" here, so the form asks for no minimum length before it lets the
    // user try.
    await expect(login).toBeEnabled();
    await expectAccessible(page);
  });

  test('its links lead to the reset and the registration screens', async ({ page }) => {
    const screen = await openEmailLogin(page, texts);
    await screen.getByRole('button', { name: texts.resetLink }).click();
    await expect(shown(page, 'page-pass-reset')).toBeVisible();
    await shown(page, 'page-pass-reset').getByRole('button', { name: 'Go back' }).click();

    await shown(page, 'page-email-login').getByRole('button', { name: texts.registerLink }).click();
    await expect(shown(page, 'page-register')).toBeVisible();
  });

  test('an account whose e-mail was never confirmed', async ({ page }) => {
    const screen = await openEmailLogin(page, texts);
    await submitEmailLogin(screen, texts, PENDING);

    await expect(screen.getByText(texts.notVerified, { exact: true })).toBeVisible();
    await expectNoSpinner(page);
    await expect(page.locator('page-dashboard')).toHaveCount(0);
  });

  test('an e-mail without an account: the alert over the registration screen', async ({ page }) => {
    const screen = await openEmailLogin(page, texts);
    await submitEmailLogin(screen, texts, { email: freshAddress('nobody'), password: 'Whatever1' });

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText(texts.unregistered);
    // Only attachment is checked while the alert lies over the screen; visibility is checked once
    // the alert has been dismissed.
    await expect(shown(page, 'page-register')).toBeAttached();
    await expectNoSpinner(page);
    await alert.getByRole('button', { name: texts.accept }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(shown(page, 'page-register')).toBeVisible();
  });

  test('with the server stopped: "Server error" and no indicator left', async ({ page }) => {
    const screen = await openEmailLogin(page, texts);
    // Stopped only after the form is open, so that the failure falls on the login request and not
    // on loading the screen.
    await serverDown(page);
    await submitEmailLogin(screen, texts, DEMO);

    await expect(screen.getByText(texts.serverError, { exact: true })).toBeVisible();
    await expectNoSpinner(page);
    await expect(screen.getByRole('button', { name: texts.login, exact: true })).toBeEnabled();
  });
});
