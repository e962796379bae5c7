import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO, buildTestApp, type TestApp } from './helper.js';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

describe('bad input', () => {
  it.each([
    ['malformed JSON', '{"email": ', 'application/json'],
    ['a JSON body of the wrong type', '["demo@tesela.test"]', 'application/json'],
  ])('answers %s with 400 and a JSON error', async (_case, payload, contentType) => {
    t = await buildTestApp();
    const response = await t.app.inject({
      method: 'POST',
      url: '/rest/account/reset/password/request',
      headers: { 'content-type': contentType },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ statusCode: 400, error: 'Bad Request' });
  });

  it('answers a body over the size limit with 413', async () => {
    t = await buildTestApp({ BODY_LIMIT: 2048 });
    const token = await t.signIn(DEMO.email, DEMO.password);
    const response = await t.app.inject({
      method: 'PUT',
      url: '/rest/user/apps/1',
      headers: { 'x-auth-token': token },
      payload: { image: `data:image/jpeg;base64,${'A'.repeat(4096)}` },
    });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toMatchObject({ statusCode: 413 });
  });

  it('hides the details of a server fault', async () => {
    t = await buildTestApp();
    t.app.get('/rest/fault', { config: { public: true } }, async () => {
      throw new Error('database file /secret/path is locked');
    });
    const response = await t.app.inject({ url: '/rest/fault' });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ statusCode: 500, error: 'Internal Server Error', message: 'Internal Server Error' });
  });

  it('answers an unknown address with a JSON 404', async () => {
    t = await buildTestApp();
    const response = await t.app.inject({ url: '/nothing/here' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ statusCode: 404 });
  });
});

describe('logs', () => {
  it('never hold the password, the session token or the link tokens', async () => {
    const lines: string[] = [];
    t = await buildTestApp({ LOG_LEVEL: 'info' }, { logStream: { write: (line) => lines.push(line) } });
    const secret = 'Demo1234';
    const login = await t.app.inject({
      method: 'POST',
      url: `/rest/login/account/do?email=${DEMO.email}&password=${secret}`,
      headers: { authorization: 'Basic c2VjcmV0' },
      payload: {},
    });
    const token = login.json().token as string;
    await t.app.inject({ url: '/rest/user/apps/userDetail', headers: { 'x-auth-token': token } });
    await t.app.inject({ method: 'POST', url: '/rest/account/reset/password/request', payload: { email: DEMO.email } });
    const linkToken = /reset\/password\/([\w-]+)/.exec((await t.outbox())[0]!)![1]!;
    await t.app.inject({ url: `/rest/account/reset/password/${linkToken}` });

    const log = lines.join('');
    expect(log).toContain('/rest/login/account/do?email=demo@tesela.test&password=[Redacted]');
    expect(log).toContain('/rest/account/reset/password/[Redacted]');
    for (const leaked of [secret, token, linkToken, 'c2VjcmV0', t.settings.SHARED_TOKEN]) {
      expect(log).not.toContain(leaked);
    }
  });
});

describe('request logs', () => {
  it('at "warn" hold only the faults, each with its request id', async () => {
    const lines: string[] = [];
    t = await buildTestApp({ LOG_LEVEL: 'warn' }, { logStream: { write: (line) => lines.push(line) } });
    t.app.get('/rest/fault', { config: { public: true } }, async () => {
      throw new Error('broken');
    });
    await t.app.inject({ url: '/rest/utils/check/version/2.0.0' });
    await t.app.inject({ url: '/rest/fault' });
    expect(lines.map((line) => JSON.parse(line))).toEqual([
      expect.objectContaining({ level: 50, msg: 'request failed', reqId: expect.any(String) }),
    ]);
  });
});

describe('sessions', () => {
  it('keep working after a restart on the same data folder (the generated key is kept)', async () => {
    const first = await buildTestApp();
    const token = await first.signIn(DEMO.email, DEMO.password);
    await first.app.close();
    t = await buildTestApp({ DATA_DIR: first.settings.DATA_DIR });
    const response = await t.app.inject({ url: '/rest/user/apps/userDetail', headers: { 'x-auth-token': token } });
    expect(response.statusCode).toBe(200);
  });
});

describe('web build', () => {
  async function withWebBuild(folder: 'www' | 'www/browser') {
    t = await buildTestApp();
    await t.app.close();
    const webDir = path.join(t.settings.DATA_DIR, 'www');
    await mkdir(path.join(t.settings.DATA_DIR, folder), { recursive: true });
    await writeFile(path.join(t.settings.DATA_DIR, folder, 'index.html'), '<!doctype html><title>Tesela app</title>');
    await writeFile(path.join(t.settings.DATA_DIR, folder, 'main-ABC123.js'), 'console.log(1)');
    await writeFile(path.join(t.settings.DATA_DIR, folder, 'chunk-AB12CD34.js'), 'console.log(2)');
    await writeFile(path.join(t.settings.DATA_DIR, folder, 'chunk-AB12CD34.js.br'), brotliCompressSync('console.log(2)'));
    await writeFile(path.join(t.settings.DATA_DIR, folder, 'chunk-Bj6m-b_B.js'), 'console.log(3)');
    await writeFile(path.join(t.settings.DATA_DIR, folder, 'read-through-worker.js'), 'console.log(4)');
    t = await buildTestApp({ DATA_DIR: t.settings.DATA_DIR, WEB_DIR: webDir });
  }

  it.each(['www', 'www/browser'] as const)('is served at "/" from %s beside the API', async (folder) => {
    await withWebBuild(folder);
    const page = await t!.app.inject({ url: '/' });
    expect(page.body).toContain('Tesela app');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect((await t!.app.inject({ url: '/main-ABC123.js' })).body).toBe('console.log(1)');
    expect((await t!.app.inject({ url: '/rest/utils/check/version/1.9.3' })).json()).toEqual({ message: 'OK' });
  });

  it('sends the precompressed twin of a hashed bundle to browsers that take it, cached for good', async () => {
    await withWebBuild('www');
    const compressed = await t!.app.inject({ url: '/chunk-AB12CD34.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(compressed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(brotliDecompressSync(compressed.rawPayload).toString()).toBe('console.log(2)');
    const plain = await t!.app.inject({ url: '/chunk-AB12CD34.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe('console.log(2)');
  });

  it.each([
    ['/chunk-Bj6m-b_B.js', 'public, max-age=31536000, immutable'],
    ['/read-through-worker.js', 'no-cache'],
    ['/main-ABC123.js', 'public, max-age=0'],
  ])('sends %s with Cache-Control "%s"', async (url, cacheControl) => {
    await withWebBuild('www');
    expect((await t!.app.inject({ url })).headers['cache-control']).toBe(cacheControl);
  });

  it('answers page addresses of the app with its page, and API addresses never', async () => {
    await withWebBuild('www');
    const page = await t!.app.inject({ url: '/profile', headers: { accept: 'text/html' } });
    expect(page.body).toContain('Tesela app');
    const api = await t!.app.inject({ url: '/rest/nothing', headers: { accept: 'text/html', 'x-auth-token': await t!.signIn(DEMO.email, DEMO.password) } });
    expect(api.statusCode).toBe(404);
    expect(api.json()).toMatchObject({ statusCode: 404 });
  });
});
