import { APIRequestContext, Page } from '@playwright/test';
import { Locale, TEXTS, freshAccount, openEmailLogin, shown, signIn, submitEmailLogin } from './accounts';
import { menu, openMenu, showSection as section } from './dashboard';
import { DEMO, NEWCOMER, PENDING, REVIEWER, expect, expectNoSpinner } from './fixtures';
import { storedToken } from './server';
import {
  activityScreen,
  answerTrueFalse,
  answerYesNo,
  check,
  currentStep,
  expectActivity,
  feedbackButton,
  pressContinue,
  selfAssess,
  settled,
  speak,
  writeAnswer,
} from './activity-player';
import { PLAYER_TEXTS, activeSlide, expectCard, nextCard, pillScreen } from './pill-player';
import { TOUR, TOUR_ANSWERS } from './tour';

/**
 * Walks that show every screen of the app, in each language, and hand each state shown to a
 * `look` with its name: the screens journey scans and photographs each, the reflow journey
 * looks for text cut at the largest text size. A new screen gets a line in one of them.
 */
export type Look = (page: Page, screen: string) => Promise<void>;

export interface ScreenWalk {
  title: string;
  /** The languages it walks in, when not both (a walk that reads the content's own texts). */
  locales?: readonly Locale[];
  walk(fixtures: { page: Page; request: APIRequestContext; baseURL: string | undefined }, locale: Locale, look: Look): Promise<void>;
}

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
    filter: 'Filter',
    closeFilters: 'Close the filters',
    resend: 'Send the mail again',
    plainPill: 'Reading aloud together',
    speakPill: 'Classrooms with many languages',
    twoQuestions: 'Shared documents in the teaching team',
    no: 'No',
    wrongChoice: 'Edit',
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
    filter: 'Filtrar',
    closeFilters: 'Cerrar los filtros',
    resend: 'Reenviar el correo',
    plainPill: 'Leer en voz alta juntos',
    speakPill: 'Aulas con muchas lenguas',
    twoQuestions: 'Documentos compartidos en el equipo docente',
    no: 'No',
    wrongChoice: 'Editar',
  },
} as const;

