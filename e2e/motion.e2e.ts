import { Page } from '@playwright/test';
import {
  activityScreen,
  answerYesNo,
  expectActivity,
  expectVerdict,
} from './support/activity-player';
import { freshAccount, shown, signIn } from './support/accounts';
import { chooseSection, menu, menuToggle } from './support/dashboard';
import { expect, test } from './support/fixtures';
import { PLAYER_TEXTS, activeSlide, expectCard, nextCard, pillScreen } from './support/pill-player';
import { TOUR } from './support/tour';

const EN = PLAYER_TEXTS['en-GB'];

/**
 * Records every animation and transition that runs on the page (shadow trees included), frame
 * by frame, with how long it lasts: what a person sees move. Ones that never end (a spinner)
 * are no slide and are left out; so are ones of at most 1 ms (reduced motion's own end).
 */
async function recordMotion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const known = new WeakSet<Animation>();
    let fresh: string[] = [];
    const describe = (animation: Animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      const name =
        animation instanceof CSSAnimation
          ? animation.animationName
          : animation instanceof CSSTransition
            ? animation.transitionProperty
            : 'script';
      const where = target
        ? `${target.tagName.toLowerCase()}${target.classList.length ? '.' + [...target.classList].slice(0, 2).join('.') : ''}`
        : '?';
      return `${where} ${name} ${animation.effect?.getTiming().duration}ms`;
    };
    // The document's own list leaves out what runs in the components' shadow trees.
    const roots = (root: Document | ShadowRoot): (Document | ShadowRoot)[] => [
      root,
      ...[...root.querySelectorAll('*')].flatMap((element) =>
        element.shadowRoot ? roots(element.shadowRoot) : [],
      ),
    ];
    const watch = () => {
      for (const animation of roots(document).flatMap((root) => root.getAnimations())) {
        const timing = animation.effect?.getTiming();
        if (!known.has(animation)) {
          known.add(animation);
          const target = (animation.effect as KeyframeEffect | null)?.target;
          // A ripple drawn in no colour is none a person sees.
          const unseen =
            target?.classList.contains('ripple-effect') &&
            getComputedStyle(target).color === 'rgba(0, 0, 0, 0)';
          if (timing && timing.iterations !== Infinity && Number(timing.duration) > 1 && !unseen) {
            fresh.push(describe(animation));
          }
        }
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    // What moved since the last reading.
    (window as unknown as { motion: () => string[] }).motion = () => {
      const moved = fresh;
      fresh = [];
      return moved;
    };
  });
}

const moved = (page: Page) =>
  page.evaluate(() => (window as unknown as { motion: () => string[] }).motion());

/** The moves of a visit: the menu panel, a pill's modal, the deck, an activity and its feedback, an alert, ripples. */
async function moveAbout(page: Page): Promise<void> {
  await chooseSection(page, EN.featured, 'featuredCourses');
  await page.locator('list-item-featured').filter({ hasText: TOUR }).click();
  // The card map, then its first card (a pill opens again on the card it was left at).
  await expect(activeSlide(page)).toBeVisible();
  await pillScreen(page).getByRole('button', { name: EN.cardMap }).click();
  await pillScreen(page).locator('card-map button').first().click();
  await expectCard(page, TOUR);
  for (let card = 0; card < 4; card++) {
    await nextCard(page, EN);
  }
  await expectCard(page, 'First round: choosing');
  await activeSlide(page).getByRole('button', { name: EN.openActivities }).click();
  await expectActivity(page, 'Yes or no');
  await answerYesNo(page, true);
  await expectVerdict(page, 'Right!');
  await activityScreen(page).getByRole('button', { name: 'Close the activities' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(activityScreen(page)).toHaveCount(0);
  await pillScreen(page).getByRole('button', { name: EN.closePill }).click();
  await expect(pillScreen(page)).toHaveCount(0);
  await menuToggle(page).click();
  await expect(menu(page)).toHaveClass(/shown/);
  await page.locator('page-dashboard header').getByRole('button', { name: 'Search' }).click();
  await expect(shown(page, 'page-search')).toBeVisible();
}

test.describe('where the device asks for little motion', () => {
  test.describe.configure({ timeout: 90_000 });

  test('nothing slides: the menu panel, the modals, the deck, the activities, alerts and ripples', async ({
    page,
    request,
    baseURL,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await recordMotion(page);
    await signIn(page, await freshAccount(request, baseURL!, 'still'));
    await moved(page);
    await moveAbout(page);
    expect(await moved(page)).toEqual([]);
  });

  test('a change of the setting while the app runs stops what moved before', async ({
    page,
    request,
    baseURL,
  }) => {
    await recordMotion(page);
    await signIn(page, await freshAccount(request, baseURL!, 'stilled'));
    // With motion the same visit moves (so the record sees what it should).
    await moveAbout(page);
    expect(await moved(page)).not.toEqual([]);
    await page.goBack();
    await expect(shown(page, 'page-dashboard')).toBeVisible();

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await moved(page);
    await moveAbout(page);
    expect(await moved(page)).toEqual([]);
  });
});
