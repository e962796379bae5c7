#!/usr/bin/env node
// From an answer to its feedback page, in Chromium with the CPU slowed down 4 times (a
// mid-range phone): the interaction latency the browser reports for the tap (Event Timing, as
// INP counts it; none is reported under 16 ms), the main thread's longest task between the tap
// and the feedback page in place, the style recalculations and layouts in that time, and the
// JavaScript transferred before it. The tour pill's first activities are answered with a tap each
// (yes/no, then, after "Continue", the swipe true/false by its buttons), each once the screen has
// settled as it has while a user reads the question; the trace of each answer is read for its
// tasks. Figures are medians with their range over the runs, each in a fresh browser context.
// Runnable alone (`node bench/activity.mjs`, after `npm run build`) or through bench/run.mjs.
// The functions handed to the page run in the browser, where these names are defined.
/* global document, window, requestIdleCallback */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CPU_SLOWDOWN, TRACE_CATEGORIES, kB, latencySince, mainThreadWork, personInPage, scriptsBetween, shown, spread, tapAt } from './person.mjs';
import { TOUR } from './pill.mjs';
import { measureInTurns } from './reference-server.mjs';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5);

/** The screen has stopped moving and the page has a moment of nothing to do, as while a user reads. */
async function settled(page) {
  await page.waitForFunction(() => {
    const step = document.querySelector('page-activity .step.current');
    const moving = (element) => element?.getAnimations().some((animation) => animation.playState === 'running');
    return step && !moving(step) && !moving(step.querySelector('.pages'));
  });
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));
}

/**
 * A finger's tap at the centre of an element, once it has stood still for a frame: on a busy
 * machine the screen may still be sliding in when the page first has a moment of nothing to do,
 * and a tap aimed at where the button was would land beside it.
 */
async function tap(cdp, locator) {
  await locator.evaluate(
    (element) =>
      new Promise((done) => {
        let last = '';
        const look = () => {
          const { x, y, width, height } = element.getBoundingClientRect();
          const now = `${x} ${y} ${width} ${height}`;
          if (now === last) done();
          else {
            last = now;
            window.requestAnimationFrame(look);
          }
        };
        look();
      }),
  );
  const box = await locator.boundingBox();
  await tapAt(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/** Taps an answer and traces the main thread until the feedback page stands in view. */
async function traceAnswer(browser, page, cdp, answer) {
  const feedback = page.locator('page-activity .step.current .page.feedback');
  const from = await page.evaluate(() => performance.now());
  const before = await page.evaluate(scriptsBetween, [0, from]);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  // Starting the trace gives the page work of its own: the tap comes once that is done.
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(), { timeout: 2000 })));
  const started = Date.now();
  await tap(cdp, answer);
  await feedback.locator('.feedback-title').waitFor({ state: 'visible' });
  // The page has slid in once its box stands at the screen's left edge.
  await page.waitForFunction(() => {
    const box = document.querySelector('page-activity .step.current .page.feedback')?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.left) < 1;
  });
  const elapsed = Date.now() - started;
  const trace = await browser.stopTracing();
  if (process.env.BENCH_TRACE_DIR) (await import('node:fs')).writeFileSync(`${process.env.BENCH_TRACE_DIR}/answer-${Date.now()}.json`, trace);
  const work = mainThreadWork(trace);
  const latency = latencySince(await page.evaluate(() => window.__bench.events), from);
  return { latency, longest: work.longest, styles: work.styles, layouts: work.layouts, forcedLayouts: work.forcedLayouts, before, elapsed };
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
    await page.waitForFunction((selector) => window.__bench.hit(selector), firstCard);
    await page.locator('page-dashboard section[data-section="featuredCourses"] list-item-featured').filter({ hasText: TOUR }).click();
    const settledSlide = page.locator('page-pilldetail swiper-slide.swiper-slide-active:not([inert])');
    const slideIndex = () =>
      settledSlide.evaluate((slide) => Array.from(slide.parentElement?.children ?? []).indexOf(slide));
    // The deck opens on the card the user reached; it goes on to the first activity card.
    const activities = settledSlide.getByRole('button', { name: 'Do the activities' });
    await settledSlide.waitFor();
    while (!(await activities.isVisible())) {
      const from = await slideIndex();
      await settledSlide.getByRole('button', { name: 'Next card' }).click();
      await page.waitForFunction(
        (index) => {
          const slide = document.querySelector('page-pilldetail swiper-slide.swiper-slide-active:not([inert])');
          return slide !== null && Array.from(slide.parentElement?.children ?? []).indexOf(slide) === index;
        },
        from + 1,
      );
    }
    await settledSlide.getByRole('button', { name: 'Do the activities' }).click();
    const question = page.locator('page-activity .step.current .page.question');
    await question.getByRole('button', { name: 'Yes', exact: true }).waitFor();
    await settled(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const yesNo = await traceAnswer(browser, page, cdp, question.getByRole('button', { name: 'Yes', exact: true }));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.locator('page-activity .step.current .page.feedback').getByRole('button', { name: 'Continue' }).click();
    await question.locator('ion-item-sliding').first().waitFor();
    // The swipe true/false answered by its buttons: the second answer gives the verdict.
    await question.locator('ion-item-sliding').nth(0).getByRole('button', { name: 'True' }).click();
    await settled(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const slider = await traceAnswer(browser, page, cdp, question.locator('ion-item-sliding').nth(1).getByRole('button', { name: 'False' }));
    return { yesNo, slider };
  } finally {
    await context.close();
  }
}

