import { Page } from '@playwright/test';
import { signIn } from './support/accounts';
import { menu } from './support/dashboard';
import { DEMO, expect, expectAccessible, expectNoSpinner, serverDown, test } from './support/fixtures';
import { fromServer } from './support/server';

interface RoadmapEntry {
  itinerary: { id: number; name: string; pills: unknown[] };
  percentage: number;
}

interface RoadmapDetail {
  result: {
    name: string;
    pills: {
      pill: { name: string; percentajeRealization?: number };
      completedCorrectly: boolean;
    }[];
  };
}

const dashboard = (page: Page) => page.locator('page-dashboard');
const roadmapScreen = (page: Page) => page.locator('page-itineraries-list');

async function showRoadmaps(page: Page): Promise<RoadmapEntry[]> {
  await signIn(page, DEMO);
  // The dashboard opens with its menu panel shown.
  await expect(menu(page)).toHaveClass(/shown/);
  await menu(page).getByRole('button', { name: 'Roadmaps', exact: true }).click();
  const listed = (
    await fromServer<{ results: RoadmapEntry[] }>(page, 'pill/itinerary/apps/find?page=1&state=2')
  ).results;
  await expect(dashboard(page).locator('list-item-itinerary')).toHaveCount(listed.length);
  await expectNoSpinner(page);
  return listed;
}

test.describe('roadmaps', () => {
  test('the dashboard lists the published roadmaps with their pill counts and progress', async ({
    page,
  }) => {
    const listed = await showRoadmaps(page);
    expect(listed.length).toBeGreaterThan(0);
    for (const entry of listed) {
      const row = dashboard(page)
        .locator('list-item-itinerary')
        .filter({ hasText: entry.itinerary.name });
      await expect(row.locator('.count')).toHaveText(String(entry.itinerary.pills.length));
      await expect(row.getByTestId('itinerary-progress')).toHaveCount(entry.percentage > 0 ? 1 : 0);
    }
  });

  test('a roadmap lists its pills in order and goes back to the dashboard', async ({ page }) => {
    const [first] = await showRoadmaps(page);
    const detail = await fromServer<RoadmapDetail>(
      page,
      `pill/itinerary/apps/${first.itinerary.id}`,
    );
    await dashboard(page).getByRole('button', { name: first.itinerary.name }).click();

    await expect(roadmapScreen(page).locator('ion-title')).toHaveText(first.itinerary.name);
    await expect(roadmapScreen(page).locator('list-item-pill h2')).toHaveText(
      detail.result.pills.map((entry) => entry.pill.name),
      { useInnerText: true },
    );
    await expectNoSpinner(page);
    await expect(roadmapScreen(page).getByText('no pills in this roadmap')).toHaveCount(0);
    await expectAccessible(page);

    await roadmapScreen(page).getByRole('button', { name: 'Go back' }).click();
    await expect(roadmapScreen(page)).toHaveCount(0);
    await expect(dashboard(page).locator('list-item-itinerary').first()).toBeVisible();
  });

  test('a pill opened from a roadmap comes back to the roadmap', async ({ page }) => {
    const [first] = await showRoadmaps(page);
    await dashboard(page).getByRole('button', { name: first.itinerary.name }).click();
    const pill = roadmapScreen(page).locator('list-item-pill').first();
    const name = await pill.locator('h2').innerText();
    await pill.click();
    const detail = page.locator('page-pilldetail');
    // The pill opens on the card the user reached (the demo user has started some): its dialog
    // is named after it.
    await expect(page.getByRole('dialog', { name })).toBeVisible();
    await expect(detail.locator('swiper-slide:not([inert]) h2')).toBeVisible();
    await detail.getByRole('button', { name: 'Close the pill' }).click();
    await expect(detail).toHaveCount(0);
    await expect(roadmapScreen(page).locator('list-item-pill').first()).toBeVisible();
    await expectNoSpinner(page);
  });

  test('with the server stopped a roadmap opens empty, without the empty-state text or a stuck indicator', async ({
    page,
  }) => {
    const [first] = await showRoadmaps(page);
    await serverDown(page);
    await dashboard(page).getByRole('button', { name: first.itinerary.name }).click();

    await expect(roadmapScreen(page).locator('ion-title')).toHaveText(first.itinerary.name);
    await expectNoSpinner(page);
    await expect(roadmapScreen(page).locator('list-item-pill')).toHaveCount(0);
    await expect(roadmapScreen(page).getByText('no pills in this roadmap')).toHaveCount(0);
  });
});
