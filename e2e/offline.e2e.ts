/*
 * Plays the app in a browser through the loss and return of the network, with a service worker in
 * charge and with workers blocked. The first tests compare the worker's caches with the files of
 * the build, then put a newer build under a running page and wait for one cache to replace the
 * other. The learning test downloads a pill online, plays and rates it offline, reopens the tab,
 * and reads the server's own records once the network returns. The order matters throughout: what
 * is needed offline has to be kept or downloaded before the context goes offline. The last test
 * answers the app's files from disk, so pictures have to come from the device itself.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserContext } from '@playwright/test';
import { TEXTS, freshAccount, openEmailLogin, shown, signIn, submitEmailLogin } from './support/accounts';
import {
  activityScreen,
  continueOn,
  currentStep,
  expectActivity,
  expectVerdict,
  pressContinue,
  speak,
  swipeStatements,
  tryAgain,
  writeAnswer,
} from './support/activity-player';
import { chooseSection, menu } from './support/dashboard';
import { PLAIN_PILL } from './support/fixture-content.mjs';
import { DEMO, expect, expectAccessible, expectNoSpinner, test } from './support/fixtures';
import { PLAYER_TEXTS, activeSlide, expectCard, nextCard, openCategoryPill, pillScreen, rateScreen } from './support/pill-player';
import { JOURNEYS_BUILD, startReferenceServer } from './support/reference-server';
import { OFFLINE, buildKept, cachedAddresses, workerInCharge } from './support/offline';
import { screenshots } from './support/screenshots';
import { fromServer, storedToken } from './support/server';
import { TOUR, TOUR_ANSWERS, orderRight, playFirstRoundRight, playToOpinion } from './support/tour';

const PLAYER = PLAYER_TEXTS['en-GB'];

test.describe('offline', () => {
  test('the web build loaded once opens its screens without the network; a REST call fails as it would without the worker', async ({
    page,
    context,
    baseURL,
  }) => {
    const texts = TEXTS['en-GB'];
    let screen = await openEmailLogin(page, texts);
    await workerInCharge(page);
    // The same path is fetched twice, here with the network and later without it. The 200 proves
    // the call works and gives a cache its chance to keep the answer, so the later failure can't
    // be blamed on a bad address.
    const version = 'rest/utils/check/version/1.9.3';
    expect(await page.evaluate(async (path) => (await fetch(path)).status, version)).toBe(200);
    // Every file of the build is kept at the worker's first start, those of screens never
    // shown (and the sounds, whole) too.
    const { keptFiles } = await import('../scripts/worker-bundle.mjs');
    // The build lists its files as relative paths while the caches are read as full addresses, so
    // the paths are resolved against the base address before the two are compared.
    const buildFiles = keptFiles(JOURNEYS_BUILD).map((file: string) => new URL(file, baseURL).href);
    expect(buildFiles).toContain(new URL('assets/audio/correct.mp3', baseURL).href);
    // The worker fills its cache while the page is already usable, hence the poll rather than one
    // reading. The match allows further addresses in the cache but no missing one.
    await expect
      .poll(async () => Object.values(await cachedAddresses(page)).flat())
      .toEqual(expect.arrayContaining([baseURL, ...buildFiles]));
    const kept = await cachedAddresses(page);
    // Exactly one cache may exist, with its version number at the end of its name; the test of a
    // new build relies on this naming to work out the next version.
    expect(Object.keys(kept)).toEqual([expect.stringMatching(/^read-through-cache-v\d+$/)]);
    const addresses = Object.values(kept).flat();
    expect(addresses.some((address) => /\/main-[A-Z0-9]{8}\.js$/.test(address))).toBe(true);
    expect(addresses.filter((address) => address.includes('/rest/'))).toEqual([]);

    await context.setOffline(true);
    screen = await openEmailLogin(page, texts);
    // Correct details are sent, so the server error shown next comes from the missing network and
    // not from a refused sign-in.
    await submitEmailLogin(screen, texts, DEMO);
    await expect(screen.getByText(texts.serverError, { exact: true })).toBeVisible();
    await expectNoSpinner(page);
    // Every screen's address is the build's one page: a reload at this screen's loads too.
    await page.reload();
    await expect(shown(page, 'page-email-login')).toBeVisible();

    // Asked for while online, a REST call is still not answered from the cache.
    const call = await page.evaluate(async (path) => {
      // A fetch rejects with a TypeError when the network fails, whereas an HTTP error status
      // still resolves. Turning both outcomes into text lets one comparison tell "failed:
      // TypeError" from "answered 200", which is what a cached answer would give.
      try {
        const answer = await fetch(path);
        return `answered ${answer.status}`;
      } catch (error) {
        return `failed: ${(error as Error).name}`;
      }
    }, version);
    expect(call).toBe('failed: TypeError');
    expect(
      Object.values(await cachedAddresses(page))
        .flat()
        .filter((address) => address.includes('/rest/')),
    ).toEqual([]);
  });

  test('a new build replaces the one the worker kept: the page reloads into it and the old cache goes', async ({
    page,
  }) => {
    // The build is copied to a temporary folder because this test overwrites and deletes files in
    // it; the other tests here read the shared build folder and need it unchanged.
    const web = mkdtempSync(join(tmpdir(), 'tesela-web-'));
    cpSync(JOURNEYS_BUILD, web, { recursive: true });
    const server = await startReferenceServer(web);
    try {
      await page.goto(server.baseUrl);
      await expect(page.locator('page-login').getByRole('button', { name: 'Email' })).toBeVisible();
      await workerInCharge(page);
      // The start page has to be in the cache before index.html is overwritten. Otherwise the old
      // cache could take in the new page, and the mark looked for later would not prove that a new
      // worker took over.
      await expect
        .poll(async () => Object.values(await cachedAddresses(page)).flat())
        .toContain(server.baseUrl);
      const [oldCache] = Object.keys(await cachedAddresses(page));
      // The number is cut out of the cache's name: "read-through-cache-v4" gives 4, so the next
      // worker is bundled as 5 and its cache must end in v5. A name of another form would give
      // NaN.
      const oldVersion = Number(oldCache.replace('read-through-cache-v', ''));

      // The next build, written over the served one as a deployment would.
      const index = join(web, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '<title>Tesela</title>',
          '<title>Tesela</title><meta name="tesela-build" content="next">',
        ),
      );
      const { WORKER_FILE, bundleWorker } = await import('../scripts/worker-bundle.mjs');
      await bundleWorker({ outfile: join(web, WORKER_FILE), version: oldVersion + 1 });
      // The compressed copies beside the two rewritten files still hold the old content, so they
      // are removed lest a server that prefers them hand out the old build. With force, a copy
      // that doesn't exist is no error.
      for (const twin of ['index.html', WORKER_FILE].flatMap((file) => [
        `${file}.br`,
        `${file}.gz`,
      ])) {
        rmSync(join(web, twin), { force: true });
      }

      // The old worker still answers this load with the kept page; the new one takes over and
      // the page reloads into the new build.
      await page.reload();
      // (The page's title is the screen's own once it shows, so the build is told by a mark.)
      await expect(page.locator('meta[name="tesela-build"]')).toHaveAttribute('content', 'next');
      await expect(page.locator('page-login').getByRole('button', { name: 'Email' })).toBeVisible();
      // The whole list of names is compared, so the poll passes once the new cache exists and the
      // old one is gone; both side by side would not do.
      await expect
        .poll(async () => Object.keys(await cachedAddresses(page)))
        .toEqual([`read-through-cache-v${oldVersion + 1}`]);
    } finally {
      await server.stop();
      rmSync(web, { recursive: true, force: true });
    }
  });
});

test.describe('offline learning', () => {
  test.describe.configure({ timeout: 240_000 });

  test('the tour pill downloaded is played through its twelve kinds, pinned and rated without a network; the changes wait on the device and reach the server once it is back', async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    // A new account has no pins, ratings or completed pills of its own, which the exact checks at
    // the end depend on: one pinned card, one comment, three waiting changes.
    const account = await freshAccount(request, baseURL!, 'offline');
    await signIn(page, account);
    await buildKept(page, baseURL!);

    // Downloaded from its title card.
    const featured = await chooseSection(page, PLAYER.featured, 'featuredCourses');
    await featured.locator('list-item-featured').filter({ hasText: TOUR }).click();
    await expectCard(page, TOUR);
    await activeSlide(page).getByRole('button', { name: OFFLINE.download }).click();
    await expect(activeSlide(page).getByText(OFFLINE.downloaded, { exact: true })).toBeVisible();
    await expect(activeSlide(page).getByRole('button', { name: OFFLINE.removeDownload })).toBeVisible();
    await expectNoSpinner(page);
    await pillScreen(page).getByRole('button', { name: PLAYER.closePill }).click();
    await expect(pillScreen(page)).toHaveCount(0);
    // The token is read while the first page is open, because that page is closed later and the
    // server is then questioned through another page with this same session.
    const token = await storedToken(page);

    // Without a network, a new start opens the dashboard and its downloaded pills.
    await context.setOffline(true);
    // A full navigation, not a move inside the app: the page starts afresh with no network, so
    // what it shows can't be left over in memory from the online visit.
    await page.goto(baseURL!);
    await expect(page.locator('page-dashboard')).toBeVisible();
    const notice = page.locator('offline-notice');
    await expect(notice.getByText(OFFLINE.notice)).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await menu(page).getByRole('button', { name: OFFLINE.downloadedPills }).click();
    const downloads = page.locator('downloaded-pills');
    await expect(downloads.getByRole('button', { name: new RegExp(`^${TOUR}`) })).toBeVisible();
    await expect(downloads.getByText(/\d+ kB/)).toBeVisible();
    await expectAccessible(page);

    // The deck, a card pinned, as if the server had answered.
    await downloads.getByRole('button', { name: new RegExp(`^${TOUR}`) }).click();
    await expectCard(page, TOUR);
    await nextCard(page, PLAYER);
    await expectCard(page, 'How a pill is played');
    await activeSlide(page).getByRole('button', { name: PLAYER.pin }).click();
    // The pin's short word, which blocks nothing.
    await expect(page.locator('ion-toast')).toContainText(PLAYER.pinned);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await nextCard(page, PLAYER);
    await expectCard(page, 'Cards with video');
    await expect(activeSlide(page).getByText(OFFLINE.videoNeedsConnection)).toBeVisible();
    await nextCard(page, PLAYER);
    await expectCard(page, 'Picture cards');
    const picture = activeSlide(page).locator('.zoomable img');
    // An image that failed to load also counts as complete, so its natural width is checked too:
    // above zero means that picture data was really decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await nextCard(page, PLAYER);

    // The twelve kinds; the sentences spoken and written are judged on the device, as the
    // server judges them.
    await playFirstRoundRight(page);
    await playToOpinion(page);
    await swipeStatements(page, [['I prefer to learn in short bursts.', true]]);
    await pressContinue(page);
    await expect(currentStep(page).getByText('Your answers help us prepare new pills. Thank you!')).toBeInViewport();
    await continueOn(page);
    await expectActivity(page, 'Read aloud');
    // A wrong sentence comes first, then the right one in small letters. The pair shows that the
    // device does judge, and that a capital at the start makes no difference.
    await speak(page, ['I learn with bananas']);
    await expect(currentStep(page).locator('.reading.mark-danger')).toBeVisible();
    await speak(page, ['i learn with tesla']);
    await expect(currentStep(page).locator('.reading.mark-success')).toBeVisible();
    await pressContinue(page);
    await expectVerdict(page, 'Right!');
    await continueOn(page);
    await orderRight(page);
    await writeAnswer(page, TOUR_ANSWERS.question, 'seven');
    await pressContinue(page);
    await expectVerdict(page, 'Wrong!');
    await tryAgain(page);
    // After "seven" is refused, the right word is written with an exclamation mark, which must not
    // count against it.
    await writeAnswer(page, TOUR_ANSWERS.question, 'Twelve!');
    await pressContinue(page);
    await expectVerdict(page, 'Right!');
    await continueOn(page);
    await expect(activityScreen(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The final slide, the rating and its comment.
    await expectCard(page, 'Tour complete!');
    await nextCard(page, PLAYER);
    const verdict = activeSlide(page).locator('final-slide');
    await expect(verdict.getByRole('heading', { name: PLAYER.completed })).toBeVisible();
    await verdict.getByRole('button', { name: PLAYER.rate }).click();
    await rateScreen(page).getByRole('button', { name: PLAYER.rateFour }).click();
    await rateScreen(page).getByRole('tab', { name: PLAYER.commentTab }).click();
    const comment = 'Read on the bus';
    await rateScreen(page).getByRole('textbox', { name: PLAYER.yourOpinion }).fill(comment);
    // The stars and the comment leave together as one change, so the notice counts three in all
    // and not four.
    await rateScreen(page).getByRole('button', { name: PLAYER.send }).click();
    await expect(rateScreen(page)).toHaveCount(0);
    await pillScreen(page).getByRole('button', { name: PLAYER.closePill }).click();
    await expect(pillScreen(page)).toHaveCount(0);
    await expectNoSpinner(page);
    // The progress, the pin and the rating.
    await expect(notice.getByText('3 changes waiting to be sent')).toBeVisible();

    // The tab closed and opened again, still offline: the changes still wait.
    await page.close();
    // The new page belongs to the same context, so it shares the closed page's stored data and is
    // still offline. Changes held just in the first page's memory would be lost here.
    const again = await context.newPage();
    await again.goto(baseURL!);
    await expect(again.locator('page-dashboard')).toBeVisible();
    await expect(again.locator('offline-notice').getByText('3 changes waiting to be sent')).toBeVisible();

    // The network back: the server holds each change, once.
    await context.setOffline(false);
    // The waiting changes are sent in the background after the network returns, so the completed
    // list is polled for up to ten seconds. The lookup that follows can count on finding the pill
    // because this poll has passed.
    await expect
      .poll(
        async () =>
          (await fromServer<{ results: { name: string }[] }>(again, 'user/apps/pillsCompleted', { token })).results.map(
            (pill) => pill.name,
          ),
        { timeout: 10_000 },
      )
      .toContain(TOUR);
    const done = (await fromServer<{ results: { id: number; name: string }[] }>(again, 'user/apps/pillsCompleted', { token })).results.find(
      (pill) => pill.name === TOUR,
    )!;
    const kept = await fromServer<{ result: { percentajeRealization: number; cards: { title?: string; favoriteCard: number }[] } }>(
      again,
      `user/apps/pillCompleted/${done.id}`,
      { token },
    );
    expect(kept.result.percentajeRealization).toBe(100);
    // The completed pill's cards come back as just the pinned one, so this single title shows both
    // that the pin arrived and that no other card was pinned.
    expect(kept.result.cards.map((card) => card.title)).toEqual(['How a pill is played']);
    // The rating is a change of its own and may arrive after the completion, so it gets its own
    // poll.
    await expect
      .poll(async () => (await fromServer<{ result: { myRate?: number; comment?: string } }>(again, `pill/apps/${done.id}/rate`, { token })).result)
      .toMatchObject({ myRate: 4, comment });
    const comments = await fromServer<{ results: { comment?: string }[] }>(again, `pill/apps/${done.id}/rate/comments?page=1&direction=DESC`, { token });
    // Counting the entries with this text catches a change sent twice, which a mere search for the
    // comment would let through.
    expect(comments.results.filter((entry) => entry.comment === comment)).toHaveLength(1);
    await expect(again.locator('offline-notice').getByText(/waiting to be sent/)).toHaveCount(0);
  });
});

/**
 * The app's own files answered from the build's folder, as the phone shell has them on the
 * device: whatever the network does, only the server's calls and pictures go to it.
 */
