#!/usr/bin/env node
// The pill player with the tour pill, in Chromium with the CPU four times slower (a mid-range
// phone), from a dashboard opened with a stored session, each run in a fresh browser context:
// - opening the pill: from the tap on its featured card to its first card's "Next card" button
//   on screen and taking taps (the deck opens on the card the demo user reached);
// - a swipe on every kind of card, each once the deck has come to rest as it is while a person
//   reads: the title card, the text card (on to the video card, whose player is made as it
//   becomes the active card), the video card, the picture card, and the activity card (back to
//   the picture card: forward, it holds the deck until its activities are done); and a tap on
//   "Next card" from the picture card to the activity card.
// For each: the interaction latency the browser reports (Event Timing: the longest event of the
// interaction, from the touch to the next frame, as INP counts it; the browser reports none
// under 16 ms), the longest task of the renderer's main thread from the touch until the deck has
// settled (the goal: a swipe's fits in one 16.7 ms frame), split into the tasks while the finger
// moves and as the deck settles (the task that handles the end of the slide's move and the
// frame after it), the longest task once it has settled (where a video card makes its player),
// the style recalculations and layouts in all that time (those run inside script, which then
// waits for them, counted apart), and the JavaScript transferred before it and by it.
// The figures are medians with their range over the runs, taken in turns with any other build.
// Runnable alone (`node bench/pill.mjs`, after `npm run build`) or through bench/run.mjs.
// The functions handed to the page run in the browser, where these names are defined.
/* global document, window, requestIdleCallback */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  CPU_SLOWDOWN,
  FRAME_MS,
  TRACE_CATEGORIES,
  kB,
  latencySince,
  mainThreadWork,
  personInPage,
  scriptsBetween,
  shown,
  spread,
  tapAt,
  throttle,
} from './person.mjs';
import { measureInTurns } from './reference-server.mjs';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5);
export const TOUR = 'Guided tour: the twelve activities';
const ACTIVE = 'page-pilldetail .deck.ready swiper-slide.swiper-slide-active:not([inert])';

/** The deck's active card once the deck stands still, wherever that is. */
async function restingIndex(page) {
  const found = await page.waitForFunction((selector) => {
    const container = document.querySelector('page-pilldetail swiper-container');
    const slide = document.querySelector(selector);
    if (!container?.swiper || container.swiper.animating || !slide) return false;
    return { index: Array.from(slide.parentElement.children).indexOf(slide) };
  }, ACTIVE, { polling: 100, timeout: 20_000 });
  return (await found.jsonValue()).index;
}

async function restsOn(page, index) {
  await page.waitForFunction(([selector, at]) => {
    const container = document.querySelector('page-pilldetail swiper-container');
    const slide = document.querySelector(selector);
    if (!container?.swiper || container.swiper.animating || !slide) return false;
    return Array.from(slide.parentElement.children).indexOf(slide) === at;
  }, [ACTIVE, index], { polling: 100, timeout: 20_000 });
}

/** The page has a moment of nothing to do, as while a person reads. */
async function quiet(page) {
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(), { timeout: 3000 })));
}

const now = (page) => page.evaluate(() => performance.now());


