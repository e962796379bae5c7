import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, NEWCOMER, REVIEWER, buildTestApp, type TestApp } from '../helper.js';

const dataAddress = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;
const u16 = (value: number) => [value >> 8, value & 0xff];

/**
 * The headers of photos of the given size: what the server reads of a photo (its type and its
 * size). The JPEG has an Exif segment before its frame header, as a phone's photos do.
 */
function jpegOf(width: number, height: number): string {
  const exif = [0xff, 0xe1, ...u16(8), 0x45, 0x78, 0x69, 0x66, 0, 0];
  const frame = [0xff, 0xc0, ...u16(17), 8, ...u16(height), ...u16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return dataAddress('image/jpeg', Buffer.from([0xff, 0xd8, ...exif, ...frame, 0xff, 0xd9]));
}

function pngOf(width: number, height: number): string {
  const bytes = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  bytes.writeUInt32BE(13, 8);
  bytes.write('IHDR', 12, 'latin1');
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  bytes[24] = 8;
  bytes[25] = 2;
  return dataAddress('image/png', bytes);
}

/** An extended WebP (VP8X), whose header names the canvas size. */
function webpOf(width: number, height: number): string {
  const bytes = Buffer.alloc(30);
  bytes.write('RIFF', 0, 'latin1');
  bytes.writeUInt32LE(22, 4);
  bytes.write('WEBPVP8X', 8, 'latin1');
  bytes.writeUInt32LE(10, 16);
  bytes.writeUIntLE(width - 1, 24, 3);
  bytes.writeUIntLE(height - 1, 27, 3);
  return dataAddress('image/webp', bytes);
}

const JPEG = jpegOf(800, 600);
const PNG = pngOf(640, 480);
const PHOTO_ADDRESS = /^http:\/\/[^/]+\/media\/users\/[\w-]{22}$/;

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
});
afterEach(() => t.close());

async function profile(token: string) {
  const response = await t.app.inject({ url: '/rest/user/apps/userDetail', headers: { 'x-auth-token': token } });
  return response.json().result;
}

