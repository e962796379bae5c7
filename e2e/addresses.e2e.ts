/*
 * Checks that the address, the browser's history and the screens agree: opening a screen, Back and
 * Forward, double taps, reloads, and addresses typed in directly. FROM_DASHBOARD describes the
 * screens reachable from the dashboard, and two loops turn each entry into a test for history and
 * a test for double taps. The remaining tests cover what sits above a pill, the account screens,
 * and a session that is missing, refused or cut off from the server. Most of them end by going
 * back to the dashboard, which proves that it lies underneath.
 */
import { Locator, Page } from '@playwright/test';
import { TEXTS, openEmailLogin, shown, signIn, submitEmailLogin } from './support/accounts';
import { chooseSection, menu } from './support/dashboard';
import { DEMO, expect, expectAccessible, expectNoSpinner, serverDown, test } from './support/fixtures';
import { PLAYER_TEXTS, activeSlide, commentsScreen, nextCard, pillScreen, rateScreen } from './support/pill-player';
import { storedToken } from './support/server';

const texts = TEXTS['en-GB'];

/** The address shown, under the app's base address (without the server part). */
async function expectAddress(page: Page, address: string | RegExp): Promise<void> {
  // The app is taken to be served from the root of its origin. With the path /pill/12, cutting off
  // the base leaves pill/12, and this is what lets the patterns be anchored with ^.
  const base = new URL(page.url()).origin + '/';
  if (typeof address === 'string') {
    await expect(page).toHaveURL(base + address);
  } else {
    // Polled because the address may change a moment after the screen appears, and a single read
    // could be too early.
    await expect.poll(() => page.url().slice(base.length)).toMatch(address);
  }
}

/** The dashboard on top, with its menu in view and nothing loading. */
async function expectDashboard(page: Page): Promise<void> {
  await expect(shown(page, 'page-dashboard')).toBeVisible();
  await expectNoSpinner(page);
  // The dashboard has the empty address, so nothing may follow the base.
  await expectAddress(page, '');
}

/**
 * Found by its wording, so that other alerts, such as the question about leaving, are not taken
 * for it.
 */
const genericAlert = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Try it again later on, please :)' });

/** A tap on an opener: a single one, or a quick double tap. */
type Tap = (opener: Locator) => Promise<void>;
const single: Tap = (opener) => opener.click();
/**
 * Both clicks land on the same element in quick succession, before the opened screen can be relied
 * on to cover it.
 */
const double: Tap = (opener) => opener.dblclick();

/**
 * What a test needs to know about a screen to treat it like the others: how to reach it, how to
 * find it and what its address looks like. A new entry in the list below gets its history and
 * double-tap tests from the loops.
 */
interface StackScreen {
  name: string;
  /** The screen's element. */
  selector: string;
  /** Opens the screen from the dashboard, as a user does, with a tap (or the tap given). */
  open(page: Page, tap?: Tap): Promise<void>;
  /**
   * Tested against the part after the base, and anchored at both ends so that a longer address
   * does not pass. The id is left open as digits because the first item of a list may be any.
   */
  address: RegExp;
}

/** The screen on top of the stack, or the modal screen shown. */
const onTop = (page: Page, screen: StackScreen) =>
  screen.selector === 'page-pilldetail' ? page.locator(screen.selector) : shown(page, screen.selector);

/** Every screen the dashboard pushes or presents, reached as a user reaches it. */
const FROM_DASHBOARD: StackScreen[] = [
  {
    name: 'a category',
    selector: 'page-category',
    address: /^category\/\d+$/,
    // The section is opened first and awaited, and the tap is applied just to the item. A double
    // tap therefore never doubles the step that leads to it.
    open: async (page, tap = single) => {
      await tap((await chooseSection(page, 'All pills', 'allCourses')).locator('list-item-category').first());
    },
  },
  {
    name: 'a roadmap',
    selector: 'page-itineraries-list',
    address: /^itineraries-list\/\d+$/,
    open: async (page, tap = single) => {
      await tap((await chooseSection(page, 'Roadmaps', 'allItineraries')).locator('list-item-itinerary').first());
    },
  },
  {
    name: 'a featured pill',
    selector: 'page-pilldetail',
    address: /^pill\/\d+$/,
    open: async (page, tap = single) => {
      await tap((await chooseSection(page, 'Featured pills', 'featuredCourses')).locator('list-item-featured').first());
    },
  },
  {
    name: 'a completed pill',
    selector: 'page-mypilldetail',
    address: /^my-pill\/\d+$/,
    open: async (page, tap = single) => {
      // One the demo user completed from the start (other journeys complete more meanwhile).
      await tap((await chooseSection(page, 'My pills', 'myCourses')).locator('list-item').filter({ hasText: 'Safe passwords at school' }));
    },
  },
  {
    name: 'the search',
    selector: 'page-search',
    address: /^search$/,
    open: async (page, tap = single) => {
      await tap(page.locator('page-dashboard header').getByRole('button', { name: 'Search' }));
    },
  },
  {
    name: 'the profile',
    selector: 'page-profile',
    address: /^profile$/,
    open: async (page, tap = single) => {
      await tap(page.locator('page-dashboard header .profile-button'));
    },
  },
  {
    name: 'About',
    selector: 'page-about',
    address: /^about$/,
    open: async (page, tap = single) => {
      await tap(menu(page).getByRole('button', { name: 'About' }));
    },
  },
];