/** `targets`: the builds to measure (`{ label, root, webDir }`), their runs taken in turns. */
export async function runActivityBench(targets) {
  const measured = await measureInTurns(targets, RUNS, oneRun);
  console.log(`\nFrom a tap on an answer to its feedback page (Chromium, CPU ${CPU_SLOWDOWN}x slower; median (min–max) of ${RUNS} runs taken in turns)`);
  const results = [];
  for (const { label, runs } of measured) {
    console.log(`  ${label}`);
    const answers = {};
    for (const [key, name] of [
      ['yesNo', 'yes/no, a tap'],
      ['slider', 'swipe true/false, a button'],
    ]) {
      const pick = (f) => spread(runs.map((r) => f(r[key])));
      const answer = {
        latency: pick((a) => a.latency.ms),
        under16: runs.filter((r) => r[key].latency.under).length,
        longest: pick((a) => a.longest),
        styles: pick((a) => a.styles),
        layouts: pick((a) => a.layouts),
        forcedLayouts: pick((a) => a.forcedLayouts),
        before: pick((a) => a.before.bytes),
        elapsed: pick((a) => a.elapsed),
      };
      answers[key] = answer;
      const latency = answer.under16 === runs.length ? '< 16 ms (none reported)' : `${shown(answer.latency)} ms${answer.under16 ? ` (${answer.under16} runs < 16)` : ''}`;
      console.log(`    ${name.padEnd(28)} latency ${latency.padEnd(24)} longest task ${shown(answer.longest, 1)} ms; on screen after ${shown(answer.elapsed)} ms`);
      console.log(`    ${''.padEnd(28)} of its longest event: input delay ${shown(pick((a) => a.latency.delay), 1)} ms, handlers ${shown(pick((a) => a.latency.processing), 1)} ms (${runs[0][key].latency.event})`);
      console.log(`    ${''.padEnd(28)} styles ${answer.styles.median}, layouts ${answer.layouts.median} (forced ${answer.forcedLayouts.median}); JavaScript before it ${kB(answer.before.median)}`);
    }
    results.push({ label, runs, ...answers });
  }
  return results;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  await runActivityBench([{ label: 'this build', root, webDir: join(root, 'www') }]);
}
