import { signIn } from './support/accounts';
import { menu } from './support/dashboard';
import { DEMO, expect, expectAccessible, expectNoSpinner, serverDown, test } from './support/fixtures';
import { screenshots } from './support/screenshots';

const TEXTS = {
  'en-GB': {
    about: 'About',
    license: 'Contents licensed under CC-BY-SA 4.0.',
    readMore: 'Read more',
    terms: 'Terms of Use and Privacy Policy',
    termsPath: 'en/disclaimer/disclaimer.html',
    termsTitle: 'Terms of Use and Privacy Policy',
    version: 'Version: 1.9.3',
  },
  'es-ES': {
    about: 'Acerca',
    license: 'Contenidos bajo licencia CC-BY-SA 4.0.',
    readMore: 'Saber más',
    terms: 'Términos de uso y política de privacidad:',
    termsPath: 'es/aviso-legal/disclaimer.html',
    termsTitle: 'Términos de uso y política de privacidad',
    version: 'Versión: 1.9.3',
  },
} as const;

for (const locale of ['en-GB', 'es-ES'] as const) {
  const texts = TEXTS[locale];

  test.describe(`About (${locale})`, () => {
    test.use({ locale });

    test('tells who makes the app, its licence, the terms of use in the browser language and the version', async ({
      page,
      request,
      baseURL,
    }) => {
      await signIn(page, DEMO, locale);
      await menu(page).getByRole('button', { name: texts.about }).click();
      const screen = page.locator('page-about');
      await expect(screen.locator('ion-title')).toHaveText(texts.about);
      await expect(screen.getByRole('img', { name: 'Logo Tesela' })).toBeVisible();
      await expect(screen.getByText(texts.license)).toBeVisible();
      await expect(screen.getByRole('heading', { name: texts.readMore })).toBeVisible();
      await expect(screen.getByRole('heading', { name: texts.terms })).toBeVisible();
      // Both links are built from the address the app is served from (the journeys' server
      // listens on a port of its own), shown as they are, and lead to pages that exist.
      const siteLink = screen.locator('a.site');
      await expect(siteLink).toHaveAttribute('href', baseURL!);
      await expect(siteLink).toHaveText(baseURL!);
      const termsLink = screen.locator('a.terms');
      await expect(termsLink).toHaveAttribute('href', `${baseURL}${texts.termsPath}`);
      await expect(termsLink).toHaveText(`${baseURL}${texts.termsPath}`);
      for (const link of [siteLink, termsLink]) {
        const answer = await request.get((await link.getAttribute('href'))!);
        expect(answer.status()).toBe(200);
      }
      await expect(screen.locator('ion-footer')).toHaveText(texts.version);
      await expectNoSpinner(page);
      await expectAccessible(page);
      await screenshots(page, `about-${locale}`);

      // The link leads to the server's own terms page in that language.
      const opened = page.waitForEvent('popup');
      await termsLink.click();
      const terms = await opened;
      await expect(terms.getByRole('heading', { level: 1 })).toHaveText(texts.termsTitle);
      await terms.close();

      await screen.locator('ion-back-button').click();
      await expect(screen).toHaveCount(0);
      await expect(menu(page)).toBeInViewport();
    });
  });
}

test('About needs no server: with the server gone it shows everything and no indicator', async ({ page }) => {
  await signIn(page, DEMO);
  await serverDown(page);
  await menu(page).getByRole('button', { name: 'About' }).click();
  const screen = page.locator('page-about');
  await expect(screen.locator('ion-footer')).toHaveText('Version: 1.9.3');
  await expect(screen.locator('a.terms')).toHaveAttribute('href', /disclaimer\.html$/);
  await expectNoSpinner(page);
});