/**
 * The names are matched literally. The exclamation mark merely quiets the compiler: a name not in
 * the list gives undefined, and the test fails at its first use.
 */
const screenNamed = (name: string): StackScreen => FROM_DASHBOARD.find((screen) => screen.name === name)!;

test.describe('addresses of the screens', () => {
  for (const screen of FROM_DASHBOARD) {
    test(`${screen.name}: its address, Back to the dashboard, Forward brings it back`, async ({ page }) => {
      await signIn(page, DEMO);
      await screen.open(page);
      const opened = onTop(page, screen);
      await expect(opened).toBeVisible();
      await expectAddress(page, screen.address);
      // The full address is kept, id included, so that Forward has to bring back the same item and
      // not just a screen of the same kind.
      const address = page.url();

      await page.goBack();
      // Back has to remove the screen from the page, not just cover it.
      await expect(opened).toHaveCount(0);
      await expect(shown(page, 'page-dashboard')).toBeVisible();
      await expectAddress(page, '');

      await page.goForward();
      await expect(opened).toBeVisible();
      await expect(page).toHaveURL(address);
      await expectNoSpinner(page);
    });
  }

  for (const screen of FROM_DASHBOARD) {
    test(`a double tap opens ${screen.name} once, under one entry of the history`, async ({ page }) => {
      await signIn(page, DEMO);
      // The same way in as in the tests above, with the double tap handed over in place of the
      // single one.
      await screen.open(page, double);
      const opened = onTop(page, screen);
      await expect(opened).toBeVisible();
      await expectNoSpinner(page);
      // Counted with the bare selector, so a second copy hidden under the first would be found
      // too.
      await expect(page.locator(screen.selector)).toHaveCount(1);
      // A single Back must be enough. Had the second tap added another entry, the screen or its
      // address would still be there.
      await page.goBack();
      await expect(opened).toHaveCount(0);
      await expectDashboard(page);
    });
  }

  test('over a pill: Back closes the rating and the comments, Forward brings each back', async ({ page }) => {
    const player = PLAYER_TEXTS['en-GB'];
    await signIn(page, DEMO);
    await (await chooseSection(page, 'Featured pills', 'featuredCourses')).locator('list-item-featured').filter({ hasText: 'Safe passwords at school' }).click();
    await expect(activeSlide(page)).toBeVisible();
    // Moves on until the active card offers the rating. isVisible answers at once without waiting,
    // and the limit of ten keeps a pill without that button from looping forever.
    for (let card = 0; card < 10 && !(await activeSlide(page).getByRole('button', { name: player.rate }).isVisible()); card++) {
      await nextCard(page, player);
    }
    // Turning the cards leaves the address at the pill alone, so Back closes the pill instead of
    // stepping through cards.
    await expectAddress(page, /^pill\/\d+$/);
    const pillAddress = page.url();

    // Both screens go through the same round: open, Back, Forward, Back. The last Back returns to
    // the card, where the button for the next screen is found.
    for (const [button, screen, segment] of [
      [player.rate, rateScreen(page), 'rate'],
      [player.viewComments, commentsScreen(page), 'comments'],
    ] as const) {
      await activeSlide(page).getByRole('button', { name: button }).click();
      await expect(screen).toBeVisible();
      // The screen adds one segment to the pill's address, for instance pill/12 becomes
      // pill/12/rate.
      await expect(page).toHaveURL(`${pillAddress}/${segment}`);
      await page.goBack();
      await expect(screen).toHaveCount(0);
      await expect(pillScreen(page)).toBeVisible();
      await expect(page).toHaveURL(pillAddress);
      await page.goForward();
      await expect(screen).toBeVisible();
      await expect(page).toHaveURL(`${pillAddress}/${segment}`);
      await page.goBack();
      await expect(screen).toHaveCount(0);
    }
    await page.goBack();
    await expect(pillScreen(page)).toHaveCount(0);
    await expectDashboard(page);
  });

  test('over a pill: Back on the activities asks first, stays on No, leaves on Yes; Forward opens them again', async ({ page }) => {
    const player = PLAYER_TEXTS['en-GB'];
    await signIn(page, DEMO);
    // The rubrics pill, which the demo user left at its activity card.
    await (await chooseSection(page, 'Featured pills', 'featuredCourses')).locator('list-item-featured').filter({ has: page.locator('.progress-75') }).first().click();
    await activeSlide(page).getByRole('button', { name: player.openActivities }).click();
    const activities = page.locator('page-activity');
    await expect(activities).toBeVisible();
    await expectAddress(page, /^pill\/\d+\/activity$/);
    const address = page.url();

    const question = page.locator('ion-alert');
    // Back does not close the activities straight away. It raises the question, and the screen
    // stays behind it until there is an answer.
    await page.goBack();
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    await expect(activities).toBeVisible();
    // After "No" the address must be the one of the activities again, or the next Back would start
    // from the wrong entry.
    await expect(page).toHaveURL(address);

    await page.goBack();
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(activities).toHaveCount(0);
    await expect(pillScreen(page)).toBeVisible();
    // Leaving takes off one segment: pill/12/activity goes back to pill/12, with the pill still
    // open.
    await expect(page).toHaveURL(address.replace(/\/activity$/, ''));

    // Forward works after "Yes" because the entry of the activities was stepped back from and not
    // erased.
    await page.goForward();
    await expect(activities).toBeVisible();
    await expect(page).toHaveURL(address);
    await expectNoSpinner(page);
  });

  // Nobody signs in here, so the whole walk stays among the login, e-mail, registration and
  // password screens.
  test('signed out, Back and Forward walk the account screens', async ({ page }) => {
    const emailLogin = await openEmailLogin(page, texts);
    await expectAddress(page, 'email-login');
    await emailLogin.getByRole('button', { name: texts.registerLink }).click();
    await expect(shown(page, 'page-register')).toBeVisible();
    await expectAddress(page, 'register');

    await page.goBack();
    await expect(shown(page, 'page-email-login')).toBeVisible();
    await expectAddress(page, 'email-login');
    await page.goBack();
    await expect(shown(page, 'page-login')).toBeVisible();
    await expectAddress(page, 'login');
    // This returns to the e-mail screen with the registration still ahead in the history.
    await page.goForward();
    await expect(shown(page, 'page-email-login')).toBeVisible();

    // Opening another screen from here replaces what was ahead. The Forward at the end must
    // therefore lead to the password reset and no longer to the registration.
    await shown(page, 'page-email-login').getByRole('button', { name: texts.resetLink }).click();
    await expect(shown(page, 'page-pass-reset')).toBeVisible();
    await expectAddress(page, 'pass-reset');
    await page.goBack();
    await expect(shown(page, 'page-email-login')).toBeVisible();
    await expectAddress(page, 'email-login');
    await page.goForward();
    await expect(shown(page, 'page-pass-reset')).toBeVisible();
    await expectAddress(page, 'pass-reset');
  });

  test('Back at the dashboard asks whether to leave, and stays', async ({ page }) => {
    await signIn(page, DEMO);
    await page.goBack();
    const question = page.locator('ion-alert').filter({ hasText: 'Do you really want to exit?' });
    await expect(question).toBeVisible();
    // The address has to stay at the dashboard while the question is open, even though the browser
    // was told to go back.
    await expectAddress(page, '');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(shown(page, 'page-dashboard')).toBeVisible();
  });

  test('a double tap opens one screen: a category tile, a pill row, the search button', async ({ page }) => {
    await signIn(page, DEMO);
    await (await chooseSection(page, 'All pills', 'allCourses')).locator('list-item-category').first().dblclick();
    const category = shown(page, 'page-category');
    await expect(category.locator('list-item-pill').first()).toBeVisible();
    await expectNoSpinner(page);
    await expect(page.locator('page-category')).toHaveCount(1);

    // The pill is opened on top of the category, so this covers a double tap on a screen that is
    // not the dashboard.
    await category.locator('list-item-pill').first().dblclick();
    const pill = page.locator('page-pilldetail');
    await expect(pill).toBeVisible();
    await expectNoSpinner(page);
    // Counts modals of whatever kind, so a second one laid over the pill would show.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    // Two steps, one for each layer: the first closes the pill and the second leaves the category.
    await page.goBack();
    await expect(pill).toHaveCount(0);
    await page.goBack();
    await expect(shown(page, 'page-dashboard')).toBeVisible();

    await page.locator('page-dashboard header').getByRole('button', { name: 'Search' }).dblclick();
    await expect(shown(page, 'page-search').locator('list-item-pill').first()).toBeVisible();
    await expectNoSpinner(page);
    await expect(page.locator('page-search')).toHaveCount(1);
  });
});

