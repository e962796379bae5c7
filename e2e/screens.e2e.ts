import { Page } from '@playwright/test';
import { TEXTS, freshAccount, openEmailLogin, shown, signIn } from './support/accounts';
import { chooseSection, menu, openMenu } from './support/dashboard';
import { DEMO, NEWCOMER, REVIEWER, expect, expectNoSpinner, test } from './support/fixtures';
import { PLAYER_TEXTS, activeSlide, nextCard, pillScreen } from './support/pill-player';
import { lookAt } from './support/screenshots';

/**
 * Every screen, in both languages, looked at on a phone and on a desktop window: an
 * accessibility scan and a screenshot at each size (into the journeys' output, "screens/").
 */
const MENU = {
  'en-GB': {
    featured: 'Featured pills',
    allPills: 'All pills',
    preview: 'Preview pills',
    roadmaps: 'Roadmaps',
    badges: 'Badges',
    myPills: 'My pills',
    about: 'About',
    search: 'Search',
    verified: 'Verified',
    searchText: 'assessment',
    completedPill: 'Safe passwords at school',
  },
  'es-ES': {
    featured: 'Píldoras destacadas',
    allPills: 'Todas las píldoras',
    preview: 'Vista previa de píldoras',
    roadmaps: 'Itinerarios',
    badges: 'Insignias',
    myPills: 'Mis píldoras',
    about: 'Acerca',
    search: 'Buscar',
    verified: 'Verificadas',
    searchText: 'evaluación',
    completedPill: 'Contraseñas seguras en el centro',
  },
} as const;

/** Shows a dashboard section from the menu, wherever the menu is. */
async function section(page: Page, entry: string, name: string) {
  if (!(await menu(page).evaluate((panel) => panel.classList.contains('shown')))) {
    await openMenu(page);
  }
  return chooseSection(page, entry, name);
}

