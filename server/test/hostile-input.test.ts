import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { socialProof } from '../src/routes/accounts/sign-in.js';
import { DEMO, REVIEWER, buildTestApp, type TestApp } from './helper.js';
import { routeRecorder } from './support/routes.js';
import { startStandInProvider, type StandInProvider } from './support/stand-in-provider.js';

/**
 * One table of hostile values, run through every text and number of every route, one place at
 * a time, on a call the route otherwise takes: none may reach a server fault (5xx), and the
 * characters no route takes are refused (400) before any work is done.
 */

/** Texts that hold what no route takes: each is answered 400 wherever it is sent. */
const UNREADABLE: [string, string][] = [
  ['a NUL', 'demo@tesela.test\u0000'],
  ['a NUL alone', '\u0000'],
  ['a bell', 'a\u0007b'],
  ['an escape', '\u001b[31m'],
  ['a DEL', 'x\u007f'],
  ['a C1 control', 'x\u0085'],
  ['a lone high surrogate', 'x\ud800'],
  ['a lone low surrogate', '\udc00x'],
];

/** Texts every route must survive, whether it takes them or not. */
const ODD: [string, string][] = [
  ['an empty text', ''],
  ['spaces', '   '],
  ['a right-to-left override', 'gnp.\u202eexe'],
  ['a no-break space after an address', 'demo@tesela.test\u00a0'],
  ['the Kelvin sign', 'demo@\u212aelvin.test'],
  ['an emoji', '😀'],
  ['ten thousand letters', 'a'.repeat(10_000)],
  ['SQL', "' OR '1'='1' --"],
  ['a path', '../../../etc/passwd'],
  ['markup', '<script>alert(1)</script>'],
  ['a percent escape', '%00%zz'],
  ['an object key', '__proto__'],
  ['Infinity', 'Infinity'],
  ['minus Infinity', '-Infinity'],
  ['NaN', 'NaN'],
  ['1e400', '1e400'],
  ['a number past 64 bits', '99999999999999999999999'],
  ['minus one', '-1'],
  ['a fraction', '1.5'],
  ['a hexadecimal number', '0x10'],
];

/** JSON values other than texts for the places of a body, written as JSON text. */
const JSON_VALUES: [string, string][] = [
  ['the number 1e400 (Infinity once read)', '1e400'],
  ['minus 1e400', '-1e400'],
  ['a number past 64 bits', '99999999999999999999999'],
  ['minus one', '-1'],
  ['a fraction', '0.5'],
  ['null', 'null'],
  ['true', 'true'],
  ['an empty list', '[]'],
  ['a list of NULs', '["\\u0000"]'],
  ['an object with a NUL key', '{"\\u0000":1}'],
  ['a list nested a thousand deep', `${'['.repeat(1000)}${']'.repeat(1000)}`],
];

let provider: StandInProvider;
let t: TestApp;
let token: string;
/** The reviewer's: preview rights and a linked badge platform account. */
let reviewer: Record<string, string>;
let ids: { user: number; pill: number; category: number; itinerary: number; badge: number };
const recorder = routeRecorder();
const PUBLIC_URL = 'https://tesela.example.org';
const GOOGLE_CLIENT = 'tesela-web.apps.example';

beforeAll(async () => {
  provider = await startStandInProvider();
  t = await buildTestApp(
    { ...provider.settings, GOOGLE_CLIENT_IDS: [GOOGLE_CLIENT], TRUST_PROXY: true, PUBLIC_URL },
    { onRoute: recorder.onRoute },
  );
  token = await t.signIn(DEMO.email, DEMO.password);
  reviewer = { 'x-auth-token': await t.signIn(REVIEWER.email, REVIEWER.password) };
  const { db } = t.app;
  const first = async (table: 'pills' | 'categories' | 'itineraries' | 'blazon_badges') =>
    (await db.selectFrom(table).select('id').orderBy('id').executeTakeFirstOrThrow()).id;
  ids = {
    user: (await db.selectFrom('users').select('id').where('email', '=', DEMO.email).executeTakeFirstOrThrow()).id,
    pill: await first('pills'),
    category: await first('categories'),
    itinerary: await first('itineraries'),
    badge: await first('blazon_badges'),
  };
});
afterAll(async () => {
  await t.close();
  await provider.close();
});

