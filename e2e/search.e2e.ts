import { Page } from '@playwright/test';
import { signIn } from './support/accounts';
import { scrollToEnd as scrollScreenToEnd } from './support/dashboard';
import { DEMO, expect, expectAccessible, expectNoSpinner, serverDown, test } from './support/fixtures';
import { fromServer } from './support/server';

interface Found {
  totalResults: number;
  results: { name: string }[];
  facets: { 'pillLabel.label': { id: string; count: number }[] };
}

/** What the server finds for a query, asked directly with the session's token. */
function serverSearch(page: Page, search: string, labels: string[] = [], offset = 0): Promise<Found> {
  return fromServer<Found>(page, 'pill/apps/search/facetsPagineAndSearch', {
    body: { facets: { 'pillLabel.label': labels }, maxResults: 8, offset, search },
  });
}

const screen = (page: Page) => page.locator('page-search');
const rows = (page: Page) => screen(page).locator('list-item-pill');
const searchInput = (page: Page) => screen(page).getByRole('searchbox');
const filterMenu = (page: Page) => page.locator('ion-menu facet-search');

async function openSearch(page: Page): Promise<void> {
  await signIn(page, DEMO);
  await page.locator('page-dashboard').getByRole('button', { name: 'Search' }).click();
  await expect(rows(page)).toHaveCount(8);
  await expectNoSpinner(page);
}

/** The names the list shows, once every row is drawn (a row just added is still hidden). */
async function expectRowNames(page: Page, names: string[]): Promise<void> {
  await expect(rows(page).locator('h2')).toHaveText(names, { useInnerText: true });
}

const scrollToEnd = (page: Page) => scrollScreenToEnd(page, 'page-search');

async function openFilters(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Filter' }).click();
  await expect(filterMenu(page).getByRole('checkbox').first()).toBeVisible();
}

/** Taps the shade beside the open menu, which closes it. */
async function closeFilters(page: Page): Promise<void> {
  await page.mouse.click(12, 400);
  await expect(filterMenu(page)).toBeHidden();
}

// A phone on which 8 pills more than fill the list, so that the next page waits for a scroll.
test.use({ viewport: { width: 412, height: 640 } });