describe('profile', () => {
  it('reads the signed-in user with the fields the app shows', async () => {
    const user = await profile(await t.signIn(REVIEWER.email, REVIEWER.password));
    expect(user).toMatchObject({
      email: REVIEWER.email,
      name: 'Rita',
      surname1: 'Revisora',
      previewCheck: true,
      privacyPolicyAccepted: true,
      statistics: { totalCompleted: expect.any(Number), categories: expect.any(Array) },
      blazonUser: { verified: expect.any(Boolean) },
    });
  });

  it('takes name, surnames and picture from an update and keeps what only the server decides', async () => {
    const token = await t.signIn(DEMO.email, DEMO.password);
    const before = await profile(token);
    const sent = {
      ...before,
      name: 'Ana María',
      surname2: 'López',
      image: JPEG,
      email: 'someone.else@example.org',
      previewCheck: true,
      privacyPolicyAccepted: false,
      blazonUser: { verified: true, email: 'me@blazon.test' },
      statistics: { totalCompleted: 99, categories: [] },
      pills: [{ id: 1 }],
    };
    const response = await t.app.inject({
      method: 'PUT',
      url: `/rest/user/apps/${before.id}`,
      headers: { 'x-auth-token': token },
      payload: { ...sent, id: 999 },
    });
    expect(response.statusCode).toBe(200);
    const expected = { ...before, name: 'Ana María', surname2: 'López', image: expect.stringMatching(PHOTO_ADDRESS) };
    expect(response.json()).toEqual(expected);
    expect(await profile(token)).toEqual(expected);
  });

  describe('picture', () => {
    async function sendImage(image: string | null) {
      const token = await t.signIn(DEMO.email, DEMO.password);
      const { id } = await profile(token);
      const response = await t.app.inject({
        method: 'PUT',
        url: `/rest/user/apps/${id}`,
        headers: { 'x-auth-token': token },
        payload: { image },
      });
      return { response, token };
    }

    it('keeps a photo apart and answers its address, which serves the photo', async () => {
      const { response, token } = await sendImage(JPEG);
      const address = new URL(response.json().image);
      expect(address.pathname).toMatch(/^\/media\/users\/[\w-]{22}$/);
      const photo = await t.app.inject({ url: address.pathname });
      expect(photo.headers['content-type']).toBe('image/jpeg');
      expect(photo.headers['x-content-type-options']).toBe('nosniff');
      expect(photo.rawPayload.equals(Buffer.from(JPEG.split(',')[1]!, 'base64'))).toBe(true);
      // A sign-in answer carries the address, not the photo.
      const signIn = await t.app.inject({ method: 'POST', url: `/rest/login/account/do?email=${DEMO.email}&password=${DEMO.password}`, payload: {} });
      expect(signIn.json().user.image).toBe(response.json().image);
      // The app sends the record back whole: the address it was given changes nothing.
      const again = await t.app.inject({ method: 'PUT', url: `/rest/user/apps/${response.json().id}`, headers: { 'x-auth-token': token }, payload: response.json() });
      expect(again.json().image).toBe(response.json().image);
    });

    it.each([
      ['replaced by another photo', PNG],
      ['replaced by a provider picture address', 'https://lh3.googleusercontent.com/a/photo.jpg'],
      ['removed', ''],
    ])('stops serving the earlier photo once it is %s', async (_case, image) => {
      const first = new URL((await sendImage(JPEG)).response.json().image);
      expect((await t.app.inject({ url: first.pathname })).statusCode).toBe(200);
      expect((await sendImage(image)).response.statusCode).toBe(200);
      expect((await t.app.inject({ url: first.pathname })).statusCode).toBe(404);
    });

    it('has caches ask again before they show a photo, so that a removed one is no longer shown', async () => {
      const address = new URL((await sendImage(JPEG)).response.json().image);
      const photo = await t.app.inject({ url: address.pathname });
      expect(photo.headers['cache-control']).toBe('public, no-cache');
      const tag = String(photo.headers['etag']);
      const unchanged = await t.app.inject({ url: address.pathname, headers: { 'if-none-match': tag } });
      expect(unchanged.statusCode).toBe(304);
      expect(unchanged.rawPayload.length).toBe(0);
      await sendImage('');
      expect((await t.app.inject({ url: address.pathname, headers: { 'if-none-match': tag } })).statusCode).toBe(404);
    });

    it.each([
      ['a JPEG', jpegOf(4096, 4096)],
      ['a PNG', pngOf(1, 4096)],
      ['a WebP', webpOf(800, 800)],
    ])('keeps %s of up to 4096 pixels a side', async (_case, image) => {
      expect((await sendImage(image)).response.statusCode).toBe(200);
    });

    it.each([
      ['a provider picture address', 'https://lh3.googleusercontent.com/a/photo.jpg', 'https://lh3.googleusercontent.com/a/photo.jpg'],
      ['nothing', '', ''],
    ])('stores %s as it is', async (_case, image, stored) => {
      expect((await sendImage(image)).response.json().image).toBe(stored);
    });

    it.each([
      ['a photo over 1 MiB', `data:image/jpeg;base64,/9j/${'A'.repeat(1_400_000)}`, 400],
      ['a "JPEG" that is HTML', `data:image/jpeg;base64,${Buffer.from('<script>alert(1)</script>').toString('base64')}`, 400],
      ['a PNG declared as JPEG', PNG.replace('image/png', 'image/jpeg'), 400],
      ['an SVG', `data:image/svg+xml;base64,${Buffer.from('<svg onload="alert(1)"/>').toString('base64')}`, 400],
      ['a script address', 'javascript:alert(1)', 400],
      ['an HTML data address', 'data:text/html,<script>alert(1)</script>', 400],
      ['broken Base64', 'data:image/jpeg;base64,/9j/4AA', 400],
      ['a plain http picture address', 'http://example.org/photo.jpg', 400],
      ['a PNG of 30000 by 30000 pixels', pngOf(30000, 30000), 400],
      ['a JPEG 4097 pixels wide', jpegOf(4097, 10), 400],
      ['a WebP 4097 pixels high', webpOf(10, 4097), 400],
      ['a PNG of no pixels', pngOf(0, 0), 400],
      ['a JPEG whose size is nowhere', `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]).toString('base64')}`, 400],
    ])('refuses %s', async (_case, image, status) => {
      const { response } = await sendImage(image);
      expect(response.statusCode).toBe(status);
    });
  });

  it.each([
    ['a name with a line break', { name: 'Ana\nMaría' }],
    ['a surname with a NUL byte', { surname1: 'Demo\u0000' }],
    ['a second surname with a bidirectional isolate', { surname2: 'x\u2066y' }],
    ['a name with a lone surrogate', { name: '\uDC00' }],
  ])('refuses %s as bad input', async (_case, change) => {
    const token = await t.signIn(DEMO.email, DEMO.password);
    const before = await profile(token);
    const response = await t.app.inject({ method: 'PUT', url: `/rest/user/apps/${before.id}`, headers: { 'x-auth-token': token }, payload: change });
    expect(response.statusCode).toBe(400);
    expect(await profile(token)).toEqual(before);
  });

  it('keeps the name when a provider without one sends null', async () => {
    const token = await t.signIn(DEMO.email, DEMO.password);
    const before = await profile(token);
    const response = await t.app.inject({
      method: 'PUT',
      url: `/rest/user/apps/${before.id}`,
      headers: { 'x-auth-token': token },
      payload: { ...before, name: null, surname1: null },
    });
    expect(response.json()).toMatchObject({ name: 'Ana', surname1: 'Demo' });
  });

  it.each([
    ['an update', 'PUT', (id: number) => `/rest/user/apps/${id}`],
    ['a privacy acceptance', 'POST', (id: number) => `/rest/user/apps/${id}/accept/privacy`],
  ] as const)('refuses %s of another user with 403', async (_case, method, url) => {
    const token = await t.signIn(DEMO.email, DEMO.password);
    const other = await profile(await t.signIn(NEWCOMER.email, NEWCOMER.password));
    const response = await t.app.inject({ method, url: url(other.id), headers: { 'x-auth-token': token }, payload: { name: 'X' } });
    expect(response.statusCode).toBe(403);
    expect((await profile(await t.signIn(NEWCOMER.email, NEWCOMER.password))).name).toBe('Nora');
  });

  it('records the privacy acceptance', async () => {
    const token = await t.signIn(NEWCOMER.email, NEWCOMER.password);
    const { id } = await profile(token);
    const response = await t.app.inject({
      method: 'POST',
      url: `/rest/user/apps/${id}/accept/privacy`,
      headers: { 'content-type': 'application/json', 'x-auth-token': token },
      payload: {},
    });
    expect(response.statusCode).toBe(200);
    expect((await profile(token)).privacyPolicyAccepted).toBe(true);
  });

  it.each([
    ['no token', undefined],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl'],
    ['a token signed with another key', 'other-key'],
  ])('answers 401 with a JSON body for %s', async (_case, token) => {
    let header = token;
    if (token === 'other-key') {
      const other = await buildTestApp({ SESSION_KEY: 'a completely different key of 32+ characters' });
      header = await other.signIn(DEMO.email, DEMO.password);
      await other.close();
    }
    const response = await t.app.inject({
      url: '/rest/user/apps/userDetail',
      headers: header === undefined ? {} : { 'x-auth-token': header },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ statusCode: 401 });
  });

  it.each([
    ['GET', '/rest/user/apps/userDetail'],
    ['PUT', '/rest/user/apps/1'],
    ['POST', '/rest/user/apps/1/accept/privacy'],
  ] as const)('asks for a session on %s %s', async (method, url) => {
    const response = await t.app.inject({ method, url, payload: method === 'GET' ? undefined : {} });
    expect(response.statusCode).toBe(401);
  });

  it('refuses a user id that is not a number as bad input', async () => {
    const token = await t.signIn(DEMO.email, DEMO.password);
    const response = await t.app.inject({ method: 'PUT', url: '/rest/user/apps/me', headers: { 'x-auth-token': token }, payload: {} });
    expect(response.statusCode).toBe(400);
  });
});

