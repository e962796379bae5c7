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

test.describe('the page of a first start', () => {
  for (const [locale, catalogue] of [
    ['en-GB', 'en.json'],
    ['es-ES', 'es.json'],
  ] as const) {
    test(`asks for the login screen's chunks and the ${catalogue} texts beside the app's script, not after it (${locale})`, async ({
      browser,
      baseURL,
    }) => {
      // No offline worker: every file is to come from the server.
      const context = await browser.newContext({ locale, baseURL, serviceWorkers: 'block' });
      const page = await context.newPage();
      const asked: string[] = [];
      let askedWhileHeld: string[] | undefined;
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The app's own script is held back: what the page asks for meanwhile it asked for itself.
      await page.route('**/*', async (route) => {
        const file = new URL(route.request().url()).pathname.split('/').pop()!;
        asked.push(file);
        if (/^main-.*\.js$/.test(file)) {
          await expect.poll(() => asked.includes(catalogue), { timeout: 10_000 }).toBe(true);
          askedWhileHeld = [...asked];
          await held;
        }
        await route.continue();
      });
      await page.goto('/');
      await expect.poll(() => askedWhileHeld, { timeout: 20_000 }).toBeDefined();
      const listed = await page.evaluate(
        () => (JSON.parse(document.getElementById('screen-chunks')?.textContent ?? '{}') as Record<string, string[]>)['page-login'],
      );
      expect(listed?.length).toBeGreaterThan(0);
      await expect.poll(() => listed.filter((chunk) => !asked.includes(chunk))).toEqual([]);
      expect(askedWhileHeld).toContain(catalogue);
      release();
      await expect(page.locator('page-login ion-button').first()).toBeVisible();
      await context.close();
    });
  }
});

/**
 * The page says the language it will show from its very first frame, before the app's script
 * and texts have come: the browser's, or the one chosen on this device (which a browser in
 * another language keeps).
 */
test.describe('the page language from the first frame', () => {
  for (const { locale, chosen, lang, heading } of [
    { locale: 'en-GB', chosen: undefined, lang: 'en', heading: 'Access with' },
    { locale: 'es-ES', chosen: undefined, lang: 'es', heading: 'Acceder con' },
    { locale: 'fr-FR', chosen: undefined, lang: 'es', heading: 'Acceder con' },
    { locale: 'es-ES', chosen: 'en', lang: 'en', heading: 'Access with' },
    { locale: 'en-GB', chosen: 'es', lang: 'es', heading: 'Acceder con' },
  ] as const) {
    test(`a browser in ${locale}${chosen ? `, "${chosen}" chosen on the device` : ''}: lang="${lang}" throughout`, async ({ browser, baseURL }) => {
      const context = await browser.newContext({ locale, baseURL });
      const page = await context.newPage();
      await page.addInitScript((language) => {
        if (language) {
          localStorage.setItem('tesela-display', JSON.stringify({ language }));
        }
        // Every value the page's language takes, from the first frame drawn on.
        const seen: string[] = [];
        Object.assign(window, { languagesSeen: seen });
        const frame = () => {
          const now = document.documentElement?.lang ?? '';
          if (seen.at(-1) !== now) {
            seen.push(now);
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }, chosen);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { languagesSeen: string[] }).languagesSeen)).toEqual([lang]);
      await context.close();
    });
  }
});
