import { Locator, Page } from '@playwright/test';
import { freshAccount, shown, signIn } from './support/accounts';
import { menu, openMenu, scrollToEnd, showSection } from './support/dashboard';
import { RELATED_PILL } from './support/fixture-content.mjs';
import { DEMO, expect, expectNoSpinner, test } from './support/fixtures';
import { OFFLINE, buildKept, keptAnswers } from './support/offline';
import { PLAYER_TEXTS, activeSlide, expectCard, nextCard, pillScreen } from './support/pill-player';
import { lookAt } from './support/screenshots';
import { fromServer, sessionToken } from './support/server';

const PLAYER = PLAYER_TEXTS['en-GB'];
const WORDS = {
  featured: 'Featured pills',
  allPills: 'All pills',
  roadmaps: 'Roadmaps',
  myPills: 'My pills',
  about: 'About',
  search: 'Search',
  searchText: 'assessment',
  completedPill: 'Safe passwords at school',
  genericTitle: 'Ups',
  pillDone: 'Pill completed',
};

/** What each screen shows of its own once it has its data. */
type Visit = 'online' | 'offline';

/** Nothing on screen is the generic error alert, and no indicator is left turning. */
async function noGenericAlert(page: Page): Promise<void> {
  await expectNoSpinner(page);
  await expect(page.locator('ion-alert').filter({ hasText: WORDS.genericTitle })).toHaveCount(0);
}

/** The alert that says, in the offline notice's words, that the screen needs the server; closed. */
async function offlineWords(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.getByText(OFFLINE.notice)).toBeVisible();
  await expect(alert.getByText(OFFLINE.needsServer)).toBeVisible();
  await noGenericAlert(page);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

/** Opens a screen from a list entry and waits for what it lists. */
async function opens(page: Page, entry: Locator, screen: string, content: string): Promise<Locator> {
  await entry.click();
  const opened = shown(page, screen);
  await expect(opened.locator(content).first()).toBeVisible();
  await noGenericAlert(page);
  return opened;
}

/**
 * Every screen the dashboard leads to, as a signed-in user opens them. Offline, each opens with
 * the data the device kept of its visit online; a screen never seen online says it needs the
 * server in the offline notice's words.
 */
async function everyScreen(page: Page, visit: Visit): Promise<void> {
  const featured = await showSection(page, WORDS.featured, 'featuredCourses');
  await expect(featured.locator('list-item-featured').first()).toBeVisible();
  await noGenericAlert(page);

  const categories = await showSection(page, WORDS.allPills, 'allCourses');
  await opens(page, categories.locator('list-item-category').first(), 'page-category', 'list-item-pill');
  await page.goBack();
  if (visit === 'offline') {
    // A category never opened online.
    await categories.locator('list-item-category').last().click();
    await offlineWords(page);
    await page.goBack();
  }

  const roadmaps = await showSection(page, WORDS.roadmaps, 'allItineraries');
  await opens(page, roadmaps.locator('list-item-itinerary').first(), 'page-itineraries-list', 'list-item-pill');
  await page.goBack();

  const board = await showSection(page, WORDS.myPills, 'myCourses');
  await opens(page, board.locator('list-item').filter({ hasText: WORDS.completedPill }), 'page-mypilldetail', 'h1, h2');
  await page.goBack();

  await page.locator('page-dashboard header').getByRole('button', { name: WORDS.search }).click();
  const search = shown(page, 'page-search');
  await search.locator('ion-searchbar input').fill(WORDS.searchText);
  if (visit === 'online') {
    await expect(search.locator('list-item-pill').first()).toBeVisible();
  } else {
    await expect(search.getByText(OFFLINE.notice)).toBeVisible();
    await lookAt(page, 'offline-search');
  }
  await noGenericAlert(page);
  await page.goBack();

  await page.locator('page-dashboard header .profile-button').click();
  await expect(shown(page, 'page-profile').locator('.identity')).toBeVisible();
  await noGenericAlert(page);
  await shown(page, 'page-profile').locator('.settings-button').click();
  await expect(shown(page, 'page-settings').locator('ion-radio').first()).toBeVisible();
  await noGenericAlert(page);
  await page.goBack();
  await page.goBack();

  await openMenu(page);
  await menu(page).getByRole('button', { name: WORDS.about }).click();
  await expect(shown(page, 'page-about')).toBeVisible();
  await noGenericAlert(page);
  await page.goBack();

  // A pill held at its activity card, and its activities.
  const cards = (await showSection(page, WORDS.featured, 'featuredCourses')).locator('list-item-featured');
  await cards.filter({ has: page.locator('.progress-75') }).first().click();
  await activeSlide(page).getByRole('button', { name: PLAYER.openActivities }).click();
  await expect(page.locator('page-activity')).toBeVisible();
  await noGenericAlert(page);
  await page.goBack();
  await page.locator('ion-alert').getByRole('button').last().click();
  await expect(page.locator('page-activity')).toHaveCount(0);
  await pillScreen(page).getByRole('button', { name: PLAYER.closePill }).click();
  await expect(pillScreen(page)).toHaveCount(0);

  // A completed pill to its end, its rating and its comments.
  const completed = (await showSection(page, WORDS.featured, 'featuredCourses')).locator('list-item-featured');
  await completed.filter({ hasText: WORDS.completedPill }).click();
  await expect(activeSlide(page)).toBeVisible();
  for (let card = 0; card < 10 && !(await activeSlide(page).getByRole('button', { name: PLAYER.rate }).isVisible()); card++) {
    await nextCard(page, PLAYER);
  }
  await activeSlide(page).getByRole('button', { name: PLAYER.rate }).click();
  await expect(page.locator('pill-rate')).toBeVisible();
  await noGenericAlert(page);
  await page.goBack();
  await expect(page.locator('pill-rate')).toHaveCount(0);
  await activeSlide(page).getByRole('button', { name: PLAYER.viewComments }).click();
  await expect(page.locator('pill-comments .comments li').first()).toBeVisible();
  await noGenericAlert(page);
  await page.goBack();
  await expect(page.locator('pill-comments')).toHaveCount(0);
  await pillScreen(page).getByRole('button', { name: PLAYER.closePill }).click();
  await expect(pillScreen(page)).toHaveCount(0);
  await noGenericAlert(page);
}