async function centreOf(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger drags the deck across most of its width, leftwards (on) or rightwards (back). */
async function swipe(page, cdp, direction) {
  const box = await page.locator('page-pilldetail swiper-container').boundingBox();
  // Low on the card, below a video's frame (a touch on the frame goes to the player).
  const y = Math.round(box.y + box.height * 0.8);
  const shares = direction === 'on' ? [0.85, 0.75, 0.6, 0.45, 0.3, 0.15] : [0.15, 0.25, 0.4, 0.55, 0.7, 0.85];
  const at = (share) => [{ x: Math.round(box.x + box.width * share), y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(shares[0]) });
  for (const share of shares.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(share) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The trace time at which the finger was lifted: the end of the touchend's dispatch. */
function liftedAt(events) {
  const ends = events.filter((event) => event.name === 'EventDispatch' && /^(touchend|pointerup)$/.test(event.args?.data?.type ?? ''));
  return ends.length ? Math.max(...ends.map((event) => event.ts + (event.dur ?? 0))) : Number.POSITIVE_INFINITY;
}

/**
 * The trace time by which the deck had settled: the end of the task that handled the end of the
 * slide's transition, and the frame after it, which draws the settled deck.
 */
function settledAt(events, thread) {
  const ends = events.filter((event) => event.name === 'EventDispatch' && event.args?.data?.type === 'swiperslidechangetransitionend' && `${event.pid}:${event.tid}` === thread);
  if (!ends.length) return Number.POSITIVE_INFINITY;
  const end = ends.at(-1);
  const task = events.find((event) => event.name === 'RunTask' && `${event.pid}:${event.tid}` === thread && event.ts <= end.ts && end.ts <= event.ts + event.dur);
  return (task ? task.ts + task.dur : end.ts + (end.dur ?? 0)) + FRAME_MS * 1000;
}

/** The longest task of the page's main thread in each part of a step: finger, settling, after. */
function tasksByPart(work) {
  const lifted = liftedAt(work.events);
  const settled = settledAt(work.events, work.thread);
  const parts = { drag: 0, settle: 0, after: 0 };
  for (const event of work.events) {
    if (event.ph !== 'X' || event.name !== 'RunTask' || `${event.pid}:${event.tid}` !== work.thread) continue;
    const part = event.ts <= lifted ? 'drag' : event.ts <= settled ? 'settle' : 'after';
    parts[part] = Math.max(parts[part], event.dur / 1000);
  }
  return parts;
}

/** Does one step with the trace on and measures it once the deck rests on `settlesOn`. */
async function measuredStep(browser, page, act, settlesOn) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  // Starting the trace gives the page work of its own: the step comes once that is done.
  await quiet(page);
  const from = await now(page);
  await act();
  await restsOn(page, settlesOn);
  await quiet(page);
  const trace = await browser.stopTracing();
  if (process.env.BENCH_TRACE_DIR) (await import('node:fs')).writeFileSync(`${process.env.BENCH_TRACE_DIR}/step-${settlesOn}-${Date.now()}.json`, trace);
  const until = await now(page);
  const work = mainThreadWork(trace);
  const parts = tasksByPart(work);
  const events = await page.evaluate(() => window.__bench.events);
  return {
    latency: latencySince(events, from),
    // The swipe's own work: while the finger moves and as the deck settles.
    longest: Math.max(parts.drag, parts.settle),
    drag: parts.drag,
    settle: parts.settle,
    after: parts.after,
    styles: work.styles,
    layouts: work.layouts,
    forcedLayouts: work.forcedLayouts,
    before: await page.evaluate(scriptsBetween, [0, from]),
    during: await page.evaluate(scriptsBetween, [from, until]),
  };
}

async function oneRun(browser, devices, { baseUrl, session }) {
  // No offline worker: every file is fetched, and counted, as the page asks for it.
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-GB', baseURL: baseUrl, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript(personInPage, { session });
    await page.goto('/');
    // The featured cards, or the menu panel over them whose first entry shows them.
    const firstCard = 'page-dashboard list-item-featured:first-of-type .name';
    const firstEntry = 'page-dashboard #dashboard-menu .entry:first-of-type';
    await page.waitForFunction(([a, b]) => window.__bench.hit(a) || window.__bench.hit(b), [firstCard, firstEntry]);
    if (!(await page.evaluate((selector) => window.__bench.hit(selector), firstCard))) await page.locator(firstEntry).click();
    const card = page.locator('list-item-featured').filter({ hasText: TOUR });
    await card.waitFor();
    await card.scrollIntoViewIfNeeded();
    await page.waitForFunction((selector) => window.__bench.hit(selector), firstCard);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, { network: null });
    await quiet(page);

    // Opening: from the tap to the first card's "Next card" taking taps.
    const from = await now(page);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await tapAt(cdp, await centreOf(card));
    const next = `${ACTIVE} pill-card button.step:last-of-type`;
    await page.waitForFunction((selector) => window.__bench.hit(selector), next, { polling: 'raf', timeout: 20_000 });
    const shownAt = await now(page);
    const work = mainThreadWork(await browser.stopTracing());
    const taps = await page.evaluate(() => window.__bench.taps);
    const opening = {
      ms: shownAt - taps.at(-1),
      latency: latencySince(await page.evaluate(() => window.__bench.events), from),
      longest: work.longest,
      before: await page.evaluate(scriptsBetween, [0, from]),
      during: await page.evaluate(scriptsBetween, [from, shownAt]),
    };
    // The deck opens on the card the demo user reached (the third at first; the player saves the
    // card reached as it moves, so a later run may open further on).
    const openedOn = await restingIndex(page);

    // Back to the title card, then a swipe on each kind of card, then "Next card".
    const previous = page.locator(`${ACTIVE} pill-card button.step`).first();
    for (let index = openedOn - 1; index >= 0; index--) {
      await previous.click();
      await restsOn(page, index);
    }
    const steps = {};
    steps.title = await measuredStep(browser, page, () => swipe(page, cdp, 'on'), 1);
    steps.text = await measuredStep(browser, page, () => swipe(page, cdp, 'on'), 2);
    steps.video = await measuredStep(browser, page, () => swipe(page, cdp, 'on'), 3);
    steps.picture = await measuredStep(browser, page, () => swipe(page, cdp, 'on'), 4);
    steps.activity = await measuredStep(browser, page, () => swipe(page, cdp, 'back'), 3);
    const nextButton = page.locator(`${ACTIVE} pill-card button.step`).last();
    steps.next = await measuredStep(browser, page, async () => tapAt(cdp, await centreOf(nextButton)), 4);
    return { opening, steps };
  } finally {
    await context.close();
  }
}

