import { Locator, Page, expect } from '@playwright/test';
import { expectNoSpinner } from './fixtures';

/** The dashboard's menu panel, and the toggle that shows and hides it. */
export function menu(page: Page): Locator {
  return page.locator('#dashboard-menu');
}

export function menuToggle(page: Page): Locator {
  return page.locator('page-dashboard header .menu-toggle');
}

/** Chooses a menu entry and waits until its section is drawn and nothing loads any more. */
export async function chooseSection(page: Page, entry: string, section: string): Promise<Locator> {
  await menu(page).getByRole('button', { name: entry, exact: true }).click();
  const shown = page.locator(`page-dashboard section[data-section="${section}"]`);
  await expect(shown).toBeVisible();
  await expectNoSpinner(page);
  return shown;
}

/** Shows the menu panel again from a section. */
export async function openMenu(page: Page): Promise<void> {
  await menuToggle(page).click();
  await expect(menu(page)).toHaveClass(/shown/);
  await expect(menu(page)).toBeInViewport();
}

/** Shows a dashboard section from the menu, wherever the menu is. */
export async function showSection(page: Page, entry: string, section: string): Promise<Locator> {
  if (!(await menu(page).evaluate((panel) => panel.classList.contains('shown')))) {
    await openMenu(page);
  }
  return chooseSection(page, entry, section);
}

/** Scrolls the screen's content to its end, so that its infinite-scroll control asks for more. */
export async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-content`).last().evaluate(async (content) => {
    await (content as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0);
  });
}