/** A call a route takes: its path's values, its query and its body (JSON). */
interface Call {
  path?: Record<string, string>;
  query?: Record<string, string>;
  body?: unknown;
  headers?: Record<string, string>;
}

/** A call each route takes as it is, by method and path: a route added without one fails below. */
const CALLS: Record<string, () => Promise<Call> | Call> = {
  'GET /rest/utils/check/version/:version': () => ({ path: { version: '1.9.3' } }),
  'POST /rest/login/social/do': async () => {
    const stamp = String(Date.now() + Math.floor(Math.random() * 100_000));
    return {
      query: { username: stamp, email: 'nueva@example.org', password: socialProof(t.settings.SHARED_TOKEN, stamp), originLogin: 'google' },
      headers: { 'x-provider-token': provider.googleAccessToken({ identity: 'nueva@example.org', audience: GOOGLE_CLIENT }) },
      body: {},
    };
  },
  'POST /rest/login/account/do': () => ({ query: { email: DEMO.email, password: 'Wrong1234' }, body: {} }),
  'POST /rest/account/signin': () => ({
    body: { email: 'ana@example.org', password: 'Clase2024', repassword: 'Clase2024', name: 'Ana', surname: 'López', privacyPolicyAccepted: true, language: 'ES' },
  }),
  'GET /rest/account/confirm/:token': () => ({ path: { token: 'madeUpToken' } }),
  'POST /rest/account/confirm/:token': () => ({ path: { token: 'madeUpToken' }, body: {}, headers: { origin: PUBLIC_URL } }),
  'POST /rest/account/reset/password/request': () => ({ body: { email: DEMO.email, language: 'en' } }),
  'POST /rest/account/confirmation/resend': () => ({ body: { email: DEMO.email, language: 'en' } }),
  'GET /rest/account/reset/password/:token': () => ({ path: { token: 'madeUpToken' } }),
  'POST /rest/account/reset/password/:token': () => ({
    path: { token: 'madeUpToken' },
    body: { password: 'Nueva2024', repassword: 'Nueva2024' },
    headers: { origin: PUBLIC_URL },
  }),
  'GET /rest/user/apps/userDetail': () => ({}),
  'PUT /rest/user/apps/:id': () => ({ path: { id: String(ids.user) }, body: { name: 'Ana', surname1: 'Demo', surname2: null, image: '' } }),
  'POST /rest/user/apps/:id/accept/privacy': () => ({ path: { id: String(ids.user) }, body: {} }),
  // The password checks are wrong, so that nothing is changed or deleted.
  'POST /rest/user/apps/password': () => ({ body: { current: 'Wrong1234', password: 'Nueva2024' } }),
  'GET /rest/user/apps/export': () => ({}),
  'POST /rest/user/apps/delete': () => ({ body: { password: 'Wrong1234' } }),
  'GET /rest/user/checkIfExistEmail': () => ({ query: { email: 'nobody@example.org' } }),
  'GET /rest/category/apps/listpublished': () => ({ query: { page: '1' } }),
  'GET /rest/category/apps/:id': () => ({ path: { id: String(ids.category) } }),
  'GET /rest/pill/apps/outstanding': () => ({ query: { page: '1' } }),
  'GET /rest/pill/apps/publishedByCategory': () => ({ query: { category: String(ids.category), page: '1' } }),
  'GET /rest/pill/apps/preview/find': () => ({ query: { category: String(ids.category), page: '1' }, headers: reviewer }),
  'GET /rest/pill/apps/getPillPublished/:id': () => ({ path: { id: String(ids.pill) }, query: { pillPending: 'true' } }),
  'PUT /rest/user/apps/updatePill/:id': () => ({
    path: { id: String(ids.pill) },
    body: { currentCard: 1, cardsActivityWrong: [1], userRealizationTime: 30, cards: [{ id: 1, favoriteCard: 1 }] },
  }),
  'GET /rest/user/apps/pillsCompleted': () => ({}),
  'GET /rest/user/apps/pillsInProgress': () => ({}),
  'GET /rest/user/apps/pillCompleted/:id': () => ({ path: { id: String(ids.pill) } }),
  'GET /rest/pill/apps/:id/rate': () => ({ path: { id: String(ids.pill) } }),
  'POST /rest/pill/apps/:id/rate': () => ({ path: { id: String(ids.pill) }, body: { rate: 4, comment: 'Útil' } }),
  'GET /rest/pill/apps/:id/rate/comments': () => ({ path: { id: String(ids.pill) }, query: { page: '1', direction: 'DESC' } }),
  'GET /rest/pill/itinerary/apps/find': () => ({ query: { page: '1', state: '2' } }),
  'GET /rest/pill/itinerary/apps/:id': () => ({ path: { id: String(ids.itinerary) } }),
  'POST /rest/pill/apps/search/facetsPagineAndSearch': () => ({
    body: { facets: { 'pillLabel.label': ['rúbricas'] }, maxResults: 8, offset: 0, search: 'aula' },
  }),
  'GET /rest/user/apps/level': () => ({}),
  'POST /rest/pill/apps/matchrate/calculate': () => ({ body: { referenceSentence: 'una frase', sentence: 'una frase' } }),
  'GET /rest/blazon/apps/badges': () => ({}),
  'POST /rest/blazon/apps/badges/assertion': () => ({
    body: { badge_id: ids.badge, resource_id: ids.itinerary, resource_type: 'itinerary' },
    headers: reviewer,
  }),
  'POST /rest/blazon/apps/mail/link/:email': () => ({ path: { email: 'teacher@blazon.test' }, body: {} }),
  'GET /rest/blazon/link/confirm/:token': () => ({ path: { token: 'madeUpToken' } }),
  'POST /rest/blazon/link/confirm/:token': () => ({ path: { token: 'madeUpToken' }, body: {}, headers: { origin: PUBLIC_URL } }),
  'GET /media/users/:key': () => ({ path: { key: 'a'.repeat(22) } }),
  'GET /media/*': () => ({ path: { '*': 'category-assessment.svg' } }),
  'GET /es/aviso-legal/disclaimer.html': () => ({}),
  'GET /en/disclaimer/disclaimer.html': () => ({}),
};

