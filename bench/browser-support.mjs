// What the browser benches share: the reference server serving the web build (started as the
// journeys start it, so this file runs under tsx: `npm run bench`), a stored session of the demo
// account for the device store, Debian's Chromium, and the median of a few runs.
// The functions handed to the page run in the browser, where these names are defined.
/* global localStorage */

/** A mid-range phone: Chromium's CPU slowed down this many times. */
export const CPU_SLOWDOWN = 4;
export const DEMO = { email: 'demo@tesela.test', password: 'Demo1234' };
export const CHROMIUM = process.env.CHROME_PATH || '/usr/bin/chromium';
/** The browser build's device store puts this before each key. */
const STORE_PREFIX = 'CapacitorStorage.';

/**
 * The reference server on a free port with a throw-away data folder, as the journeys start it;
 * resolves with its address and a `stop` that removes its data.
 */
async function startServer(webDir) {
  const { startReferenceServer } = await import('../e2e/support/reference-server.ts');
  return startReferenceServer(webDir);
}

/** The stored session of an e-mail sign-in, as the app keeps it: token, user, sign-in record. */
export async function storedSession(baseUrl, account = DEMO) {
  const query = `email=${encodeURIComponent(account.email)}&password=${encodeURIComponent(account.password)}`;
  const answer = await fetch(`${baseUrl}rest/login/account/do?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  if (!answer.ok) throw new Error(`the demo sign-in answered ${answer.status}`);
  const { token, user } = await answer.json();
  return {
    [`${STORE_PREFIX}token-jwt`]: token,
    [`${STORE_PREFIX}user`]: JSON.stringify({ ...user, pills: [] }),
    [`${STORE_PREFIX}user_login`]: JSON.stringify({ ...user, email: account.email }),
  };
}

/** Runs in the page before the app: writes the stored session. */
export function writeSession(entries) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

export function launchChromium(chromium) {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Runs a browser bench: the reference server serving the web build, the demo account's stored
 * session, Chromium, and `runs` runs of `oneRun(browser, devices, baseUrl, session, extra)`,
 * whose results are handed back; `prepare(baseUrl, session)` may read what the runs need first.
 */
export async function browserBench({ webDir, runs, oneRun, prepare = async () => undefined }) {
  const { chromium, devices } = await import('@playwright/test');
  const server = await startServer(webDir);
  let browser;
  try {
    const session = await storedSession(server.baseUrl);
    const extra = await prepare(server.baseUrl, session);
    browser = await launchChromium(chromium);
    const results = [];
    for (let run = 0; run < runs; run++) results.push(await oneRun(browser, devices, server.baseUrl, session, extra));
    return results;
  } finally {
    await browser?.close();
    await server.stop();
  }
}
