import { createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Settings } from '../src/settings.js';
import { DEMO, buildTestApp, type TestApp } from './helper.js';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

describe('cross-origin calls', () => {
  function preflight(origin: string, headers = 'x-auth-token,content-type') {
    return t!.app.inject({
      method: 'OPTIONS',
      url: '/rest/pill/apps/outstanding',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': headers },
    });
  }

  it.each(['capacitor://localhost', 'http://localhost', 'https://localhost', 'https://tesela.example.org'])(
    'are allowed from the phone app and the public site: %s',
    async (origin) => {
      t = await buildTestApp({ CORS_ORIGINS: ['capacitor://localhost', 'http://localhost', 'https://localhost', 'https://tesela.example.org'] });
      const answer = await preflight(origin, 'x-auth-token,content-type,x-provider-token');
      expect(answer.statusCode).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      expect(String(answer.headers['access-control-allow-headers']).toLowerCase().split(/\s*,\s*/)).toEqual(
        expect.arrayContaining(['x-auth-token', 'content-type', 'x-provider-token']),
      );
      expect(answer.headers['access-control-allow-methods']).toBe('GET, HEAD, POST, PUT');
      expect(answer.headers['access-control-allow-credentials']).toBeUndefined();

      expect(answer.headers['access-control-max-age']).toBe('600');
      expect(varies(answer)).toContain('origin');

      const token = await t.signIn(DEMO.email, DEMO.password);
      const call = await t.app.inject({ url: '/rest/pill/apps/outstanding', headers: { origin, 'x-auth-token': token } });
      expect(call.statusCode).toBe(200);
      expect(call.headers['access-control-allow-origin']).toBe(origin);
      // A refusal too: its wait is read by the app.
      expect(call.headers['access-control-expose-headers']).toBe('Retry-After');
      expect(varies(call)).toContain('origin');
    },
  );

  /** The request headers an answer says it varies by, in lower case. */
  function varies(answer: { headers: Record<string, unknown> }): string[] {
    return String(answer.headers['vary'] ?? '').toLowerCase().split(/\s*,\s*/);
  }

  it('answer a refusal of an allowed origin with the headers its app reads', async () => {
    t = await buildTestApp({ CORS_ORIGINS: ['capacitor://localhost'] });
    const call = await t.app.inject({ url: '/rest/user/apps/userDetail', headers: { origin: 'capacitor://localhost' } });
    expect(call.statusCode).toBe(401);
    expect(call.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(call.headers['access-control-expose-headers']).toBe('Retry-After');
  });

  it.each([
    ['an origin not allowed', { origin: 'https://evil.example', 'access-control-request-method': 'GET' }],
    ['no origin', { 'access-control-request-method': 'GET' }],
    ['an allowed origin that asks for no method (no preflight)', { origin: 'capacitor://localhost' }],
  ])('leave a preflight with %s unanswered', async (_case, headers) => {
    t = await buildTestApp({ CORS_ORIGINS: ['capacitor://localhost'] });
    const answer = await t.app.inject({ method: 'OPTIONS', url: '/rest/pill/apps/outstanding', headers });
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['access-control-allow-methods']).toBeUndefined();
    expect(answer.headers['access-control-allow-headers']).toBeUndefined();
  });

  it('tell caches that an answer depends on the origin, whichever origin asked', async () => {
    t = await buildTestApp({ CORS_ORIGINS: ['capacitor://localhost'] });
    const foreign = await t.app.inject({ url: '/rest/utils/check/version/1.9.3', headers: { origin: 'https://evil.example' } });
    expect(varies(foreign)).toContain('origin');
    expect(foreign.headers['access-control-expose-headers']).toBeUndefined();
  });

  it.each([
    ['another site', 'https://evil.example'],
    ['a look-alike of the phone app', 'http://localhost.evil.example'],
    ['another port of localhost', 'http://localhost:8080'],
    ['the opaque origin', 'null'],
  ])('are not allowed from %s, whose origin is never reflected', async (_case, origin) => {
    t = await buildTestApp();
    const answer = await preflight(origin);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    const call = await t.app.inject({ url: '/rest/utils/check/version/1.9.3', headers: { origin } });
    expect(call.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('pictures under /media/', () => {
  const PICTURE = '/media/cover-calm-corner.svg';

  it.each(['capacitor://localhost', 'http://localhost', 'https://localhost'])(
    'may be read by the phone app from %s, as its downloads do',
    async (origin) => {
      t = await buildTestApp({ CORS_ORIGINS: ['capacitor://localhost', 'http://localhost', 'https://localhost'] });
      const answer = await t.app.inject({ url: PICTURE, headers: { origin } });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
      expect(answer.headers['vary']).toContain('Origin');
    },
  );

  it.each([
    ['another site', 'https://evil.example'],
    ['a look-alike of the phone app', 'http://localhost.evil.example'],
  ])('are not opened to %s, whose origin is never reflected', async (_case, origin) => {
    t = await buildTestApp({ CORS_ORIGINS: ['http://localhost'] });
    const answer = await t.app.inject({ url: PICTURE, headers: { origin } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.headers['vary']).toContain('Origin');
    const plain = await t.app.inject({ url: PICTURE });
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('API answers', () => {
  it.each([
    ['an answer', { url: '/rest/utils/check/version/1.9.3' }],
    ['a refusal for no session', { url: '/rest/user/apps/userDetail' }],
    ['bad input', { url: '/rest/utils/check/version/latest' }],
    ['an unknown address', { url: '/rest/nothing/here' }],
  ])('are never stored nor sniffed: %s', async (_case, call) => {
    t = await buildTestApp();
    const answer = await t.app.inject(call);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the web build', () => {
  const page =
    '<!doctype html><html><head><style>b{}</style><link rel="stylesheet" href="styles-AB12CD34.css" media="print" onload="this.media=\'all\'">' +
    '<script>window.started = 1;</script></head><body><script src="main-AB12CD34.js" type="module"></script></body></html>';
  const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  async function served(overrides: Partial<Settings> = {}) {
    t = await buildTestApp();
    const dataDir = t.settings.DATA_DIR;
    await t.app.close();
    const webDir = path.join(dataDir, 'www');
    await mkdir(webDir, { recursive: true });
    await writeFile(path.join(webDir, 'index.html'), page);
    t = await buildTestApp({ DATA_DIR: dataDir, WEB_DIR: webDir, ...overrides });
    return t.app.inject({ url: '/', headers: { accept: 'text/html' } });
  }

  function directives(header: unknown): Map<string, string[]> {
    return new Map(
      String(header)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .filter((words) => words[0])
        .map(([name, ...values]) => [name!, values]),
    );
  }

  it('is served with a policy of scripts from the app and its own inline ones, by hash', async () => {
    const answer = await served();
    const policy = directives(answer.headers['content-security-policy']);
    expect(policy.get('script-src')).toEqual(["'self'", sha('window.started = 1;'), "'unsafe-hashes'", sha("this.media='all'")]);
    expect(policy.get('frame-src')).toEqual(['https://www.youtube.com', 'https://player.vimeo.com', 'https://www.dailymotion.com']);
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'data:']));
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['strict-transport-security']).toBeUndefined();
  });

  it('allows the pictures of the address the connection reached, and of the public address', async () => {
    const local = directives((await served()).headers['content-security-policy']);
    expect(local.get('img-src')).toContain('http://127.0.0.1:8100');
    await t!.close();
    const named = directives((await served({ PUBLIC_URL: 'https://tesela.example.org' })).headers['content-security-policy']);
    expect(named.get('img-src')).toContain('https://tesela.example.org');
  });

  it('asks browsers for https only when the public address is https', async () => {
    const answer = await served({ PUBLIC_URL: 'https://tesela.example.org' });
    expect(answer.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
  });
});
