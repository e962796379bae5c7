import { Locator, Page } from '@playwright/test';
import { signIn } from './support/accounts';
import { chooseSection, menu } from './support/dashboard';
import { REVIEWER, expect, expectAccessible, expectNoSpinner, serverDown, test } from './support/fixtures';
import { screenshots } from './support/screenshots';
import { fromServer, storedToken } from './support/server';

interface Criterion {
  id: number;
  type: string;
  name: string;
  data: { completed: boolean; verified: boolean; pillsCompletedCorrectlyByUser: number; pillsCount: number; resource: { id: number; name: string } };
}
interface BadgeEntry {
  badge: { id: number; title: string; criteria: Criterion[] };
  myPlatformVerified: boolean;
}

/**
 * The reference content's side of a roadmap completed with every activity right: each of its
 * pills reported finished with no wrong answer, as the pill player reports it.
 */
async function completeRoadmap(page: Page, roadmapId: number): Promise<void> {
  const detail = await fromServer<{ result: { pills: { pill: { id: number } }[] } }>(page, `pill/itinerary/apps/${roadmapId}`);
  for (const { pill } of detail.result.pills) {
    const saved = await page.request.put(`rest/user/apps/updatePill/${pill.id}`, {
      headers: { 'X-Auth-Token': await storedToken(page) },
      data: { id: pill.id, currentCard: -1, cardsActivityWrong: [], userRealizationTime: 60 },
    });
    expect(saved.ok()).toBe(true);
  }
}

/** A criterion still to do, of a badge in progress: preferably the only one of its badge. */
function criterionToDo(entries: BadgeEntry[]): { badge: BadgeEntry['badge']; criterion: Criterion } {
  const candidates = entries
    .filter((entry) => entry.myPlatformVerified === false)
    .flatMap((entry) =>
      entry.badge.criteria
        .filter((criterion) => !criterion.data.completed && !criterion.data.verified && criterion.data.pillsCount > 0)
        .map((criterion) => ({ badge: entry.badge, criterion })),
    )
    .sort((a, b) => a.badge.criteria.length - b.badge.criteria.length);
  expect(candidates.length).toBeGreaterThan(0);
  return candidates[0];
}

/** The badges section of the dashboard, with its two tabs. */
async function showBadges(page: Page): Promise<Locator> {
  const section = await chooseSection(page, 'Badges', 'badges');
  await expect(section.getByRole('tab', { name: 'In progress' })).toHaveAttribute('aria-selected', 'true');
  await expect(section.locator('page-badges').first()).toBeAttached();
  return section;
}

/** The row of a badge in the shown tab, opened. */
async function openBadge(section: Locator, title: string): Promise<Locator> {
  const row = section.locator('[role="tabpanel"]:not([hidden]) .badge').filter({ hasText: title });
  await row.locator('.badge-row').click();
  await expect(row.locator('.badge-row')).toHaveAttribute('aria-expanded', 'true');
  return row;
}

