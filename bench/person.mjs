// What the browser benches share to measure as a person would use the app: the phone's link and
// processor (Slow 4G and a CPU four times slower, set through the DevTools protocol), the moment
// an element would receive a tap, the interaction latency the browser itself reports (Event
// Timing, as INP counts it), the JavaScript fetched until a moment, the main thread's work in a
// trace, and the medians with their range.
// The functions handed to the page run in the browser, where these names are defined.
/* global document, window, localStorage, requestAnimationFrame, innerWidth, innerHeight */

/** Slow 4G as Lighthouse names it: 150 ms of latency, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = { latency: 150, downloadThroughput: (1.6 * 1e6) / 8, uploadThroughput: (750 * 1e3) / 8 };
/** A mid-range phone: the processor four times slower than this machine's. */
export const CPU_SLOWDOWN = 4;
export const FRAME_MS = 1000 / 60;

/** Sets the page's link (Slow 4G, or none for no throttling) and its processor's slowdown. */
export async function throttle(cdp, { network = SLOW_4G, cpu = CPU_SLOWDOWN } = {}) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network?.latency ?? 0,
    downloadThroughput: network?.downloadThroughput ?? -1,
    uploadThroughput: network?.uploadThroughput ?? -1,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

/**
 * Runs in the page before its scripts: writes the stored session (if any) and keeps
 * `window.__bench`: the Event Timing entries of interactions (those of 16 ms or more; a shorter
 * one leaves none) and, for each watched name, the first moment its elements would receive a
 * tap. `watch` maps a name to a selector; all elements it matches must be hit, at least one.
 * Each frame looks once; the moment is that of the frame after the one that found them, the
 * first in which they are on screen. A bench that exposed `__benchReport` hears each moment,
 * with the centre of the first element. `taps` holds the moments of every pointerdown.
 */