describe('e-mail check', () => {
  it.each([
    ['a new identity', 'nueva@example.org', 200],
    ['a known e-mail, in any case', 'Demo@Tesela.TEST', 409],
    ['a known e-mail with a plus sign', 'ana+clase@example.org', 409],
  ])('answers %s with %i', async (_case, email, status) => {
    await t.app.inject({
      method: 'POST',
      url: '/rest/account/signin',
      payload: { email: 'ana+clase@example.org', password: 'Clase2024', repassword: 'Clase2024', name: 'Ana', surname: 'M', privacyPolicyAccepted: true },
    });
    // Sent as given, without encoding.
    const response = await t.app.inject({ url: `/rest/user/checkIfExistEmail?email=${email}` });
    expect(response.statusCode).toBe(status);
  });
});

describe('version check', () => {
  it.each([
    ['1.9.2', 'DO_UPDATE'],
    ['1.8.10', 'DO_UPDATE'],
    ['1.9.3', 'OK'],
    ['1.10.0', 'OK'],
    ['2', 'OK'],
  ])('answers %s with %s, without a session', async (version, message) => {
    const response = await t.app.inject({ url: `/rest/utils/check/version/${version}` });
    expect(response.json()).toEqual({ message });
  });

  it('refuses a version that is not dotted numbers', async () => {
    expect((await t.app.inject({ url: '/rest/utils/check/version/latest' })).statusCode).toBe(400);
  });
});