async function appFilesOnDevice(context: BrowserContext, baseURL: string): Promise<void> {
  // Addresses under /rest/ or /media/ don't match and go on to the network, where being offline
  // makes them fail; the app's other addresses on this server are answered from disk.
  await context.route(
    (url) => url.href.startsWith(baseURL) && !/^\/(rest|media)\//.test(url.pathname),
    async (route) => {
      const path = new URL(route.request().url()).pathname.slice(1);
      const file = join(JOURNEYS_BUILD, path);
      // A path that names no file gets index.html, so the app's own screens load at their
      // addresses. The root "/" becomes an empty path and takes this way too, as does a folder,
      // which exists but is not a file.
      await route.fulfill({ path: path && existsSync(file) && statSync(file).isFile() ? file : join(JOURNEYS_BUILD, 'index.html') });
    },
  );
}

test.describe('offline pictures without a worker, as in the phone shell', () => {
  // With workers blocked, no cache of theirs can supply a picture, and requests reach the route
  // set on the context instead of being taken by a worker first.
  test.use({ serviceWorkers: 'block' });

  test("a downloaded pill's pictures are drawn from the device when the network is gone", async ({ page, context, request, baseURL }) => {
    // The route has to be in place before the first page loads, so that the app starts from the
    // files on disk.
    await appFilesOnDevice(context, baseURL!);
    const account = await freshAccount(request, baseURL!, 'pictures');
    await signIn(page, account);
    await openCategoryPill(page, PLAYER, PLAIN_PILL.en);
    await expectCard(page, PLAIN_PILL.en);
    await activeSlide(page).getByRole('button', { name: OFFLINE.download }).click();
    await expect(activeSlide(page).getByText(OFFLINE.downloaded, { exact: true })).toBeVisible();
    await pillScreen(page).getByRole('button', { name: PLAYER.closePill }).click();
    await expect(pillScreen(page)).toHaveCount(0);

    // No worker answers for the network: the pictures come from the device or not at all.
    await context.setOffline(true);
    await page.locator('page-category list-item-pill').filter({ hasText: PLAIN_PILL.en }).click();
    await expectCard(page, PLAIN_PILL.en);
    const cover = activeSlide(page).locator('img.picture');
    // A blob address means the picture is drawn from data the page holds and not from the server's
    // address. The poll after it checks that this data really decodes into an image.
    await expect(cover).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    for (const title of ['Before reading', 'While reading', 'A map']) {
      await nextCard(page, PLAYER);
      await expectCard(page, title);
    }
    const map = activeSlide(page).locator('.zoomable img');
    await expect(map).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => map.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await screenshots(page, 'offline-picture');
    await expectNoSpinner(page);
  });
});