export function personInPage({ session = {}, watch = {} }) {
  try {
    for (const [key, value] of Object.entries(session)) localStorage.setItem(key, value);
  } catch {
    // about:blank has no storage
  }
  const bench = { events: [], usable: {}, taps: [] };
  window.__bench = bench;
  window.addEventListener('pointerdown', (event) => bench.taps.push(event.timeStamp), { capture: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.events.push({
        name: entry.name,
        interactionId: entry.interactionId ?? 0,
        startTime: entry.startTime,
        processingStart: entry.processingStart,
        processingEnd: entry.processingEnd,
        duration: entry.duration,
      });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  const hit = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const found = document.elementFromPoint(x, y);
    return found !== null && (found === element || element.contains(found));
  };
  bench.hit = (selector) => {
    const elements = [...document.querySelectorAll(selector)];
    return elements.length > 0 && elements.every(hit);
  };
  const waiting = new Set(Object.keys(watch));
  if (!waiting.size) return;
  const look = () => {
    for (const name of [...waiting]) {
      if (!bench.hit(watch[name])) continue;
      waiting.delete(name);
      const box = document.querySelector(watch[name]).getBoundingClientRect();
      requestAnimationFrame(() => {
        bench.usable[name] = performance.now();
        window.__benchReport?.(name, bench.usable[name], box.left + box.width / 2, box.top + box.height / 2);
      });
    }
    if (waiting.size) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** How long a finger rests on the glass in a tap. */
export const TAP_MS = 80;

/** A finger's tap at a point of the page: down, a moment on the glass, up. */
export async function tapAt(cdp, { x, y }) {
  const at = [{ x: Math.round(x), y: Math.round(y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
  await new Promise((resolve) => setTimeout(resolve, TAP_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A fresh phone-sized page (empty cache) on Slow 4G with the CPU four times slower, watching
 * for the moments of `watch` (see `personInPage`), with `session` stored before its scripts run.
 * `when(name)` resolves with a moment once the page has seen it; `centre(name)` is then the
 * centre of its first element. Close the context when done.
 */
export async function coldPage(browser, devices, { baseUrl, session = {}, watch = {} }) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-GB', baseURL: baseUrl });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  const reported = new Map();
  const waiters = new Map();
  const centres = new Map();
  await page.exposeBinding('__benchReport', (_source, name, moment, x, y) => {
    reported.set(name, moment);
    centres.set(name, { x, y });
    waiters.get(name)?.(moment);
  });
  await page.addInitScript(personInPage, { session, watch });
  const when = (name) => (reported.has(name) ? Promise.resolve(reported.get(name)) : new Promise((done) => waiters.set(name, done)));
  return { context, page, cdp, when, seen: (name) => reported.get(name), centre: (name) => centres.get(name) };
}

/** Runs in the page: the JavaScript files fetched between two moments, their bytes as transferred. */
export function scriptsBetween([from, until]) {
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => /\.m?js$/.test(new URL(entry.name).pathname) && entry.responseEnd > from && entry.responseEnd <= until);
  return { files: scripts.length, bytes: scripts.reduce((sum, entry) => sum + entry.transferSize, 0) };
}

/**
 * The interaction latency of what happened after a moment, as Event Timing reports it: the
 * longest entry of any interaction that began then (a tap's pointerdown, pointerup and click, a
 * swipe's pointerdown and pointerup), or 16 ms when the browser reported none (it reports only
 * entries of 16 ms or more). Also the input delay and the processing of that entry.
 */
export function latencySince(events, from) {
  const entries = events.filter((entry) => entry.interactionId > 0 && entry.startTime >= from);
  if (!entries.length) return { ms: 16, under: true, delay: 0, processing: 0, event: 'none' };
  const longest = entries.reduce((a, b) => (b.duration > a.duration ? b : a));
  return {
    ms: longest.duration,
    under: false,
    delay: longest.processingStart - longest.startTime,
    processing: longest.processingEnd - longest.processingStart,
    event: longest.name,
  };
}

/** The trace category of the main thread's tasks and their parts, as the performance panel records them. */
export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/** The renderer's main thread of the page in a trace: the thread its input or tasks ran on. */
function mainThread(events) {
  const mains = events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const busiest = new Map();
  for (const event of events) {
    if (event.ph !== 'X' || event.name !== 'RunTask') continue;
    const key = `${event.pid}:${event.tid}`;
    busiest.set(key, (busiest.get(key) ?? 0) + (event.dur ?? 0));
  }
  const candidates = mains.map((event) => `${event.pid}:${event.tid}`);
  return candidates.sort((a, b) => (busiest.get(b) ?? 0) - (busiest.get(a) ?? 0))[0];
}

/**
 * The main thread's work in a trace: its tasks (longest, before and after a moment in trace
 * time), and counts of style recalculations, layouts and forced layouts (a layout run inside
 * script, which then waits for it).
 */
export function mainThreadWork(trace, splitAt = Number.POSITIVE_INFINITY) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const thread = mainThread(events);
  const on = events.filter((event) => `${event.pid}:${event.tid}` === thread && event.ph === 'X');
  const tasks = on.filter((event) => event.name === 'RunTask');
  const scripts = on.filter((event) => ['FunctionCall', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'v8.callFunction'].includes(event.name));
  const inside = (event) => scripts.some((script) => script.ts <= event.ts && event.ts + (event.dur ?? 0) <= script.ts + (script.dur ?? 0));
  const layouts = on.filter((event) => event.name === 'Layout');
  const longest = (list) => Math.max(0, ...list.map((event) => (event.dur ?? 0) / 1000));
  return {
    longest: longest(tasks),
    before: longest(tasks.filter((event) => event.ts <= splitAt)),
    after: longest(tasks.filter((event) => event.ts > splitAt)),
    styles: on.filter((event) => event.name === 'UpdateLayoutTree').length,
    layouts: layouts.length,
    forcedLayouts: layouts.filter(inside).length,
    events,
    thread,
  };
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The median of some values with their range. */
export function spread(values) {
  const numbers = values.filter((value) => Number.isFinite(value));
  if (!numbers.length) return { median: Number.NaN, min: Number.NaN, max: Number.NaN, n: 0 };
  return { median: median(numbers), min: Math.min(...numbers), max: Math.max(...numbers), n: numbers.length };
}

/** A spread as "1234 (1100–1300)", in the unit's decimals. */
export function shown({ median: middle, min, max }, decimals = 0) {
  if (!Number.isFinite(middle)) return 'n/a';
  return `${middle.toFixed(decimals)} (${min.toFixed(decimals)}–${max.toFixed(decimals)})`;
}

export const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