/** Each place of a call where a value is sent: a path value, a query value, a leaf of the body. */
type Place = { in: 'path' | 'query'; key: string } | { in: 'body'; at: (string | number)[] };

function placesOf(call: Call): Place[] {
  const leaves = (value: unknown, at: (string | number)[]): Place[] => {
    if (value !== null && typeof value === 'object') {
      return Object.entries(value).flatMap(([key, inner]) => leaves(inner, [...at, Array.isArray(value) ? Number(key) : key]));
    }
    return [{ in: 'body', at }];
  };
  return [
    ...Object.keys(call.path ?? {}).map((key) => ({ in: 'path' as const, key })),
    ...Object.keys(call.query ?? {}).map((key) => ({ in: 'query' as const, key })),
    ...(call.body !== undefined ? leaves(call.body, []) : []),
  ];
}

const placeName = (place: Place) => (place.in === 'body' ? `body ${place.at.join('.') || '(whole)'}` : `${place.in} ${place.key}`);

/** A JSON marker replaced by raw JSON text, so that a body may carry what JSON.stringify cannot write. */
const RAW = '\u2063raw\u2063';

let client = 0;

/**
 * A text as a URL writes it; a lone surrogate, which UTF-8 cannot carry, as the bytes a
 * careless encoder would write for it (which the server cannot read back as text).
 */
