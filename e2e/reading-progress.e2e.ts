import { Page } from '@playwright/test';
import { freshAccount, signIn } from './support/accounts';
import { expect, test } from './support/fixtures';
import { PLAIN_PILL } from './support/fixture-content.mjs';
import { PLAYER_TEXTS, expectCard, nextCard, openCategoryPill, pillScreen } from './support/pill-player';
import { fromServer } from './support/server';

const EN = PLAYER_TEXTS['en-GB'];

/** The save of a pill that reports the card `card` reached, once the server has answered it. */
function savedAt(page: Page, card: number) {
  return page.waitForResponse(
    (response) =>
      response.request().method() === 'PUT' &&
      response.url().includes('user/apps/updatePill/') &&
      response.request().postDataJSON()?.currentCard === card &&
      response.ok(),
  );
}

test.describe('reading progress', () => {
  test('is saved as the user reads: three cards read, a reload opens the deck on the third', async ({
    page,
    request,
    baseURL,
  }) => {
    await signIn(page, await freshAccount(request, baseURL!, 'reading'));
    await openCategoryPill(page, EN, PLAIN_PILL.en);
    await expectCard(page, PLAIN_PILL.en);
    await nextCard(page, EN);
    await expectCard(page, 'Before reading');
    const third = savedAt(page, 2);
    await nextCard(page, EN);
    await expectCard(page, 'While reading');
    // No close, no activity: the move itself was saved.
    await third;

    await page.reload();
    await expect(pillScreen(page)).toBeVisible();
    await expectCard(page, 'While reading');
  });

  test('a tab closed as soon as a card is reached keeps it', async ({ page, context, request, baseURL }) => {
    await signIn(page, await freshAccount(request, baseURL!, 'closing'));
    await openCategoryPill(page, EN, PLAIN_PILL.en);
    await nextCard(page, EN);
    await expectCard(page, 'Before reading');
    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token-jwt') ?? '');
    const pillId = Number(new URL(page.url()).pathname.match(/pill\/(\d+)/)?.[1]);
    expect(pillId).toBeGreaterThan(0);
    await page.close({ runBeforeUnload: true });

    const other = await context.newPage();
    await expect
      .poll(async () =>
        (await fromServer<{ result: { currentCard: number } }>(other, `pill/apps/getPillPublished/${pillId}?pillPending=true`, { token }))
          .result.currentCard,
      )
      .toBe(1);
  });
});
