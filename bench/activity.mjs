#!/usr/bin/env node
// From an answer to its feedback page: the main thread's longest task between the tap on an
// answer and the feedback page in place, in Chromium with the CPU slowed down 4 times (a
// mid-range phone). The tour pill's first activities are answered with a tap each (yes/no,
// then, after "Continue", the swipe true/false by its buttons), each once the screen has settled
// as it has while a user reads the question; the trace of each answer is read for its tasks.
// Figures are medians of 5 runs, each in a fresh browser context.
// Runnable alone (`node bench/activity.mjs`, after `npm run build`) or through bench/run.mjs.
// The functions handed to the page run in the browser, where these names are defined.
/* global localStorage, document, requestIdleCallback */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { measureInTurns, median } from './reference-server.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const CPU_SLOWDOWN = 4;
const TOUR = 'Guided tour: the twelve activities';

/** The screen has stopped moving and the page has a moment of nothing to do, as while a user reads. */
async function settled(page) {
  await page.waitForFunction(() => {
    const step = document.querySelector('page-activity .step.current');
    const moving = (element) => element?.getAnimations().some((animation) => animation.playState === 'running');
    return step && !moving(step) && !moving(step.querySelector('.pages'));
  });
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));
}

function writeSession(entries) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

/** The main thread's tasks in a trace, as durations in milliseconds. */
function mainThreadTasks(trace) {
  const events = JSON.parse(trace.toString()).traceEvents;
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  return events
    .filter((event) => event.name === 'RunTask' && event.ph === 'X' && (!main || (event.pid === main.pid && event.tid === main.tid)))
    .map((event) => event.dur / 1000);
}

/** Taps an answer and traces the main thread until the feedback page stands in view. */
async function traceAnswer(browser, page, answer) {
  const feedback = page.locator('page-activity .step.current .page.feedback');
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const started = Date.now();
  await answer.click();
  await feedback.locator('.feedback-title').waitFor({ state: 'visible' });
  // The page has slid in once its box stands at the screen's left edge.
  await page.waitForFunction(() => {
    const box = document.querySelector('page-activity .step.current .page.feedback')?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.left) < 1;
  });
  const elapsed = Date.now() - started;
  const tasks = mainThreadTasks(await browser.stopTracing());
  return { longest: Math.max(0, ...tasks), elapsed };
}

async function oneRun(browser, devices, { baseUrl, session }) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-GB', baseURL: baseUrl });
  try {
    const page = await context.newPage();
    await page.addInitScript(writeSession, session);
    await page.goto('/');
    // At start the dashboard's menu lies over its sections; choosing one puts it away.
    await page.locator('#dashboard-menu').getByRole('button', { name: 'Featured pills', exact: true }).click();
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
    const yesNo = await traceAnswer(browser, page, question.getByRole('button', { name: 'Yes', exact: true }));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.locator('page-activity .step.current .page.feedback').getByRole('button', { name: 'Continue' }).click();
    await question.locator('ion-item-sliding').first().waitFor();
    // The swipe true/false answered by its buttons: the second answer gives the verdict.
    await question.locator('ion-item-sliding').nth(0).getByRole('button', { name: 'True' }).click();
    await settled(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const slider = await traceAnswer(browser, page, question.locator('ion-item-sliding').nth(1).getByRole('button', { name: 'False' }));
    return { yesNo, slider };
  } finally {
    await context.close();
  }
}

/** `targets`: the builds to measure (`{ label, root, webDir }`), their runs taken in turns. */
export async function runActivityBench(targets) {
  const measured = await measureInTurns(targets, RUNS, oneRun);
  console.log(`\nFrom an answer to its feedback page (Chromium, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} runs taken in turns)`);
  for (const { label, runs } of measured) {
    for (const [name, pick] of [
      ['yes/no, a tap', (r) => r.yesNo],
      ['swipe true/false, a button', (r) => r.slider],
    ]) {
      const longest = runs.map((r) => pick(r).longest);
      const elapsed = runs.map((r) => pick(r).elapsed);
      console.log(
        `  ${label}: ${name.padEnd(26)} longest task ${median(longest).toFixed(1).padStart(6)} ms   (runs: ${longest.map((v) => v.toFixed(1)).join(', ')}); on screen after ${median(elapsed)} ms`,
      );
    }
  }
  return measured;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  await runActivityBench([{ label: 'this build', root, webDir: join(root, 'www') }]);
}