test.describe('badges', () => {
  test('the reviewer opens a criterion\'s roadmap, completes it and verifies it; a second verification is refused', async ({
    page,
    context,
  }) => {
    // Two windows and a whole roadmap played through: longer than most journeys.
    test.slow();
    await signIn(page, REVIEWER);
    const entries = (await fromServer<{ badges: BadgeEntry[] }>(page, 'blazon/apps/badges')).badges;
    const { badge, criterion } = criterionToDo(entries);

    const section = await showBadges(page);
    await section.getByRole('tab', { name: 'Verified' }).click();
    await expect(section.getByRole('tab', { name: 'Verified' })).toHaveAttribute('aria-selected', 'true');
    await expect(section.locator('[role="tabpanel"]:not([hidden])')).toBeVisible();
    await section.getByRole('tab', { name: 'In progress' }).click();

    let row = await openBadge(section, badge.title);
    const line = row.locator('.criterion').filter({ hasText: criterion.name });
    await expect(line.locator('.count')).toHaveText(`${criterion.data.pillsCompletedCorrectlyByUser}/${criterion.data.pillsCount}`);
    await expectAccessible(page);
    await screenshots(page, 'badges-en');

    // The criterion's roadmap opens over the badges.
    await line.getByRole('button', { name: criterion.name }).click();
    const roadmap = page.locator('ion-modal page-itineraries-list');
    await expect(roadmap.locator('ion-title')).toHaveText(criterion.data.resource.name);
    await expect(roadmap.locator('list-item-pill')).toHaveCount(criterion.data.pillsCount);
    await expectNoSpinner(page);
    await expectAccessible(page);
    await screenshots(page, 'badges-roadmap');

    await completeRoadmap(page, criterion.data.resource.id);
    const reread = page.waitForResponse((answer) => answer.url().includes('/rest/blazon/apps/badges'));
    await roadmap.getByRole('button', { name: 'Go back' }).click();
    await expect(roadmap).toHaveCount(0);
    await reread;
    await expectNoSpinner(page);
    row = section.locator('[role="tabpanel"]:not([hidden]) .badge').filter({ hasText: badge.title });
    await expect(row.locator('.badge-row')).toHaveAttribute('aria-expanded', 'true');
    await expect(line.getByRole('button', { name: 'Verify' })).toBeVisible();

    // A second window of the same session, still showing "Verify".
    const other = await context.newPage();
    await other.goto('/');
    await expect(other.locator('page-dashboard')).toBeVisible();
    const otherSection = await showBadges(other);
    const otherLine = (await openBadge(otherSection, badge.title)).locator('.criterion').filter({ hasText: criterion.name });
    await expect(otherLine.getByRole('button', { name: 'Verify' })).toBeVisible();

    await line.getByRole('button', { name: 'Verify' }).click();
    const verified = page.locator('ion-alert');
    await expect(verified.getByText('Roadmap verified on the Blazon platform.')).toBeVisible();
    await expectNoSpinner(page);
    await expectAccessible(page);
    const reload = page.waitForResponse((answer) => answer.url().includes('/rest/blazon/apps/badges'));
    await verified.getByRole('button', { name: 'Accept' }).click();
    await reload;
    await expectNoSpinner(page);
    const fresh = page.locator('page-dashboard section[data-section="badges"]');
    await expect(fresh.getByRole('tab', { name: 'In progress' })).toHaveAttribute('aria-selected', 'true');
    if (badge.criteria.length === 1) {
      await fresh.getByRole('tab', { name: 'Verified' }).click();
    }
    const done = await openBadge(fresh, badge.title);
    await expect(done.locator('.criterion').filter({ hasText: criterion.name }).getByRole('img', { name: 'Verified' })).toBeVisible();
    await screenshots(page, 'badges-verified');

    await otherLine.getByRole('button', { name: 'Verify' }).click();
    const refused = other.locator('ion-alert');
    await expect(refused.getByText('This itinerary has already been verified.')).toBeVisible();
    await refused.getByRole('button', { name: 'Accept' }).click();
    await expect(refused).toHaveCount(0);
    await expect(otherLine.getByRole('button', { name: 'Verify' })).toBeVisible();
    await expectNoSpinner(other);
  });

  test('in Spanish', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ locale: 'es-ES', baseURL, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signIn(page, REVIEWER, 'es-ES');
    const section = await chooseSection(page, 'Insignias', 'badges');
    await expect(section.getByRole('tab', { name: 'En curso' })).toHaveAttribute('aria-selected', 'true');
    await section.locator('[role="tabpanel"]:not([hidden]) .badge-row').first().click();
    await expect(section.locator('[role="tabpanel"]:not([hidden]) .accordion.show')).toBeVisible();
    await expectAccessible(page);
    await screenshots(page, 'badges-es');
    await section.getByRole('tab', { name: 'Verificadas' }).click();
    await expect(section.locator('[role="tabpanel"]:not([hidden])')).toBeVisible();
    await context.close();
  });

  test('with the server gone: the connection error in both tabs, and no indicator left', async ({ page }) => {
    await signIn(page, REVIEWER);
    await expect(menu(page).getByRole('button', { name: 'Badges' })).toBeVisible();
    await serverDown(page);
    const section = await chooseSection(page, 'Badges', 'badges');
    await expect(section.locator('[role="tabpanel"]:not([hidden])').getByText('Connection error with the Blazon platform.')).toBeVisible();
    await section.getByRole('tab', { name: 'Verified' }).click();
    await expect(section.locator('[role="tabpanel"]:not([hidden])').getByText('Connection error with the Blazon platform.')).toBeVisible();
    await expectNoSpinner(page);
    await expectAccessible(page);
  });
});