for (const locale of ['en-GB', 'es-ES'] as const) {
  const texts = TEXTS[locale];
  const words = MENU[locale];
  const player = PLAYER_TEXTS[locale];
  const name = (screen: string) => `${locale.slice(0, 2)}-${screen}`;

  test.describe(`every screen at both sizes (${locale})`, () => {
    test.use({ locale });
    test.slow();

    test('the account screens', async ({ page }) => {
      await page.goto('/');
      await expect(shown(page, 'page-login')).toBeVisible();
      await lookAt(page, name('login'));

      const emailLogin = await openEmailLogin(page, texts);
      await emailLogin.getByLabel(texts.email, { exact: true }).fill('not an address');
      await emailLogin.getByLabel(texts.password, { exact: true }).focus();
      await lookAt(page, name('email-login'));

      await emailLogin.getByRole('button', { name: texts.registerLink }).click();
      await expect(shown(page, 'page-register')).toBeVisible();
      await lookAt(page, name('register'));

      await page.goBack();
      await shown(page, 'page-email-login').getByRole('button', { name: texts.resetLink }).click();
      await expect(shown(page, 'page-pass-reset')).toBeVisible();
      await lookAt(page, name('pass-reset'));
    });

    test('the dashboard and the screens it opens', async ({ page }) => {
      await signIn(page, DEMO, locale);
      await expect(menu(page)).toBeInViewport();
      await lookAt(page, name('dashboard-menu'));

      const featured = await section(page, words.featured, 'featuredCourses');
      await expect(featured.locator('list-item-featured').first()).toBeVisible();
      await lookAt(page, name('dashboard-featured'));

      const categories = await section(page, words.allPills, 'allCourses');
      await lookAt(page, name('dashboard-categories'));
      await categories.locator('list-item-category').first().click();
      await expect(shown(page, 'page-category').locator('list-item-pill').first()).toBeVisible();
      await expectNoSpinner(page);
      await lookAt(page, name('category'));
      await page.goBack();

      const roadmaps = await section(page, words.roadmaps, 'allItineraries');
      await lookAt(page, name('dashboard-roadmaps'));
      await roadmaps.locator('list-item-itinerary').first().click();
      await expect(shown(page, 'page-itineraries-list').locator('list-item-pill').first()).toBeVisible();
      await expectNoSpinner(page);
      await lookAt(page, name('roadmap'));
      await page.goBack();

      const board = await section(page, words.myPills, 'myCourses');
      await expect(board.locator('list-item').first()).toBeVisible();
      await lookAt(page, name('dashboard-my-pills'));
      // A pill the demo user completed from the start (other journeys complete more meanwhile).
      await board.locator('list-item').filter({ hasText: words.completedPill }).click();
      await expect(shown(page, 'page-mypilldetail')).toBeVisible();
      await expectNoSpinner(page);
      await lookAt(page, name('completed-pill'));
      await page.goBack();

      await page.locator('page-dashboard header').getByRole('button', { name: words.search }).click();
      const search = shown(page, 'page-search');
      await search.locator('ion-searchbar input').fill(words.searchText);
      await expect(page).toHaveURL(/search\?text=/);
      await expect(search.locator('list-item-pill').first()).toBeVisible();
      await expectNoSpinner(page);
      await lookAt(page, name('search'));
      await search.locator('ion-searchbar input').fill('xyzzy');
      const nothing = search.locator('empty-state');
      await expect(nothing).toBeVisible();
      await lookAt(page, name('search-nothing-found'));
      await nothing.getByRole('button').click();
      await expect(search.locator('list-item-pill').first()).toBeVisible();
      await page.goBack();

      await page.locator('page-dashboard header .profile-button').click();
      await expect(shown(page, 'page-profile').locator('.identity')).toBeVisible();
      await expectNoSpinner(page);
      await lookAt(page, name('profile'));
      await shown(page, 'page-profile').locator('.settings-button').click();
      await expect(shown(page, 'page-settings').locator('ion-radio').first()).toBeVisible();
      await expectNoSpinner(page);
      await lookAt(page, name('settings'));
      await page.goBack();
      await page.goBack();

      await openMenu(page);
      await menu(page).getByRole('button', { name: words.about }).click();
      await expect(shown(page, 'page-about')).toBeVisible();
      await expectNoSpinner(page);
      await lookAt(page, name('about'));
    });

    test('a pill: its card, its activities, its end, the rating and the comments', async ({ page }) => {
      await signIn(page, DEMO, locale);
      // The rubrics pill, which the demo user left at its activity card.
      const cards = (await section(page, words.featured, 'featuredCourses')).locator('list-item-featured');
      await cards.filter({ has: page.locator('.progress-75') }).first().click();
      await expect(activeSlide(page).getByRole('button', { name: player.openActivities })).toBeVisible();
      await expectNoSpinner(page);
      await lookAt(page, name('pill-card'));

      await activeSlide(page).getByRole('button', { name: player.openActivities }).click();
      await expect(page.locator('page-activity')).toBeVisible();
      await expectNoSpinner(page);
      await lookAt(page, name('activity'));
      await page.goBack();
      // Leaving the activities asks first, as the phone's back button does.
      const question = page.locator('ion-alert');
      await expect(question).toBeVisible();
      await lookAt(page, name('activity-leave'));
      await question.getByRole('button').last().click();
      await expect(page.locator('page-activity')).toHaveCount(0);
      await pillScreen(page).getByRole('button', { name: player.closePill }).click();
      await expect(pillScreen(page)).toHaveCount(0);

      // A completed pill plays through to its final slide, with the rating and the comments.
      const completed = (await section(page, words.featured, 'featuredCourses')).locator('list-item-featured');
      await completed.filter({ hasText: words.completedPill }).click();
      await expect(activeSlide(page)).toBeVisible();
      for (let card = 0; card < 10 && !(await activeSlide(page).getByRole('button', { name: player.rate }).isVisible()); card++) {
        await nextCard(page, player);
      }
      await expect(activeSlide(page).getByRole('button', { name: player.rate })).toBeVisible();
      await expectNoSpinner(page);
      await lookAt(page, name('pill-end'));

      await activeSlide(page).getByRole('button', { name: player.rate }).click();
      await expect(page.locator('pill-rate')).toBeVisible();
      await expectNoSpinner(page);
      await lookAt(page, name('pill-rate'));
      await page.goBack();
      await expect(page.locator('pill-rate')).toHaveCount(0);

      await activeSlide(page).getByRole('button', { name: player.viewComments }).click();
      await expect(page.locator('pill-comments')).toBeVisible();
      await expectNoSpinner(page);
      await lookAt(page, name('pill-comments'));
    });

    test('the reviewer\'s pills under review and badges', async ({ page }) => {
      await signIn(page, REVIEWER, locale);
      const preview = await section(page, words.preview, 'allPillsready');
      await lookAt(page, name('dashboard-preview'));
      await preview.locator('list-item-category').first().click();
      await expect(shown(page, 'page-category').locator('list-item-pill').first()).toBeVisible();
      await expectNoSpinner(page);
      await lookAt(page, name('category-preview'));
      await page.goBack();

      const badges = await section(page, words.badges, 'badges');
      await expect(badges.locator('page-badges').first()).toBeAttached();
      await expectNoSpinner(page);
      await lookAt(page, name('badges-in-progress'));
      await badges.getByRole('tab', { name: words.verified }).click();
      await expect(badges.locator('[role="tabpanel"]:not([hidden]) .badge').first()).toBeVisible();
      await lookAt(page, name('badges-verified'));
    });

    test('the empty board of an account with nothing played yet', async ({ page, request, baseURL }) => {
      await signIn(page, await freshAccount(request, baseURL!, 'empty', locale === 'en-GB' ? 'EN' : 'ES'), locale);
      const board = await section(page, words.myPills, 'myCourses');
      await expect(board.locator('empty-state')).toBeVisible();
      await lookAt(page, name('dashboard-my-pills-empty'));
    });

    test('the privacy policy over the dashboard', async ({ page }) => {
      await signIn(page, NEWCOMER, locale);
      await expect(page.locator('privacy-policy-modal ion-checkbox')).toBeVisible();
      await expectNoSpinner(page);
      await lookAt(page, name('privacy'));
    });
  });
}
