#!/usr/bin/env node
// When a person can use the first screen, beside the empty Ionic app of bench/empty-ionic: in
// Chromium on Slow 4G (150 ms, 1.6 Mbit/s) with the CPU four times slower, each run in a fresh
// browser context (cold cache, no worker), the targets in alternating rounds so that a change in
// the machine's load falls on all alike. Each figure is the median of the rounds with its range.
// - The login screen (no session stored): the moment its sign-in buttons are on screen and would
//   receive a tap (the element at the centre of each is the button); then a person taps "Email"
//   at once, and the time from that tap to the e-mail form's first field taking taps.
// - The dashboard with a stored session: it opens on its menu panel, which lies over the cards
//   on a phone, so what a person can tap first is the panel's first entry ("Featured pills"):
//   the moment it would receive a tap; a person taps it then, and the moment the first featured
//   card's title would receive a tap counts from the start too. A tap that found no entry
//   (the entry moved meanwhile) is counted, and the entry tapped again where it now is.
// - The empty Ionic app: the moment its title, and its button, are on screen and would receive
//   a tap.
// Beside each, the JavaScript transferred until that moment.
// Runnable alone (`node bench/usable.mjs`, after `npm run build`) or through bench/run.mjs.
// The functions handed to the page run in the browser, where these names are defined.
/* global window, document */
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildEmptyIonic } from './empty-ionic/build.mjs';
import { coldPage, kB, scriptsBetween, shown, spread, tapAt } from './person.mjs';
import { measureInTurns } from './reference-server.mjs';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 7);

/** What each kind of target watches for, by name: every element the selector matches must be hit. */
const WATCH = {
  login: { buttons: 'page-login .ways-in ion-button', form: 'page-email-login ion-input:first-of-type' },
  dashboard: {
    menu: 'page-dashboard #dashboard-menu .entry:first-of-type',
    card: 'page-dashboard list-item-featured:first-of-type .name',
  },
  empty: { title: 'ion-title', button: 'ion-button' },
};

async function oneRun(browser, devices, target) {
  const watch = WATCH[target.kind];
  const session = target.kind === 'dashboard' ? target.session : {};
  const { context, page, cdp, when, seen, centre } = await coldPage(browser, devices, { baseUrl: target.baseUrl, session, watch });
  try {
    await page.goto('/', { waitUntil: 'commit' });
    let timer;
    const deadline = new Promise((_, fail) => (timer = setTimeout(() => fail(new Error(`${target.label}: nothing usable in 60 s`)), 60_000)));
    let tapped;
    let missed = 0;
    if (target.kind === 'dashboard') {
      // The first that comes: the card itself, or the menu entry that shows it.
      const first = await Promise.race([when('card').then(() => 'card'), when('menu').then(() => 'menu'), deadline]);
      if (first === 'menu' && seen('card') === undefined) {
        await tapAt(cdp, centre('menu'));
        tapped = true;
        // A tap that found no entry (something moved it away meanwhile) is counted, and the
        // person taps the entry again where it now is.
        while ((await Promise.race([when('card').then(() => 'card'), new Promise((done) => setTimeout(done, 5000, 'missed')), deadline])) === 'missed') {
          missed += 1;
          await tapAt(cdp, await page.evaluate((selector) => {
            const box = document.querySelector(selector).getBoundingClientRect();
            return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
          }, watch.menu));
        }
      }
    }
    const main = target.kind === 'login' ? 'buttons' : target.kind === 'dashboard' ? 'card' : 'title';
    const moment = await Promise.race([when(main), deadline]);
    if (target.kind === 'login') {
      // A person taps "Email", the first way in, the moment it would take the tap.
      await tapAt(cdp, centre('buttons'));
      tapped = true;
    }
    // The dashboard's menu entry counts only where it comes before the card.
    const awaited = Object.keys(watch).filter((name) => name !== main && !(target.kind === 'dashboard' && name === 'menu'));
    const others = await Promise.all(awaited.map(async (name) => [name, await Promise.race([when(name), deadline])]));
    if (seen('menu') !== undefined && target.kind === 'dashboard') others.push(['menu', seen('menu')]);
    const scripts = await page.evaluate(scriptsBetween, [0, moment]);
    if (tapped) tapped = await page.evaluate(() => window.__bench.taps[0]);
    const found = Object.fromEntries(others);
    // From the tap on "Email" to its form taking taps, and the JavaScript fetched meanwhile.
    const form = target.kind === 'login' ? { ms: found.form - tapped, ...(await page.evaluate(scriptsBetween, [moment, found.form])) } : undefined;
    clearTimeout(timer);
    return { ms: moment, ...found, form, tapped, missed, ...scripts };
  } finally {
    await context.close();
  }
}

