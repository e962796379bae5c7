import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { TEXTS, openEmailLogin, shown, submitEmailLogin } from './support/accounts';
import { DEMO, expect, expectNoSpinner, test } from './support/fixtures';
import { JOURNEYS_BUILD, startReferenceServer } from './support/reference-server';

/** The names of the caches the page's origin holds, and the addresses each one keeps. */
async function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const kept: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      kept[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    }
    return kept;
  });
}

/** Waits until the web build's worker has taken charge of the page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test.describe('offline', () => {
  test('the web build loaded once opens its screens without the network; a REST call fails as it would without the worker', async ({
    page,
    context,
    baseURL,
  }) => {
    const texts = TEXTS['en-GB'];
    let screen = await openEmailLogin(page, texts);
    await workerInCharge(page);
    const version = 'rest/utils/check/version/1.9.3';
    expect(await page.evaluate(async (path) => (await fetch(path)).status, version)).toBe(200);
    // Every file of the build is kept at the worker's first start, those of screens never
    // shown (and the sounds, whole) too.
    const { keptFiles } = await import('../scripts/worker-bundle.mjs');
    const buildFiles = keptFiles(JOURNEYS_BUILD).map((file: string) => new URL(file, baseURL).href);
    expect(buildFiles).toContain(new URL('assets/audio/correct.mp3', baseURL).href);
    await expect
      .poll(async () => Object.values(await cachedAddresses(page)).flat())
      .toEqual(expect.arrayContaining([baseURL, ...buildFiles]));
    const kept = await cachedAddresses(page);
    expect(Object.keys(kept)).toEqual([expect.stringMatching(/^read-through-cache-v\d+$/)]);
    const addresses = Object.values(kept).flat();
    expect(addresses.some((address) => /\/main-[A-Z0-9]{8}\.js$/.test(address))).toBe(true);
    expect(addresses.filter((address) => address.includes('/rest/'))).toEqual([]);

    await context.setOffline(true);
    screen = await openEmailLogin(page, texts);
    await submitEmailLogin(screen, texts, DEMO);
    await expect(screen.getByText(texts.serverError, { exact: true })).toBeVisible();
    await expectNoSpinner(page);
    // Every screen's address is the build's one page: a reload at this screen's loads too.
    await page.reload();
    await expect(shown(page, 'page-email-login')).toBeVisible();

    // Asked for while online, a REST call is still not answered from the cache.
    const call = await page.evaluate(async (path) => {
      try {
        const answer = await fetch(path);
        return `answered ${answer.status}`;
      } catch (error) {
        return `failed: ${(error as Error).name}`;
      }
    }, version);
    expect(call).toBe('failed: TypeError');
    expect(
      Object.values(await cachedAddresses(page))
        .flat()
        .filter((address) => address.includes('/rest/')),
    ).toEqual([]);
  });

  test('a new build replaces the one the worker kept: the page reloads into it and the old cache goes', async ({
    page,
  }) => {
    const web = mkdtempSync(join(tmpdir(), 'tesela-web-'));
    cpSync(JOURNEYS_BUILD, web, { recursive: true });
    const server = await startReferenceServer(web);
    try {
      await page.goto(server.baseUrl);
      await expect(page.locator('page-login').getByRole('button', { name: 'Email' })).toBeVisible();
      await workerInCharge(page);
      await expect
        .poll(async () => Object.values(await cachedAddresses(page)).flat())
        .toContain(server.baseUrl);
      const [oldCache] = Object.keys(await cachedAddresses(page));
      const oldVersion = Number(oldCache.replace('read-through-cache-v', ''));

      // The next build, written over the served one as a deployment would.
      const index = join(web, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '<title>Tesela</title>',
          '<title>Tesela, next build</title>',
        ),
      );
      const { WORKER_FILE, bundleWorker } = await import('../scripts/worker-bundle.mjs');
      await bundleWorker({ outfile: join(web, WORKER_FILE), version: oldVersion + 1 });
      for (const twin of ['index.html', WORKER_FILE].flatMap((file) => [
        `${file}.br`,
        `${file}.gz`,
      ])) {
        rmSync(join(web, twin), { force: true });
      }

      // The old worker still answers this load with the kept page; the new one takes over and
      // the page reloads into the new build.
      await page.reload();
      await expect(page).toHaveTitle('Tesela, next build');
      await expect(page.locator('page-login').getByRole('button', { name: 'Email' })).toBeVisible();
      await expect
        .poll(async () => Object.keys(await cachedAddresses(page)))
        .toEqual([`read-through-cache-v${oldVersion + 1}`]);
    } finally {
      await server.stop();
      rmSync(web, { recursive: true, force: true });
    }
  });
});
