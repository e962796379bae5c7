import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, buildTestApp, linkIn, pressPageButton, type TestApp } from './helper.js';
import { filled, routeRecorder, type SeenRoute } from './support/routes.js';

/**
 * Another site's plain HTML form can post a form or a text body to any address without asking
 * first, never a JSON one: the REST routes take JSON alone, and the server's own pages take
 * their form only from themselves.
 */

const recorder = routeRecorder();
let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await buildTestApp({}, { onRoute: recorder.onRoute });
  token = await t.signIn(DEMO.email, DEMO.password);
});
afterAll(() => t.close());

const withBody = (route: SeenRoute) => route.method === 'POST' || route.method === 'PUT';

describe('a body other than JSON', () => {
  const bodies = [
    ['a form', 'application/x-www-form-urlencoded', 'email=victim%40example.org&password=Evil1234'],
    ['a text', 'text/plain', '{"email":"victim@example.org"}'],
    ['a multipart form', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--\r\n'],
  ] as const;

  it.each(bodies)('sent as %s to any REST route is answered 415 and does nothing', async (_kind, type, body) => {
    const routes = recorder.routes.filter((route) => route.url.startsWith('/rest/') && withBody(route) && !route.url.includes('confirm/') && !/reset\/password\/:/.test(route.url));
    expect(routes.length).toBeGreaterThan(10);
    for (const route of routes) {
      const response = await t.app.inject({
        method: route.method as 'POST',
        url: filled(route.url),
        headers: { 'content-type': type, 'x-auth-token': token, origin: 'https://evil.example' },
        payload: body,
      });
      expect(response.statusCode, `${route.method} ${route.url}`).toBe(415);
      expect(response.json()).toMatchObject({ statusCode: 415 });
    }
    expect(await t.outbox()).toEqual([]);
  });

  it('leaves JSON bodies as they were', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/rest/account/reset/password/request',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload: JSON.stringify({ email: DEMO.email }),
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('the form of one of the server’s pages', () => {
  // One reset mail each: the address gets five an hour.
  let pages: TestApp;
  beforeEach(async () => {
    pages = await buildTestApp();
  });
  afterEach(() => pages.close());

  async function resetLink(): Promise<string> {
    await pages.app.inject({ method: 'POST', url: '/rest/account/reset/password/request', payload: { email: DEMO.email } });
    return linkIn((await pages.outbox()).at(-1)!, '/rest/account/reset/password/');
  }

  const password = { password: 'Nueva2024x', repassword: 'Nueva2024x' };
  const post = (link: string, headers: Record<string, string>) =>
    pages.app.inject({
      method: 'POST',
      url: new URL(link).pathname,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: new URLSearchParams(password).toString(),
    });

  it.each([
    ['another site', { origin: 'https://evil.example' }],
    ['a sandboxed frame (origin "null")', { origin: 'null' }],
    ['another site, named only by its referrer', { referer: 'https://evil.example/page.html' }],
    ['nowhere it tells', {}],
  ])('posted from %s is refused with a page and changes nothing', async (_case, headers) => {
    const link = await resetLink();
    const refused = await post(link, headers);
    expect(refused.statusCode).toBe(403);
    expect(refused.headers['content-type']).toContain('text/html');
    expect((await pages.app.inject({ url: new URL(link).pathname })).statusCode).toBe(200);
    expect((await pages.signIn(DEMO.email, DEMO.password)).length).toBeGreaterThan(0);
  });

  it('posted from its own page, by origin or by referrer, does its work', async () => {
    const link = await resetLink();
    const page = await pages.app.inject({ url: new URL(link).pathname });
    // The page asks the browser to name its origin when it posts.
    expect(page.headers['referrer-policy']).toBe('same-origin');
    expect((await post(link, { referer: link })).statusCode).toBe(200);
    const again = await resetLink();
    expect((await pressPageButton(pages.app, again, { password: DEMO.password, repassword: DEMO.password })).statusCode).toBe(200);
  });
});
