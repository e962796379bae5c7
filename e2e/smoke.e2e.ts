import { expect, expectAccessible, expectNoSpinner, test } from './support/fixtures';

test.describe('first start without a session', () => {
  for (const [locale, heading] of [
    ['en-GB', 'Access with'],
    ['es-ES', 'Acceder con'],
  ] as const) {
    test(`opens on the login screen in the browser's language (${locale})`, async ({ browser, baseURL }) => {
      const context = await browser.newContext({ locale, baseURL });
      const page = await context.newPage();
      await page.goto('/');
      await expect(page.locator('page-login')).toBeVisible();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expectNoSpinner(page);
      await expectAccessible(page);
      await context.close();
    });
  }
});