const STEPS = [
  ['title', 'swipe on the title card'],
  ['text', 'swipe on the text card (to the video)'],
  ['video', 'swipe on the video card'],
  ['picture', 'swipe on the picture card'],
  ['activity', 'swipe on the activity card (back)'],
  ['next', 'tap on "Next card"'],
];

/**
 * Measures every target (`{ label, root, webDir }`: the checkout whose reference server serves
 * the build in webDir), the runs taken in turns so that a change in the machine's load falls on
 * all alike.
 */
export async function runPillBench(targets) {
  const measured = await measureInTurns(targets, RUNS, oneRun);
  console.log(`\nPill player, tour pill (Chromium, CPU ${CPU_SLOWDOWN}x slower; median (min–max) of ${RUNS} runs taken in turns)`);
  const results = [];
  for (const { label, runs } of measured) {
    console.log(`  ${label}`);
    const opening = {
      ms: spread(runs.map((r) => r.opening.ms)),
      latency: spread(runs.map((r) => r.opening.latency.ms)),
      longest: spread(runs.map((r) => r.opening.longest)),
      during: spread(runs.map((r) => r.opening.during.bytes)),
      before: spread(runs.map((r) => r.opening.before.bytes)),
    };
    console.log(`    ${'tap on the card to first card usable'.padEnd(40)} ${shown(opening.ms).padStart(18)} ms   tap latency ${shown(opening.latency)} ms, longest task ${shown(opening.longest, 1)} ms`);
    console.log(`    ${''.padEnd(40)} JavaScript before it ${kB(opening.before.median)}, fetched by it ${kB(opening.during.median)}`);
    const steps = {};
    for (const [key, name] of STEPS) {
      const pick = (f) => spread(runs.map((r) => f(r.steps[key])));
      const step = {
        latency: pick((s) => s.latency.ms),
        longest: pick((s) => s.longest),
        drag: pick((s) => s.drag),
        settle: pick((s) => s.settle),
        after: pick((s) => s.after),
        styles: pick((s) => s.styles),
        layouts: pick((s) => s.layouts),
        forcedLayouts: pick((s) => s.forcedLayouts),
        before: pick((s) => s.before.bytes),
        during: pick((s) => s.during.bytes),
        under16: runs.filter((r) => r.steps[key].latency.under).length,
      };
      steps[key] = step;
      const fits = step.longest.median <= FRAME_MS ? 'fits in a frame' : 'longer than a frame';
      const latency = step.under16 === runs.length ? '< 16 ms (none reported)' : `${shown(step.latency)} ms${step.under16 ? ` (${step.under16} runs < 16)` : ''}`;
      console.log(`    ${name.padEnd(40)} latency ${latency.padEnd(24)} longest task ${shown(step.longest, 1)} ms (${fits})`);
      console.log(`    ${''.padEnd(40)} finger moving ${shown(step.drag, 1)} ms, settling ${shown(step.settle, 1)} ms, once settled ${shown(step.after, 1)} ms`);
      console.log(`    ${''.padEnd(40)} styles ${step.styles.median}, layouts ${step.layouts.median} (forced ${step.forcedLayouts.median})`);
      console.log(`    ${''.padEnd(40)} JavaScript before it ${kB(step.before.median)}, fetched by it ${kB(step.during.median)}`);
    }
    results.push({ label, runs, opening, steps });
  }
  return results;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  await runPillBench([{ label: 'this build', root, webDir: join(root, 'www') }]);
}