/**
 * `builds`: `{ label, root, webDir }` (this build, and a base build to compare with). Measures
 * each build's login screen and dashboard and the empty Ionic app, in alternating rounds.
 */
export async function runUsableBench(builds, emptyDir = buildEmptyIonic()) {
  const targets = [
    ...builds.flatMap((build) => [
      { ...build, kind: 'login', label: `login, ${build.label}` },
      { ...build, kind: 'dashboard', label: `dashboard, ${build.label}` },
    ]),
    { label: 'empty Ionic app', kind: 'empty', root: builds[0].root, webDir: emptyDir },
  ];
  const loadStart = loadavg()[0];
  const measured = await measureInTurns(targets, RUNS, oneRun);
  const loadEnd = loadavg()[0];
  const results = measured.map(({ label, runs }) => {
    const kind = targets.find((t) => t.label === label).kind;
    return {
      label,
      kind,
      runs,
      ms: spread(runs.map((run) => run.ms)),
      menu: spread(runs.map((run) => run.menu)),
      tapped: spread(runs.map((run) => run.tapped)),
      button: spread(runs.map((run) => run.button)),
      form: spread(runs.map((run) => run.form?.ms)),
      formBytes: spread(runs.map((run) => run.form?.bytes)),
      bytes: spread(runs.map((run) => run.bytes)),
      files: spread(runs.map((run) => run.files)),
    };
  });
  const empty = results.find((result) => result.kind === 'empty');
  console.log(`\nUsable first screen (Chromium, Slow 4G, CPU 4x slower, cold; median (min–max) of ${RUNS} alternating rounds)`);
  console.log(`  load average (1 min): ${loadStart.toFixed(1)} at the start, ${loadEnd.toFixed(1)} at the end`);
  const what = { login: 'sign-in buttons would take a tap', dashboard: 'first featured title, entry tapped', empty: 'title would take a tap' };
  for (const result of results) {
    const ratio = result.ms.median / empty.ms.median;
    console.log(`  ${result.label.padEnd(30)} ${what[result.kind].padEnd(38)} ${shown(result.ms).padStart(20)} ms   ${ratio.toFixed(2)}x the empty app's title`);
    if (result.kind === 'dashboard' && Number.isFinite(result.menu.median)) {
      const first = result.menu.median / empty.ms.median;
      console.log(`  ${''.padEnd(30)} ${'  menu entry would take a tap (first)'.padEnd(38)} ${shown(result.menu).padStart(20)} ms   ${first.toFixed(2)}x the empty app's title`);
      if (Number.isFinite(result.tapped.median)) {
        console.log(`  ${''.padEnd(30)} ${'  "Featured pills" tapped at'.padEnd(38)} ${shown(result.tapped).padStart(20)} ms`);
        const missed = result.runs.filter((run) => run.missed > 0).length;
        console.log(`  ${''.padEnd(30)} ${'  runs whose first tap found no entry'.padEnd(38)} ${`${missed} of ${result.runs.length}`.padStart(20)}`);
      }
    }
    if (result.kind === 'login') {
      console.log(`  ${''.padEnd(30)} ${'  tap on "Email" to its form usable'.padEnd(38)} ${shown(result.form).padStart(20)} ms   (JavaScript meanwhile ${kB(result.formBytes.median)})`);
    }
    if (result.kind === 'empty') {
      console.log(`  ${''.padEnd(30)} ${'button would take a tap'.padEnd(38)} ${shown(result.button).padStart(20)} ms`);
    }
    console.log(`  ${''.padEnd(30)} ${'JavaScript until then'.padEnd(38)} ${kB(result.bytes.median).padStart(20)}    in ${result.files.median} files, as transferred`);
  }
  return { loadStart, loadEnd, results };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  await runUsableBench([{ label: 'this build', root, webDir: join(root, 'www') }]);
}