function encoded(text: string): string {
  return Array.from(text, (character) => {
    const unit = character.charCodeAt(0);
    if (character.length === 1 && unit >= 0xd800 && unit <= 0xdfff) {
      return [0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 63), 0x80 | (unit & 63)].map((byte) => `%${byte.toString(16).toUpperCase()}`).join('');
    }
    return encodeURIComponent(character);
  }).join('');
}

/** The call with `value` in the place given: a text, or (`raw`) JSON text for a body's place. */
function inject(method: string, url: string, call: Call, place: Place, value: string, raw = false) {
  const path = { ...call.path };
  const query = { ...call.query };
  let body = call.body === undefined ? undefined : structuredClone(call.body);
  if (place.in !== 'body') (place.in === 'path' ? path : query)[place.key] = value;
  else if (place.at.length === 0) body = raw ? RAW : value;
  else {
    let parent = body as Record<string | number, unknown>;
    for (const step of place.at.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
    parent[place.at.at(-1)!] = raw ? RAW : value;
  }
  const filled = url.replace(/:(\w+)|\*/g, (match, name: string | undefined) => encoded(path[name ?? match] ?? ''));
  const search = Object.entries(query)
    .map(([key, text]) => `${key}=${encoded(text)}`)
    .join('&');
  const payload = body === undefined ? undefined : JSON.stringify(body).replace(JSON.stringify(RAW), raw ? value : JSON.stringify(RAW));
  client += 1;
  const options: InjectOptions = {
    method: method as 'GET',
    url: search ? `${filled}?${search}` : filled,
    headers: {
      'x-auth-token': token,
      // A client of its own for each call, so that no throttling hides what a value does.
      'x-forwarded-for': `10.${(client >> 16) & 255}.${(client >> 8) & 255}.${client & 255}`,
      ...(payload !== undefined ? { 'content-type': 'application/json' } : {}),
      ...call.headers,
    },
    ...(payload !== undefined ? { payload } : {}),
  };
  return t.app.inject(options);
}

describe('hostile input', () => {
  it('has a call for every route', () => {
    const routes = recorder.routes.map((route) => `${route.method} ${route.url}`);
    expect(routes.length).toBeGreaterThan(30);
    expect(routes.filter((route) => !(route in CALLS))).toEqual([]);
    expect(Object.keys(CALLS).filter((route) => !routes.includes(route))).toEqual([]);
  });

  it.each(Object.keys(CALLS))('never reaches a server fault on %s, and refuses what no route takes', async (route) => {
    const [method, url] = route.split(' ') as [string, string];
    const base = await CALLS[route]!();
    expect((await inject(method, url, base, { in: 'query', key: 'unused' }, '1')).statusCode, 'the call as it is').toBeLessThan(500);
    const faults: string[] = [];
    for (const place of placesOf(base)) {
      for (const [name, value] of [...UNREADABLE, ...ODD]) {
        const response = await inject(method, url, await CALLS[route]!(), place, value);
        // A lone surrogate cannot travel in an address: what arrives there is no such text.
        const carried = place.in === 'body' || !/[\ud800-\udfff]/u.test(value);
        const refused = carried && UNREADABLE.some(([, unreadable]) => unreadable === value);
        if (response.statusCode >= 500 || (refused && response.statusCode !== 400)) {
          faults.push(`${placeName(place)} = ${name}: ${response.statusCode} ${response.body.slice(0, 120)}`);
        }
      }
      if (place.in !== 'body') continue;
      for (const [name, json] of JSON_VALUES) {
        const response = await inject(method, url, await CALLS[route]!(), place, json, true);
        if (response.statusCode >= 500) faults.push(`${placeName(place)} = ${name}: ${response.statusCode} ${response.body.slice(0, 120)}`);
      }
    }
    expect(faults).toEqual([]);
  });
});