export const SCREEN_WALKS: ScreenWalk[] = [
  {
    title: 'the account screens',
    async walk({ page }, locale, look) {
      const texts = TEXTS[locale];
      const words = MENU[locale];
      await page.goto('/');
      await expect(shown(page, 'page-login')).toBeVisible();
      await look(page, 'login');

      const emailLogin = await openEmailLogin(page, texts);
      await emailLogin.getByLabel(texts.email, { exact: true }).fill('not an address');
      await emailLogin.getByLabel(texts.password, { exact: true }).focus();
      await look(page, 'email-login');

      await emailLogin.getByRole('button', { name: texts.registerLink }).click();
      await expect(shown(page, 'page-register')).toBeVisible();
      await look(page, 'register');

      await page.goBack();
      await shown(page, 'page-email-login').getByRole('button', { name: texts.resetLink }).click();
      await expect(shown(page, 'page-pass-reset')).toBeVisible();
      await look(page, 'pass-reset');

      // An account never confirmed: its message, and the mail sent again.
      await page.goBack();
      const login = shown(page, 'page-email-login');
      await submitEmailLogin(login, texts, PENDING);
      await expect(login.getByText(texts.notVerified, { exact: true })).toBeVisible();
      await login.getByRole('button', { name: words.resend }).click();
      await expect(login.getByRole('status')).toHaveText(texts.resent);
      await look(page, 'email-login-unconfirmed');
    },
  },
  {
    title: 'the dashboard and the screens it opens',
    async walk({ page }, locale, look) {
      const words = MENU[locale];
      await signIn(page, DEMO, locale);
      await expect(menu(page)).toBeInViewport();
      await look(page, 'dashboard-menu');

      const featured = await section(page, words.featured, 'featuredCourses');
      await expect(featured.locator('list-item-featured').first()).toBeVisible();
      await look(page, 'dashboard-featured');

      const categories = await section(page, words.allPills, 'allCourses');
      await look(page, 'dashboard-categories');
      await categories.locator('list-item-category').first().click();
      await expect(shown(page, 'page-category').locator('list-item-pill').first()).toBeVisible();
      await expectNoSpinner(page);
      await look(page, 'category');
      await page.goBack();

      const roadmaps = await section(page, words.roadmaps, 'allItineraries');
      await look(page, 'dashboard-roadmaps');
      await roadmaps.locator('list-item-itinerary').first().click();
      await expect(shown(page, 'page-itineraries-list').locator('list-item-pill').first()).toBeVisible();
      await expectNoSpinner(page);
      await look(page, 'roadmap');
      await page.goBack();

      const board = await section(page, words.myPills, 'myCourses');
      await expect(board.locator('list-item').first()).toBeVisible();
      await look(page, 'dashboard-my-pills');
      // A pill the demo user completed from the start (other journeys complete more meanwhile).
      await board.locator('list-item').filter({ hasText: words.completedPill }).click();
      await expect(shown(page, 'page-mypilldetail')).toBeVisible();
      await expectNoSpinner(page);
      await look(page, 'completed-pill');
      await page.goBack();

      await page.locator('page-dashboard header').getByRole('button', { name: words.search }).click();
      const search = shown(page, 'page-search');
      await search.locator('ion-searchbar input').fill(words.searchText);
      await expect(page).toHaveURL(/search\?text=/);
      await expect(search.locator('list-item-pill').first()).toBeVisible();
      await expectNoSpinner(page);
      await look(page, 'search');
      await search.getByRole('button', { name: words.filter }).click();
      const filters = page.locator('ion-menu facet-search');
      await expect(filters.getByRole('checkbox').first()).toBeVisible();
      await look(page, 'search-filters');
      await filters.getByRole('checkbox').first().click();
      await expect(filters.getByRole('checkbox').first()).toBeChecked();
      await filters.getByRole('button', { name: words.closeFilters }).click();
      await expect(filters).toBeHidden();
      await expect(search.locator('.label-chip')).toHaveCount(1);
      await expectNoSpinner(page);
      await look(page, 'search-labels');
      await search.locator('.label-chip').click();
      await expect(search.locator('.label-chip')).toHaveCount(0);
      await search.locator('ion-searchbar input').fill('xyzzy');
      const nothing = search.locator('empty-state');
      await expect(nothing).toBeVisible();
      await look(page, 'search-nothing-found');
      await nothing.getByRole('button').click();
      await expect(search.locator('list-item-pill').first()).toBeVisible();
      await page.goBack();

      await page.locator('page-dashboard header .profile-button').click();
      await expect(shown(page, 'page-profile').locator('.identity')).toBeVisible();
      await expectNoSpinner(page);
      await look(page, 'profile');
      await shown(page, 'page-profile').locator('.settings-button').click();
      await expect(shown(page, 'page-settings').locator('ion-radio').first()).toBeVisible();
      await expectNoSpinner(page);
      await look(page, 'settings');
      await page.goBack();
      await page.goBack();

      await openMenu(page);
      await menu(page).getByRole('button', { name: words.about }).click();
      await expect(shown(page, 'page-about')).toBeVisible();
      await expectNoSpinner(page);
      await look(page, 'about');
    },
  },
  {
    title: 'a pill: its card, its activities, its end, the rating and the comments',
    async walk({ page }, locale, look) {
      const words = MENU[locale];
      const player = PLAYER_TEXTS[locale];
      await signIn(page, DEMO, locale);
      // The rubrics pill, which the demo user left at its activity card.
      const cards = (await section(page, words.featured, 'featuredCourses')).locator('list-item-featured');
      await cards.filter({ has: page.locator('.progress-75') }).first().click();
      await expect(activeSlide(page).getByRole('button', { name: player.openActivities })).toBeVisible();
      await expectNoSpinner(page);
      await look(page, 'pill-card');

      await activeSlide(page).getByRole('button', { name: player.openActivities }).click();
      await expect(page.locator('page-activity')).toBeVisible();
      await expectNoSpinner(page);
      await look(page, 'activity');
      await page.goBack();
      // Leaving the activities asks first, as the phone's back button does.
      const question = page.locator('ion-alert');
      await expect(question).toBeVisible();
      await look(page, 'activity-leave');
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
      await look(page, 'pill-end');

      await activeSlide(page).getByRole('button', { name: player.rate }).click();
      await expect(page.locator('pill-rate')).toBeVisible();
      await expectNoSpinner(page);
      await look(page, 'pill-rate');
      await page.goBack();
      await expect(page.locator('pill-rate')).toHaveCount(0);

      await activeSlide(page).getByRole('button', { name: player.viewComments }).click();
      await expect(page.locator('pill-comments')).toBeVisible();
      await expectNoSpinner(page);
      await look(page, 'pill-comments');
    },
  },
  {
    title: 'playing on: typed answers, the end with wrong answers, "Continue" and the pills in progress',
    async walk({ page, request, baseURL }, locale, look) {
      const words = MENU[locale];
      const player = PLAYER_TEXTS[locale];
      // A browser without a speech recognizer.
      await page.addInitScript(() => {
        window.teselaSpeech = { available: false };
      });
      await signIn(page, await freshAccount(request, baseURL!, 'screens', locale === 'en-GB' ? 'EN' : 'ES'), locale);
      const pillNamed = async (pillName: string) => {
        const answer = await page.request.post('rest/pill/apps/search/facetsPagineAndSearch', {
          headers: { 'X-Auth-Token': await storedToken(page), 'Accept-Language': locale },
          data: { facets: { 'pillLabel.label': [] }, maxResults: 8, offset: 0, search: pillName },
        });
        const found = (await answer.json()) as { results: { id: number; name: string }[] };
        return found.results.find((each) => each.name === pillName)!.id;
      };
      const playTo = async (pillName: string, cards: number) => {
        await page.goto(`pill/${await pillNamed(pillName)}`);
        await expect(activeSlide(page)).toBeVisible();
        for (let card = 0; card < cards; card++) {
          await nextCard(page, player);
        }
      };
      const closePill = async () => {
        await pillScreen(page).getByRole('button', { name: player.closePill }).click();
        await expect(pillScreen(page)).toHaveCount(0);
      };

      await playTo(words.plainPill, 1);
      await closePill();

      // Read aloud, by typing.
      await playTo(words.speakPill, 3);
      await activeSlide(page).getByRole('button', { name: player.openActivities }).click();
      await expect(page.locator('page-activity speech-recognition-microphone ion-input').first()).toBeVisible();
      await expectNoSpinner(page);
      await look(page, 'activity-read-aloud-typed');
      await page.goBack();
      await page.locator('ion-alert').getByRole('button').last().click();
      await expect(page.locator('page-activity')).toHaveCount(0);
      await closePill();

      // Yes or no, by typing; both answers wrong; the end shows them.
      await playTo(words.twoQuestions, 3);
      await activeSlide(page).getByRole('button', { name: player.openActivities }).click();
      const step = page.locator('page-activity .step.current');
      await expect(step.locator('speech-recognition-microphone ion-input')).toBeVisible();
      await look(page, 'activity-typed');
      await step.locator('speech-recognition-microphone input').fill(words.no);
      await step.locator('speech-recognition-microphone ion-button').click();
      await step.locator('.page.feedback').getByRole('button').first().click();
      await step.locator('.page.question').getByRole('button', { name: words.wrongChoice }).click();
      await page.locator('page-activity .step.current .page.feedback').getByRole('button').first().click();
      await expect(page.locator('page-activity')).toHaveCount(0);
      await expect(activeSlide(page).locator('final-slide .wrong')).toBeVisible();
      await expectNoSpinner(page);
      await look(page, 'pill-end-wrong');
      await activeSlide(page).getByRole('button', { name: player.rate }).click();
      await expect(page.locator('pill-rate')).toBeVisible();
      await page.locator('pill-rate').getByRole('button', { name: player.send }).click();
      await expect(page.locator('pill-rate').getByRole('alert')).toHaveText(player.chooseStars);
      await look(page, 'pill-rate-choose-stars');
      await page.goBack();
      await expect(page.locator('pill-rate')).toHaveCount(0);
      await closePill();

      if (!(await menu(page).evaluate((panel) => panel.classList.contains('shown')))) {
        await openMenu(page);
      }
      await expect(menu(page).locator('continue-card')).toBeVisible();
      await look(page, 'dashboard-continue');
      const board = await section(page, words.myPills, 'myCourses');
      await expect(board.locator('.in-progress list-item-pill')).toHaveCount(2);
      await expect(board.locator('list-item')).toHaveCount(1);
      await look(page, 'dashboard-my-pills-in-progress');
    },
  },
  {
    title: 'the reviewer\'s pills under review and badges',
    async walk({ page }, locale, look) {
      const words = MENU[locale];
      await signIn(page, REVIEWER, locale);
      const preview = await section(page, words.preview, 'allPillsready');
      await look(page, 'dashboard-preview');
      await preview.locator('list-item-category').first().click();
      await expect(shown(page, 'page-category').locator('list-item-pill').first()).toBeVisible();
      await expectNoSpinner(page);
      await look(page, 'category-preview');
      await page.goBack();

      const badges = await section(page, words.badges, 'badges');
      await expect(badges.locator('page-badges').first()).toBeAttached();
      await expectNoSpinner(page);
      await look(page, 'badges-in-progress');
      await badges.getByRole('tab', { name: words.verified }).click();
      await expect(badges.locator('[role="tabpanel"]:not([hidden]) .badge').first()).toBeVisible();
      await look(page, 'badges-verified');
    },
  },
  {
    title: 'the empty board of an account with nothing played yet',
    async walk({ page, request, baseURL }, locale, look) {
      const words = MENU[locale];
      await signIn(page, await freshAccount(request, baseURL!, 'empty', locale === 'en-GB' ? 'EN' : 'ES'), locale);
      const board = await section(page, words.myPills, 'myCourses');
      await expect(board.locator('empty-state')).toBeVisible();
      await look(page, 'dashboard-my-pills-empty');
    },
  },
  {
    title: 'the privacy policy over the dashboard',
    async walk({ page }, locale, look) {
      await signIn(page, NEWCOMER, locale);
      await expect(page.locator('privacy-policy-modal ion-checkbox')).toBeVisible();
      await expectNoSpinner(page);
      await look(page, 'privacy');
    },
  },
  {
    title: 'every kind of activity',
    locales: ['en-GB'],
    async walk({ page, request, baseURL }, locale, look) {
      const player = PLAYER_TEXTS[locale];
      const words = MENU[locale];
      await signIn(page, await freshAccount(request, baseURL!, 'kinds'), locale);
      const featured = await section(page, words.featured, 'featuredCourses');
      await featured.locator('list-item-featured').filter({ hasText: TOUR }).click();
      await expectCard(page, TOUR);
      for (let card = 0; card < 4; card++) {
        await nextCard(page, player);
      }
      await activeSlide(page).getByRole('button', { name: player.openActivities }).click();
      const question = currentStep(page).locator('.page.question');
      /** Looks at the activity, answers it (rightly or not) and goes on from its feedback. */
      const play = async (title: string, kind: string, answer: () => Promise<void>) => {
        await expectActivity(page, title);
        await look(page, `activity-${kind}`);
        await answer();
        // The feedback page has slid in; a long feedback at a large text size puts its button
        // further down the page, which scrolls to it.
        await expect(feedbackButton(page, 'Continue')).toBeAttached();
        await settled(page);
        await feedbackButton(page, 'Continue').scrollIntoViewIfNeeded();
        await expect(feedbackButton(page, 'Continue')).toBeInViewport();
        await feedbackButton(page, 'Continue').click();
      };
      /** An item of a drag activity placed without dragging: a tap on it, then on its place. */
      const place = async (item: string, target: string) => {
        await question.locator(item).first().click();
        await question.locator(target).first().click();
      };

      await play('Yes or no', 'yes-no', () => answerYesNo(page, true));
      await play('Swipe true or false', 'swipe-true-false', async () => {
        for (const statement of await question.locator('ion-item-sliding').all()) {
          await statement.getByRole('button', { name: 'True' }).click();
        }
      });
      await play('Two-column table', 'table', async () => {
        for (let left = 4; left > 0; left--) {
          await place('.stack .card:not([disabled])', '[role="list"]');
          await expect(question.locator('.stack .card')).toHaveCount(left - 1);
        }
      });
      await play('Self-assessment', 'self-assessment', () => selfAssess(page, ['Rate a pill']));
      await play('Choose an option', 'selection', () => question.getByRole('button', { name: 'On the dashboard' }).click());
      await play('True or false', 'true-false', () => answerTrueFalse(page, true));
      await expect(activityScreen(page)).toHaveCount(0);
      await expectCard(page, 'Halfway there');
      await nextCard(page, player);
      await activeSlide(page).getByRole('button', { name: player.openActivities }).click();

      await play('Puzzle', 'puzzle', async () => {
        for (const piece of [1, 2, 3, 4]) {
          await place(`[aria-label="Piece ${piece}"]`, `[aria-label="Place ${piece} of the puzzle"]`);
        }
      });
      await play('Matching', 'matching', async () => {
        for (let word = 0; word < 4; word++) {
          await place('.texts .text-button', `.picture >> nth=${word}`);
        }
      });
      await play('Opinion', 'opinion', async () => {
        await question.locator('ion-item-sliding').first().getByRole('button', { name: 'Yes' }).click();
        await pressContinue(page);
      });
      await play('Read aloud', 'read-aloud', async () => {
        await speak(page, ['I learn with Tesela']);
        await expect(question.locator('.reading.mark-success')).toBeVisible();
        await pressContinue(page);
      });
      await play('Ordering', 'ordering', () => check(page));
      await play('Written answers', 'written-answers', async () => {
        await writeAnswer(page, TOUR_ANSWERS.question, '12');
        await pressContinue(page);
      });
      await expect(activityScreen(page)).toHaveCount(0);
    },
  },
];
