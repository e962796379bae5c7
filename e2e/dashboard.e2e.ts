import { Page } from '@playwright/test';
import { freshAccount, signIn } from './support/accounts';
import { chooseSection, menu, openMenu, scrollToEnd } from './support/dashboard';
import {
  DEMO,
  NEWCOMER,
  REVIEWER,
  expect,
  expectAccessible,
  expectNoSpinner,
  serverDown,
  test,
} from './support/fixtures';
import { signInWithGoogle } from './support/google';
import { fromServer, sessionToken } from './support/server';
import { PLAIN_PILL } from './support/fixture-content.mjs';
import { PLAYER_TEXTS, expectCard, nextCard, openCategoryPill, pillScreen } from './support/pill-player';

interface PageAnswer {
  totalResults: number;
}

const title = (page: Page) => page.locator('page-dashboard header .title');

test.describe('dashboard', () => {
  test('the demo user reaches every section from the menu, without the preview and badge entries', async ({
    page,
  }) => {
    const token = await sessionToken(page, DEMO);
    const featured = await fromServer<PageAnswer>(page, 'pill/apps/outstanding?page=1', { token });
    const roadmaps = await fromServer<PageAnswer>(page, 'pill/itinerary/apps/find?page=1&state=2', {
      token,
    });

    await signIn(page, DEMO);
    await expect(menu(page)).toBeInViewport();
    await expectNoSpinner(page);
    await expect(menu(page).locator('button.entry')).toHaveText([
      'Featured pills',
      'All pills',
      'Roadmaps',
      'My pills',
      'Downloaded pills',
    ]);
    await expectAccessible(page);

    const cards = (await chooseSection(page, 'Featured pills', 'featuredCourses')).locator(
      'list-item-featured',
    );
    await expect(title(page)).toHaveText('Featured pills');
    await expect(cards.first()).toBeVisible();
    expect(featured.totalResults).toBeGreaterThan(await cards.count());
    await scrollToEnd(page, 'page-dashboard');
    await expect(cards).toHaveCount(featured.totalResults);
    await expectAccessible(page);

    await openMenu(page);
    const tiles = (await chooseSection(page, 'All pills', 'allCourses')).locator(
      'list-item-category',
    );
    await expect(title(page)).toHaveText('All pills');
    await expect(tiles).toHaveCount(4);
    const heights = await tiles.evaluateAll((all) =>
      all.map((tile) => tile.getBoundingClientRect().height),
    );
    const area = await page.locator('page-dashboard ion-content').boundingBox();
    heights.forEach((height) => expect(height).toBeGreaterThanOrEqual(area!.height * 0.25 - 1));
    await expectAccessible(page);

    await openMenu(page);
    const items = (await chooseSection(page, 'Roadmaps', 'allItineraries')).locator(
      'list-item-itinerary',
    );
    await expect(title(page)).toHaveText('All roadmaps');
    await expect(items).toHaveCount(roadmaps.totalResults);

    // The demo user starts with completed pills; other journeys may complete more meanwhile:
    // the board shows at least those completed before it opened and at most those after.
    await openMenu(page);
    const before = await fromServer<PageAnswer>(page, 'user/apps/pillsCompleted', { token });
    const board = await chooseSection(page, 'My pills', 'myCourses');
    await expect(title(page)).toHaveText('My pills');
    await expect(board.locator('list-item').first()).toBeVisible();
    const shown = await board.locator('list-item').count();
    const after = await fromServer<PageAnswer>(page, 'user/apps/pillsCompleted', { token });
    expect(before.totalResults).toBeGreaterThan(0);
    expect(shown).toBeGreaterThanOrEqual(before.totalResults);
    expect(shown).toBeLessThanOrEqual(after.totalResults);
    await expect(board.getByText("You haven't completed any pill yet")).toHaveCount(0);
    await expectAccessible(page);
  });

  test('the reviewer also has the preview pills and the badges', async ({ page }) => {
    await signIn(page, REVIEWER);
    await expect(menu(page).getByRole('button', { name: 'Preview pills' })).toBeVisible();
    await expect(menu(page).getByRole('button', { name: 'Badges' })).toBeVisible();

    const tiles = (await chooseSection(page, 'Preview pills', 'allPillsready')).locator(
      'list-item-category',
    );
    await expect(title(page)).toHaveText('Preview pills');
    await expect(tiles.first()).toBeVisible();

    await openMenu(page);
    const badges = await chooseSection(page, 'Badges', 'badges');
    await expect(title(page)).toHaveText('Badges');
    await expect(badges.getByRole('tab', { name: 'In progress' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await badges.getByRole('tab', { name: 'Verified' }).click();
    await expect(badges.getByRole('tab', { name: 'Verified' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expectAccessible(page);
  });

  test('the header opens the search, the profile, and the menu the About screen', async ({
    page,
  }) => {
    await signIn(page, DEMO);
    await menu(page).getByRole('button', { name: 'About' }).click();
    await expect(page.locator('page-about')).toBeVisible();
    await page.locator('page-about ion-back-button').click();
    await expect(menu(page)).toBeInViewport();

    await page.locator('page-dashboard header .profile-button').click();
    await expect(page.locator('page-profile')).toBeVisible();
    await page.locator('page-profile ion-back-button').click();
    await expect(menu(page)).toBeInViewport();

    await page.locator('page-dashboard header').getByRole('button', { name: 'Search' }).click();
    await expect(page.locator('page-search')).toBeVisible();
  });

  // The newcomer account is shared with other journeys that expect it unaccepted, so it is
  // only shown the question here; a fresh identity answers it.
  test('a newcomer is asked to accept the privacy policy over the dashboard', async ({ page }) => {
    await signIn(page, NEWCOMER);
    const modal = page.locator('privacy-policy-modal');
    await expect(modal.getByText('Data Protection Policy')).toBeVisible();
    await expect(modal.getByRole('button', { name: 'Accept' })).toBeDisabled();
    await expectNoSpinner(page);
  });

  test('an accepted policy is stored: after a reload it is not asked again', async ({
    page,
    baseURL,
  }) => {
    await signInWithGoogle(page, baseURL!, `dashboard.privacy.${Date.now()}@tesela.test`);
    const modal = page.locator('privacy-policy-modal');
    await expect(modal.getByText('Data Protection Policy')).toBeVisible();
    await modal.getByRole('checkbox', { name: /I accept that my data/ }).click();
    await modal.getByRole('button', { name: 'Accept' }).click();
    await expect(modal).toHaveCount(0);

    const profileRead = page.waitForResponse((answer) =>
      answer.url().includes('user/apps/userDetail'),
    );
    await page.reload();
    await expect(page.locator('page-dashboard')).toBeVisible();
    await profileRead;
    await expect(menu(page)).toBeInViewport();
    await expectNoSpinner(page);
    await expect(modal).toHaveCount(0);

    // A new account has completed nothing yet.
    const board = await chooseSection(page, 'My pills', 'myCourses');
    await expect(board.getByText("You haven't completed any pill yet")).toBeVisible();
  });

  test('with the server gone a section reload keeps its list, shows no alert and leaves no indicator', async ({
    page,
  }) => {
    await signIn(page, DEMO);
    const tiles = (await chooseSection(page, 'All pills', 'allCourses')).locator(
      'list-item-category',
    );
    await expect(tiles).toHaveCount(4);

    await serverDown(page);
    await openMenu(page);
    await chooseSection(page, 'All pills', 'allCourses');
    await expect(tiles).toHaveCount(4);
    await openMenu(page);
    await chooseSection(page, 'Featured pills', 'featuredCourses');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectNoSpinner(page);
  });
});

test.describe("the dashboard's start-up", () => {
  // The offline cache's worker would answer from its cache: every file is to come from the server.
  test.use({ serviceWorkers: 'block' });

  test('a restored session opens on the menu panel as a sign-in does; its first entry shows the featured pills, one opens with a tap', async ({
    page,
  }) => {
    await signIn(page, DEMO);
    await expect(menu(page)).toBeInViewport();
    await page.reload();
    const entry = menu(page).getByRole('button', { name: 'Featured pills', exact: true });
    await expect(entry).toBeInViewport();
    const first = page.locator('page-dashboard section[data-section="featuredCourses"] list-item-featured').first();
    await expect(first).not.toBeInViewport();
    await entry.click();
    await expect(first).toBeInViewport();
    await expect(title(page)).toHaveText('Featured pills');
    await first.click();
    await expect(page.locator('page-pilldetail swiper-slide.swiper-slide-active:not([inert]) h2')).not.toBeEmpty();
    await page.locator('page-pilldetail').getByRole('button', { name: 'Close the pill' }).click();
    await expect(page.locator('page-pilldetail')).toHaveCount(0);
  });

  test("with a stored sign-in, the dashboard's code and every file it imports are asked for in one wave", async ({
    page,
  }) => {
    await signIn(page, DEMO);
    const listed = await page.evaluate(
      () =>
        (
          JSON.parse(document.getElementById('screen-chunks')?.textContent ?? '{}') as Record<
            string,
            string[]
          >
        )['page-dashboard'],
    );
    expect(listed?.length).toBeGreaterThan(1);
    const [own, ...imports] = listed;
    const asked = new Set<string>();
    let everyImportAsked!: () => void;
    const importsOnTheirWay = new Promise<boolean>(
      (resolve) => (everyImportAsked = () => resolve(true)),
    );
    let askedBeforeOwnArrived: boolean | undefined;
    let notAsked: string[] = [];
    // Routing turns the browser's cache off: every file is asked of the server again.
    await page.route('**/*.js', async (route) => {
      const file = new URL(route.request().url()).pathname.split('/').pop()!;
      asked.add(file);
      if (imports.every((name) => asked.has(name))) everyImportAsked();
      if (file === own) {
        // The screen's own chunk is held back: its imports must be on their way without it.
        // Were they found only by parsing it, they would never come; it is let go after a while.
        askedBeforeOwnArrived = await Promise.race([
          importsOnTheirWay,
          new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 10_000)),
        ]);
        notAsked = imports.filter((name) => !asked.has(name));
      }
      await route.continue();
    });
    await page.reload();
    await expect.poll(() => askedBeforeOwnArrived, { timeout: 20_000 }).toBeDefined();
    expect(askedBeforeOwnArrived, `not asked: ${notAsked.join(', ')}`).toBe(true);
    await expect(page.locator('page-dashboard list-item-featured').first()).toBeVisible();
  });
});

for (const [size, viewport] of [
  ['a phone', { width: 390, height: 844 }],
  ['a desktop window', { width: 1280, height: 800 }],
] as const) {
  test.describe(`continuing on ${size}`, () => {
    test.use({ viewport });

    test('"Continue" opens the pill played last on its saved card, and "In progress" lists it', async ({ page, request, baseURL }) => {
      await signIn(page, await freshAccount(request, baseURL!, 'continue'));
      const texts = PLAYER_TEXTS['en-GB'];
      await expect(menu(page).locator('continue-card')).toHaveCount(0);
      await openCategoryPill(page, texts, PLAIN_PILL.en);
      await expectCard(page, PLAIN_PILL.en);
      await nextCard(page, texts);
      await nextCard(page, texts);
      await expectCard(page, 'While reading');
      await pillScreen(page).getByRole('button', { name: texts.closePill }).click();
      await expect(pillScreen(page)).toHaveCount(0);
      await page.locator('page-category ion-back-button').click();
      await openMenu(page);

      const card = menu(page).locator('continue-card');
      await expect(card.getByRole('button')).toContainText('Continue');
      await expect(card.getByRole('button')).toContainText(PLAIN_PILL.en);
      await expect(card.getByRole('button')).toContainText('50% done');
      await expectAccessible(page);
      await card.getByRole('button').click();
      await expectCard(page, 'While reading');
      await pillScreen(page).getByRole('button', { name: texts.closePill }).click();
      await expect(pillScreen(page)).toHaveCount(0);

      const board = await chooseSection(page, texts.myPills, 'myCourses');
      const listed = board.getByRole('list', { name: 'In progress' });
      await expect(listed.locator('list-item-pill')).toHaveCount(1);
      await expect(listed.locator('list-item-pill')).toContainText(PLAIN_PILL.en);
      await expect(board.getByText("You haven't completed any pill yet")).toBeVisible();
      await expectNoSpinner(page);
      await expectAccessible(page);
      await listed.locator('list-item-pill').click();
      await expectCard(page, 'While reading');
    });
  });
}

test('against a server without the pills in progress, there is no "Continue" and no "In progress"', async ({ page }) => {
  await page.route('**/rest/user/apps/pillsInProgress', (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  await signIn(page, DEMO);
  await expect(menu(page).getByRole('button', { name: 'My pills', exact: true })).toBeVisible();
  const board = await chooseSection(page, 'My pills', 'myCourses');
  await expect(board.locator('list-item').first()).toBeVisible();
  await expect(board.getByRole('list', { name: 'In progress' })).toHaveCount(0);
  await openMenu(page);
  await expect(menu(page).locator('continue-card')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectNoSpinner(page);
});

for (const [size, viewport] of [
  ['a phone', { width: 390, height: 844 }],
  ['a desktop window', { width: 1280, height: 800 }],
] as const) {
  test(`on ${size}, a "Continue" card that comes after the menu's entries moves none of them`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signIn(page, DEMO);
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The pills in progress answer only once the entries are on screen, after a reload.
    await page.route('**/rest/user/apps/pillsInProgress', async (route) => {
      const response = await route.fetch();
      await answered;
      await route.fulfill({ response });
    });
    await page.reload();
    const entries = menu(page).locator('.entry');
    await expect(entries.first()).toBeInViewport();
    await expect(menu(page).locator('continue-card')).toHaveCount(0);
    const before = await entries.evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().top));
    answer();
    await expect(menu(page).locator('continue-card')).toBeVisible();
    const after = await entries.evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().top));
    expect(after).toEqual(before);
  });
}
