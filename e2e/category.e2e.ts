import { Page } from '@playwright/test';
import { signIn } from './support/accounts';
import { chooseSection, scrollToEnd } from './support/dashboard';
import { DEMO, REVIEWER, expect, expectAccessible, expectNoSpinner, serverDown, test } from './support/fixtures';
import { fromServer, sessionToken } from './support/server';

interface Category {
  id: number;
  category: string;
  colour: string;
}

interface Named {
  name: string;
}

interface PageAnswer<T> {
  totalResults: number;
  results: T[];
}

const screen = (page: Page) => page.locator('page-category');
const rows = (page: Page) => screen(page).locator('list-item-pill');

/** The published category with the most pills, with its total, as the server counts them. */
async function largestCategory(page: Page): Promise<{ category: Category; total: number }> {
  const token = await sessionToken(page, DEMO);
  const categories = await fromServer<PageAnswer<Category>>(page, 'category/apps/listpublished?page=1', { token });
  const totals = await Promise.all(
    categories.results.map(async (category) => ({
      category,
      total: (
        await fromServer<PageAnswer<unknown>>(page, `pill/apps/publishedByCategory?category=${category.id}&page=1`, {
          token,
        })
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
  test('lists a category page by page to its end, on a toolbar of its colour', async ({ page }) => {
    const { category, total } = await largestCategory(page);
    expect(total).toBeGreaterThan(10);
    await page.setViewportSize(SHORT_PHONE);
    await signIn(page, DEMO);
    await chooseSection(page, 'All pills', 'allCourses');

    await openCategory(page, category.category);
    await expectNoSpinner(page);
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first().locator('.category-line')).toHaveCount(0);
    const toolbar = await screen(page).locator('ion-toolbar').evaluate((bar) => getComputedStyle(bar).getPropertyValue('--background').trim());
    expect(toolbar).toBe(category.colour);
    await expectAccessible(page);

    await scrollToEnd(page, 'page-category');
    await expect(rows(page)).toHaveCount(total);
    await expect(screen(page).locator('ion-infinite-scroll')).toHaveCount(0);
  });

  test('a tall screen is filled with further pages, since it leaves nothing to scroll', async ({ page }) => {
    const { category, total } = await largestCategory(page);
    await page.setViewportSize({ width: 412, height: 1400 });
    await signIn(page, DEMO);
    await chooseSection(page, 'All pills', 'allCourses');
    await openCategory(page, category.category);
    await expect(rows(page)).toHaveCount(total);
    await expectNoSpinner(page);
  });

  test('opens a pill as a modal and reads the first page again when it closes', async ({ page }) => {
    await signIn(page, DEMO);
    const tiles = (await chooseSection(page, 'All pills', 'allCourses')).locator('list-item-category');
    await tiles.first().click();
    await expect(rows(page).first()).toBeVisible();
    await expectNoSpinner(page);

    const name = (await rows(page).first().locator('.name span').textContent())?.trim() ?? '';
    await rows(page).first().click();
    const detail = page.locator('page-pilldetail');
    await expect(detail.locator('swiper-slide:not([inert]) h2')).toHaveText(name);

    const reread = page.waitForRequest((asked) => asked.url().includes('publishedByCategory') && asked.url().includes('page=1'));
    await detail.getByRole('button', { name: 'Close the pill' }).click();
    await reread;
    await expect(detail).toHaveCount(0);
    await expectNoSpinner(page);
  });

  test('in preview mode lists the pills ready for review, not the published ones', async ({ page }) => {
    // The first category with pills under review, and those pills, as the server lists them.
    const token = await sessionToken(page, REVIEWER);
    const categories = await fromServer<PageAnswer<Category>>(page, 'category/apps/listpublished?page=1', { token });
    const inReview = await Promise.all(
      categories.results.map(async (category) => ({
        category,
        pills: (await fromServer<PageAnswer<Named>>(page, `pill/apps/preview/find?page=1&category=${category.id}`, { token }))
          .results,
      })),
    );
    const { category, pills } = inReview.find((entry) => entry.pills.length > 0)!;
    const published = await fromServer<PageAnswer<Named>>(page, `pill/apps/publishedByCategory?category=${category.id}&page=1`, {
      token,
    });
    expect(pills.map((pill) => pill.name)).not.toEqual(published.results.map((pill) => pill.name));

    await signIn(page, REVIEWER);
    await chooseSection(page, 'Preview pills', 'allPillsready');
    await openCategory(page, category.category);
    await expectNoSpinner(page);
    await expect(rows(page).locator('h2')).toHaveText(pills.map((pill) => pill.name));
  });

  test('with the server gone a further page shows the error alert, keeps the pills and leaves no indicator', async ({
    page,
  }) => {
    const { category } = await largestCategory(page);
    await page.setViewportSize(SHORT_PHONE);
    await signIn(page, DEMO);
    await chooseSection(page, 'All pills', 'allCourses');
    await openCategory(page, category.category);
    await expect(rows(page)).toHaveCount(10);
    await expectNoSpinner(page);

    await serverDown(page);
    await scrollToEnd(page, 'page-category');
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Oops')).toBeVisible();
    await expect(alert.getByText('Try it again later on, please :)')).toBeVisible();
    await expect(rows(page)).toHaveCount(10);
    await expect(screen(page).getByText('Oops... It looks like there are no pills in this category yet')).toHaveCount(0);
    await expectNoSpinner(page);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('opened with the server gone shows the error alert over the empty state', async ({ page }) => {
    await signIn(page, DEMO);
    const tiles = (await chooseSection(page, 'All pills', 'allCourses')).locator('list-item-category');
    await serverDown(page);
    await tiles.first().click();
    await expect(page.locator('ion-alert').getByText('Oops')).toBeVisible();
    await expect(screen(page).getByText('Oops... It looks like there are no pills in this category yet')).toBeVisible();
    await expectNoSpinner(page);
  });
});