test.describe('offline screens', () => {
  test.describe.configure({ timeout: 180_000 });

  test('every screen opened once online opens offline, with its data, or the offline words where it has none; never the generic alert', async ({
    page,
    context,
    baseURL,
  }) => {
    await signIn(page, DEMO);
    await buildKept(page, baseURL!);
    await everyScreen(page, 'online');
    // The last screen's answers are on the device too (they are written once the browser is idle).
    await expect.poll(() => keptAnswers(page)).toEqual(expect.arrayContaining([expect.stringMatching(/\/rate\/comments\?/)]));

    await context.setOffline(true);
    await page.goto(baseURL!);
    await expect(page.locator('page-dashboard')).toBeVisible();
    await expect(page.locator('offline-notice').getByText(OFFLINE.notice)).toBeVisible();
    await lookAt(page, 'offline-dashboard');
    await everyScreen(page, 'offline');
  });
});

test.describe('changes made offline meeting the server', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a save made offline, sent after a completion made meanwhile elsewhere, leaves the pill completed; the open dashboard then shows it so', async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const account = await freshAccount(request, baseURL!, 'older-save');
    await signIn(page, account);
    // Another device of the same user, with a session of its own.
    const elsewhere = await sessionToken(page, account);
    const featured = await showSection(page, WORDS.featured, 'featuredCourses');
    await scrollToEnd(page, 'page-dashboard');
    const card = featured.locator('list-item-featured').filter({ hasText: RELATED_PILL.en });
    await expect(card).toBeVisible();
    await expect(card.getByText(WORDS.pillDone)).toHaveCount(0);
    const { results } = await fromServer<{ results: { id: number; name: string }[] }>(page, 'pill/apps/outstanding?page=2');
    const pillId = results.find((pill) => pill.name === RELATED_PILL.en)!.id;

    // Read offline: the card reached is saved on the device.
    await card.click();
    await expectCard(page, RELATED_PILL.en);
    await context.setOffline(true);
    await nextCard(page, PLAYER);
    await expectCard(page, 'Read on');
    await pillScreen(page).getByRole('button', { name: PLAYER.closePill }).click();
    await expect(pillScreen(page)).toHaveCount(0);
    const notice = page.locator('offline-notice');
    await expect(notice.getByText(/changes? waiting to be sent/)).toBeVisible();

    // Meanwhile the other device completes the pill.
    const completion = await request.put(`${baseURL}rest/user/apps/updatePill/${pillId}`, {
      headers: { 'X-Auth-Token': elsewhere },
      data: { id: pillId, currentCard: -1, cardsActivityWrong: [] },
    });
    expect(completion.ok()).toBe(true);

    // The network back: the older save reaches the server after the completion, which stays.
    await context.setOffline(false);
    await expect(notice.getByText(/waiting to be sent/)).toHaveCount(0, { timeout: 10_000 });
    await expect(card.getByText(WORDS.pillDone)).toBeVisible();
    await noGenericAlert(page);
    const completed = await fromServer<{ results: { id: number; percentajeRealization: number }[] }>(page, 'user/apps/pillsCompleted');
    expect(completed.results.find((pill) => pill.id === pillId)?.percentajeRealization).toBe(100);
  });
});
