import { Page, expect } from '@playwright/test';
import { JOURNEYS_BUILD } from './reference-server';

/** The offline texts the journeys look for (English). */
export const OFFLINE = {
  notice: 'You are offline',
  needsServer: 'This needs a connection. Try again once you are back online.',
  download: 'Download for offline use',
  downloaded: 'Downloaded',
  removeDownload: 'Remove download',
  downloadedPills: 'Downloaded pills',
  videoNeedsConnection: 'This video needs a connection.',
} as const;

/** The names of the caches the page's origin holds, and the addresses each one keeps. */
export async function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const kept: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      kept[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    }
    return kept;
  });
}

/** Waits until the web build's worker has taken charge of the page. */
export async function workerInCharge(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Waits until the worker keeps every file of the build. */
export async function buildKept(page: Page, baseURL: string): Promise<void> {
  await workerInCharge(page);
  const { keptFiles } = await import('../../scripts/worker-bundle.mjs');
  const buildFiles = keptFiles(JOURNEYS_BUILD).map((file: string) => new URL(file, baseURL).href);
  await expect
    .poll(async () => Object.values(await cachedAddresses(page)).flat())
    .toEqual(expect.arrayContaining(buildFiles));
}

/**
 * The addresses whose last answers the device keeps (in its offline database), without opening
 * a database that is not there yet (the app makes it).
 */
export async function keptAnswers(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((database) => database.name === 'tesela-offline')) {
      return [];
    }
    return new Promise<string[]>((resolve) => {
      const opening = indexedDB.open('tesela-offline');
      opening.onerror = () => resolve([]);
      opening.onsuccess = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains('answers')) {
          db.close();
          resolve([]);
          return;
        }
        const keys = db.transaction('answers').objectStore('answers').getAllKeys();
        keys.onsuccess = () => {
          db.close();
          resolve(keys.result as string[]);
        };
        keys.onerror = () => {
          db.close();
          resolve([]);
        };
      };
    });
  });
}