test.describe('a reload', () => {
  test('on a category, a roadmap and the search with its text rebuilds each over the dashboard', async ({ page }) => {
    await signIn(page, DEMO);
    for (const screen of [screenNamed('a category'), screenNamed('a roadmap')]) {
      await screen.open(page);
      const opened = onTop(page, screen);
      // Waits for the title to be filled in, because textContent below reads what is there at that
      // moment and would accept an empty one.
      await expect(opened.locator('ion-title')).not.toBeEmpty();
      const title = (await opened.locator('ion-title').textContent())?.trim() ?? '';
      await expectNoSpinner(page);
      await page.reload();
      // The title comes from before the reload, so the same category or roadmap has to be loaded
      // again.
      await expect(opened.locator('ion-title')).toHaveText(title);
      await expectAddress(page, screen.address);
      await expectNoSpinner(page);
      // The reload starts the app afresh, yet Back must still find the dashboard underneath.
      await page.goBack();
      await expectDashboard(page);
    }

    await screenNamed('the search').open(page);
    const search = shown(page, 'page-search');
    await search.locator('ion-searchbar input').fill('gamification');
    // The text typed becomes part of the address, which gives the reload something to restore the
    // search from.
    await expectAddress(page, 'search?text=gamification');
    const found = await search.locator('list-item-pill').allTextContents();
    await page.reload();
    await expect(shown(page, 'page-search').locator('ion-searchbar input')).toHaveValue('gamification');
    // Given a list, the check wants the same number of pills, in the same order and with the same
    // texts.
    await expect(shown(page, 'page-search').locator('list-item-pill')).toHaveText(found);
    await expectNoSpinner(page);
    await expectAccessible(page);
  });

  test('on a pill opens it again over the dashboard, on the card it was left at', async ({ page }) => {
    await signIn(page, DEMO);
    // The demo user left this featured pill at three quarters, on its activity card.
    const cards = (await chooseSection(page, 'Featured pills', 'featuredCourses')).locator('list-item-featured');
    await cards.filter({ has: page.locator('.progress-75') }).first().click();
    // Picks the heading of the active card that is not inert, since a deck holds several slides
    // and each may have a heading.
    const card = page.locator('page-pilldetail swiper-slide.swiper-slide-active:not([inert]) h2');
    await expect(card).not.toBeEmpty();
    const title = (await card.textContent())?.trim() ?? '';
    await expectNoSpinner(page);
    await expectAddress(page, /^pill\/\d+$/);
    const address = page.url();

    await page.reload();
    await expect(card).toHaveText(title);
    await expect(page).toHaveURL(address);
    // Attached is enough here: the pill lies over the dashboard, so whether it can be seen is not
    // the point.
    await expect(page.locator('page-dashboard')).toBeAttached();
    await expectNoSpinner(page);
    await page.goBack();
    await expect(page.locator('page-pilldetail')).toHaveCount(0);
    await expectDashboard(page);
  });

  test('on the registration form keeps what was typed, never the passwords', async ({ page }) => {
    // Opened directly and without a session, so the registration is the first entry the test
    // makes.
    await page.goto('/register');
    const form = shown(page, 'page-register');
    await form.getByLabel(texts.name, { exact: true }).fill('Ana');
    await form.getByLabel(texts.surname, { exact: true }).fill('López');
    await form.getByLabel(texts.registerEmail, { exact: true }).fill('ana@example.org');
    await form.getByLabel(texts.registerPassword, { exact: true }).fill('Secret123');
    await form.getByLabel(texts.repassword, { exact: true }).fill('Secret123');

    await page.reload();
    const again = shown(page, 'page-register');
    await expect(again.getByLabel(texts.name, { exact: true })).toHaveValue('Ana');
    await expect(again.getByLabel(texts.surname, { exact: true })).toHaveValue('López');
    await expect(again.getByLabel(texts.registerEmail, { exact: true })).toHaveValue('ana@example.org');
    await expect(again.getByLabel(texts.registerPassword, { exact: true })).toHaveValue('');
    await expect(again.getByLabel(texts.repassword, { exact: true })).toHaveValue('');
    // Empty fields alone would not prove that the password was left out. The whole session storage
    // is turned into text and searched for it.
    await expect(page.evaluate(() => JSON.stringify(sessionStorage))).resolves.not.toContain('Secret123');

    // No login screen was visited in this test, so it must have been placed under the registration
    // by the app itself.
    await page.goBack();
    await expect(shown(page, 'page-login')).toBeVisible();
  });

  test('with the server unreachable keeps the session, and with it back reaches the dashboard', async ({ page }) => {
    await signIn(page, DEMO);
    // Noted before the server goes away, to compare with what is stored afterwards.
    const token = await storedToken(page);
    await serverDown(page);
    await page.reload();
    await expect(shown(page, 'page-login')).toBeVisible();
    await expect(genericAlert(page)).toBeVisible();
    await expectNoSpinner(page);
    // A server that does not answer says nothing about the session, so the token must be the same
    // as before.
    expect(await storedToken(page)).toBe(token);
    await genericAlert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();

    // unroute lifts a block registered under this same pattern, so it has to stay in step with the
    // one used by serverDown.
    await page.unroute('**/rest/**');
    await page.reload();
    await expectDashboard(page);
  });

  test('"Try again" on the login screen restores the kept session once the server answers', async ({ page }) => {
    await signIn(page, DEMO);
    await serverDown(page);
    await page.reload();
    await genericAlert(page).getByRole('button', { name: 'Ok' }).click();
    // The server is back before the button is pressed, and there is no second reload, so the
    // button alone has to restore the session.
    await page.unroute('**/rest/**');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expectDashboard(page);
  });

  test('with a session the server refuses (a revoked token) empties the store', async ({ page }) => {
    await signIn(page, DEMO);
    // Overwrites the token where Capacitor's Preferences keep it on the web, in localStorage under
    // the prefix CapacitorStorage. The server is up and refuses it, unlike in the two tests above,
    // where it could not be asked.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.token-jwt', 'revoked.token.value'));
    await page.reload();
    await expect(shown(page, 'page-login')).toBeVisible();
    // A refused session ends quietly at the login screen. There is no alert and no "Try again",
    // because there is nothing left to restore.
    await expect(genericAlert(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')));
    // Everything under the prefix has to go, not just the token.
    expect(stored).toEqual([]);
  });
});

test.describe('an address opened directly', () => {
  test('signed out, leads through the login screen to its screen', async ({ page }) => {
    await signIn(page, DEMO);
    await screenNamed('a category').open(page);
    const category = shown(page, 'page-category');
    await expect(category.locator('ion-title')).not.toBeEmpty();
    const title = (await category.locator('ion-title').textContent())?.trim() ?? '';
    const address = page.url();
    // Dropping the stored session signs the user out. It comes after the title and the address are
    // noted, as they are needed for the comparison below.
    await page.evaluate(() => localStorage.clear());

    await page.goto(address);
    await expect(shown(page, 'page-login')).toBeVisible();
    await expectAddress(page, 'login');
    // Goes on from the login screen that the redirect led to, so the address asked for is still
    // waiting when the sign-in succeeds.
    await submitEmailLogin(await openEmailLoginHere(page), texts, DEMO);
    await expect(shown(page, 'page-category').locator('ion-title')).toHaveText(title);
    await expect(page).toHaveURL(address);
    // Back must lead to the dashboard and not to the login screen passed on the way.
    await page.goBack();
    await expectDashboard(page);
  });

  // Three ways for an address to lead nowhere, all with the same outcome. They are written without
  // a leading slash and are resolved against the configured base address.
  for (const [what, address] of [
    ['an unknown address', 'nowhere'],
    ['an unknown id', 'category/99999'],
    ['a pill that is not the user\'s to see', 'pill/99999'],
  ] as const) {
    test(`${what} shows the generic error alert over the dashboard`, async ({ page }) => {
      await signIn(page, DEMO);
      await page.goto(address);
      await expect(genericAlert(page)).toBeVisible();
      await expect(page.locator('page-dashboard')).toBeVisible();
      await expectNoSpinner(page);
      // The failed address must not remain, or a reload would run into the same error again.
      await expectAddress(page, '');
    });
  }

  test('in an English session the page says it is in English', async ({ page }) => {
    await signIn(page, DEMO);
    // The attribute is compared as a whole, so the bare language code is expected, without a
    // region such as en-GB.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

/** The login screen's e-mail way in, from where the page already is. */
async function openEmailLoginHere(page: Page): Promise<Locator> {
  await page.locator('page-login').getByRole('button', { name: 'Email', exact: true }).click();
  const screen = shown(page, 'page-email-login');
  // The heading is awaited before the screen is handed over, so the caller can fill in the form at
  // once.
  await expect(screen.getByRole('heading', { name: texts.emailLoginTitle })).toBeVisible();
  return screen;
}
