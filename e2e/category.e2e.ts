import { Page } from '@playwright/test';
import {
  chooseSection,
  expectNoVisibleSpinner,
  scrollToEnd,
  serverGet,
  sessionToken,
  signInByEmail,
} from './browsing-session';
import { DEMO, REVIEWER, expect, expectAccessible, serverDown, test } from './support/fixtures';

interface Category {
  id: number;
  category: string;
  colour: string;
}

interface PageAnswer<T> {
  totalResults: number;
  results: T[];
}

const screen = (page: Page) => page.locator('page-category');
const rows = (page: Page) => screen(page).locator('list-item-pill');

/** The published category with the most pills, with its total, as the server counts them. */
async function largestCategory(page: Page, baseURL: string): Promise<{ category: Category; total: number }> {
  const token = await sessionToken(page.request, baseURL, DEMO);
  const categories = await serverGet<PageAnswer<Category>>(page.request, baseURL, token, 'category/apps/listpublished?page=1');
  const totals = await Promise.all(
    categories.results.map(async (category) => ({
      category,
      total: (
        await serverGet<PageAnswer<unknown>>(
          page.request,
          baseURL,
          token,
          `pill/apps/publishedByCategory?category=${category.id}&page=1`,
        )
      ).totalResults,
    })),
  );
  return totals.sort((a, b) => b.total - a.total)[0];
}

async function openCategory(page: Page, name: string): Promise<void> {
  await page.locator('list-item-category').getByRole('button', { name: name.toUpperCase() }).click();
  await expect(screen(page).locator('ion-title')).toHaveText(name);
}

/** A short phone, on which one page of pills is more than the screen holds. */
const SHORT_PHONE = { width: 412, height: 600 };

test.describe('category screen', () => {
  test('lists a category page by page to its end, on a toolbar of its colour', async ({ page, baseURL }) => {
    const { category, total } = await largestCategory(page, baseURL!);
    expect(total).toBeGreaterThan(10);
    await page.setViewportSize(SHORT_PHONE);
    await signInByEmail(page, DEMO);
    await chooseSection(page, 'All pills', 'allCourses');

    await openCategory(page, category.category);
    await expectNoVisibleSpinner(page);
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first().locator('.category-line')).toHaveCount(0);
    const toolbar = await screen(page).locator('ion-toolbar').evaluate((bar) => getComputedStyle(bar).getPropertyValue('--background').trim());
    expect(toolbar).toBe(category.colour);
    await expectAccessible(page);

    await scrollToEnd(page, 'page-category');
    await expect(rows(page)).toHaveCount(total);
    await expect(screen(page).locator('ion-infinite-scroll')).toHaveCount(0);
  });

  test('a tall screen is filled with further pages, since it leaves nothing to scroll', async ({ page, baseURL }) => {
    const { category, total } = await largestCategory(page, baseURL!);
    await page.setViewportSize({ width: 412, height: 1400 });
    await signInByEmail(page, DEMO);
    await chooseSection(page, 'All pills', 'allCourses');
    await openCategory(page, category.category);
    await expect(rows(page)).toHaveCount(total);
    await expectNoVisibleSpinner(page);
  });

  test('opens a pill as a modal and reads the first page again when it closes', async ({ page }) => {
    await signInByEmail(page, DEMO);
    const tiles = (await chooseSection(page, 'All pills', 'allCourses')).locator('list-item-category');
    await tiles.first().click();
    await expect(rows(page).first()).toBeVisible();
    await expectNoVisibleSpinner(page);

    const name = (await rows(page).first().locator('.name span').textContent())?.trim() ?? '';
    await rows(page).first().click();
    const detail = page.locator('page-pilldetail');
    await expect(detail.locator('ion-title')).toHaveText(name);

    const reread = page.waitForRequest((asked) => asked.url().includes('publishedByCategory') && asked.url().includes('page=1'));
    await detail.getByRole('button', { name: 'Go back' }).click();
    await reread;
    await expect(detail).toHaveCount(0);
    await expectNoVisibleSpinner(page);
  });

  test('in preview mode lists the pills ready for review', async ({ page }) => {
    await signInByEmail(page, REVIEWER);
    const tiles = (await chooseSection(page, 'Preview pills', 'allPillsready')).locator('list-item-category');
    const asked = page.waitForRequest((request) => request.url().includes('pill/apps/preview/find'));
    await tiles.first().click();
    await asked;
    await expect(screen(page)).toBeVisible();
    await expectNoVisibleSpinner(page);
    await expect(rows(page).or(screen(page).getByText('Ups... It looks that there are no pills in this category yet')).first()).toBeVisible();
  });

  test('with the server gone a further page shows the error alert, keeps the pills and leaves no indicator', async ({
    page,
    baseURL,
  }) => {
    const { category } = await largestCategory(page, baseURL!);
    await page.setViewportSize(SHORT_PHONE);
    await signInByEmail(page, DEMO);
    await chooseSection(page, 'All pills', 'allCourses');
    await openCategory(page, category.category);
    await expect(rows(page)).toHaveCount(10);
    await expectNoVisibleSpinner(page);

    await serverDown(page);
    await scrollToEnd(page, 'page-category');
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Ups')).toBeVisible();
    await expect(alert.getByText('Try it again later on, please :)')).toBeVisible();
    await expect(rows(page)).toHaveCount(10);
    await expect(screen(page).getByText('Ups... It looks that there are no pills in this category yet')).toHaveCount(0);
    await expectNoVisibleSpinner(page);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('opened with the server gone shows the error alert over the empty state', async ({ page }) => {
    await signInByEmail(page, DEMO);
    const tiles = (await chooseSection(page, 'All pills', 'allCourses')).locator('list-item-category');
    await serverDown(page);
    await tiles.first().click();
    await expect(page.locator('ion-alert').getByText('Ups')).toBeVisible();
    await expect(screen(page).getByText('Ups... It looks that there are no pills in this category yet')).toBeVisible();
    await expectNoVisibleSpinner(page);
  });
});