test.describe('search', () => {
  test('lists all pills 8 at a time and loads the next page at the end of the list', async ({
    page,
  }) => {
    await openSearch(page);
    const all = await serverSearch(page, '');
    expect(all.totalResults).toBeGreaterThan(8);
    await expectRowNames(page, all.results.map((pill) => pill.name));
    await expectAccessible(page);

    await scrollToEnd(page);
    const second = await serverSearch(page, '', [], 1);
    await expectRowNames(page, [...all.results, ...second.results].map((pill) => pill.name));
  });

  test('typing searches once the typing pauses, and clearing lists everything again', async ({
    page,
  }) => {
    await openSearch(page);
    const found = await serverSearch(page, 'assessment');
    await searchInput(page).pressSequentially('assessment', { delay: 30 });
    await expectRowNames(page, found.results.map((pill) => pill.name));
    await expectNoSpinner(page);

    await searchInput(page).fill('zzzqqq');
    await expect(
      screen(page).getByText("Oops... Sorry, but we didn't find anything"),
    ).toBeVisible();
    await expect(rows(page)).toHaveCount(0);

    await screen(page).locator('ion-searchbar .searchbar-clear-button').click();
    await expect(screen(page).getByText("Oops... Sorry, but we didn't find anything")).toBeHidden();
    await expect(rows(page)).toHaveCount(8);
  });

  test('filters by a label chosen in the side menu, and clears it', async ({ page }) => {
    await openSearch(page);
    await openFilters(page);
    await expectAccessible(page);
    const clear = filterMenu(page).getByRole('button', { name: 'Clear' });
    await expect(clear).toBeDisabled();

    const label = (await serverSearch(page, '')).facets['pillLabel.label'][0];
    await filterMenu(page).getByRole('checkbox', { name: label.id, exact: true }).click();
    await expect(
      filterMenu(page).getByRole('checkbox', { name: label.id, exact: true }),
    ).toBeChecked();
    await expect(clear).toBeEnabled();
    await closeFilters(page);

    const narrowed = await serverSearch(page, '', [label.id]);
    await expectRowNames(page, narrowed.results.map((pill) => pill.name));
    await expectNoSpinner(page);

    await openFilters(page);
    await clear.click();
    await expect(clear).toBeDisabled();
    await closeFilters(page);
    const all = await serverSearch(page, '');
    await expectRowNames(page, all.results.map((pill) => pill.name));
  });

  test('leaving the search and coming back shows the menu with no label chosen', async ({
    page,
  }) => {
    await openSearch(page);
    await openFilters(page);
    await filterMenu(page).getByRole('checkbox').first().click();
    await expect(filterMenu(page).getByRole('button', { name: 'Clear' })).toBeEnabled();
    await closeFilters(page);
    await expectNoSpinner(page);

    await screen(page).getByRole('button', { name: 'Go back' }).click();
    await expect(screen(page)).toHaveCount(0);
    await expectNoSpinner(page);
    await page.locator('page-dashboard').getByRole('button', { name: 'Search' }).click();
    await expect(rows(page)).toHaveCount(8);
    await openFilters(page);
    await expect(filterMenu(page).getByRole('button', { name: 'Clear' })).toBeDisabled();
  });

  test('with the server stopped the list stays, the filters give the empty result, and no indicator is left', async ({
    page,
  }) => {
    await openSearch(page);
    const shown = (await serverSearch(page, '')).results.map((pill) => pill.name);
    await expectRowNames(page, shown);
    await serverDown(page);

    const searchFailed = () =>
      page.waitForEvent('requestfailed', (request) =>
        request.url().includes('facetsPagineAndSearch'),
      );
    let failed = searchFailed();
    await searchInput(page).fill('assessment');
    await failed;
    failed = searchFailed();
    await scrollToEnd(page);
    await failed;
    await expect(screen(page).locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(
      0,
    );
    await expectRowNames(page, shown);
    await expectNoSpinner(page);

    await openFilters(page);
    await closeFilters(page);
    await expect(screen(page).getByText('Start typing to find pills')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expectNoSpinner(page);
  });
});

for (const [size, viewport] of [
  ['a phone', { width: 390, height: 844 }],
  ['a desktop window', { width: 1280, height: 800 }],
] as const) {
  test.describe(`chosen labels on ${size}`, () => {
    test.use({ viewport });

    test('show as chips, are named by the address and come back with a reload; a chip takes its label away', async ({ page }) => {
      await openSearch(page);
      const [first, second] = (await serverSearch(page, '')).facets['pillLabel.label'];
      await openFilters(page);
      // The menu closes by its own button, and by Escape.
      await filterMenu(page).getByRole('button', { name: 'Close the filters' }).click();
      await expect(filterMenu(page)).toBeHidden();
      await openFilters(page);
      await page.keyboard.press('Escape');
      await expect(filterMenu(page)).toBeHidden();

      await openFilters(page);
      await filterMenu(page).getByRole('checkbox', { name: first.id, exact: true }).click();
      await expect(filterMenu(page).getByRole('checkbox', { name: second.id, exact: true })).toBeVisible();
      await filterMenu(page).getByRole('checkbox', { name: second.id, exact: true }).click();
      await expect(filterMenu(page).getByRole('checkbox', { name: second.id, exact: true })).toBeChecked();
      await filterMenu(page).getByRole('button', { name: 'Close the filters' }).click();
      await expect(filterMenu(page)).toBeHidden();

      const chips = screen(page).getByRole('list', { name: 'Labels chosen' }).getByRole('button');
      await expect(chips).toHaveText([first.id, second.id]);
      await expect(chips.first()).toHaveAccessibleName(`Remove the label ${first.id}`);
      await expect(page).toHaveURL(/\/search\?labels=/);
      const narrowed = await serverSearch(page, '', [first.id, second.id]);
      await expectRowNames(page, narrowed.results.map((pill) => pill.name));
      await expectNoSpinner(page);
      await expectAccessible(page);

      await page.reload();
      await expect(chips).toHaveText([first.id, second.id]);
      await expectRowNames(page, narrowed.results.map((pill) => pill.name));
      await openFilters(page);
      await expect(filterMenu(page).getByRole('checkbox', { name: first.id, exact: true })).toBeChecked();
      await filterMenu(page).getByRole('button', { name: 'Close the filters' }).click();
      await expect(filterMenu(page)).toBeHidden();

      await chips.first().click();
      await expect(chips).toHaveText([second.id]);
      const left = await serverSearch(page, '', [second.id]);
      await expectRowNames(page, left.results.map((pill) => pill.name));
      await expect(page).not.toHaveURL(new RegExp(encodeURIComponent(first.id)));
      await expectNoSpinner(page);
    });
  });
}

test.describe('on a screen taller than a page of pills', () => {
  test.use({ viewport: { width: 412, height: 1000 } });

  test('the list loads pages until it fills the screen', async ({ page }) => {
    await signIn(page, DEMO);
    await page.locator('page-dashboard').getByRole('button', { name: 'Search' }).click();
    const [first, second] = [await serverSearch(page, ''), await serverSearch(page, '', [], 1)];
    const expected = [...first.results, ...second.results].map((pill) => pill.name);
    await expectRowNames(page, expected);
    await expectNoSpinner(page);
  });
});
