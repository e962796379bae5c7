import { randomBytes, scryptSync } from 'node:crypto';
import { SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { DatabaseUnavailable, isRetryableDatabaseFault } from '../src/db/faults.js';
import { redactUrl } from '../src/logging.js';
import { createSessions } from '../src/plugins/auth.js';
import { composeEml } from '../src/plugins/outbox.js';
import { parseQuery } from '../src/querystring.js';
import { emailKey, identityKey } from '../src/http/email-addresses.js';
import { hashPassword, verifyPassword } from '../src/routes/accounts/passwords.js';
import { readableMail } from './support/mail-reader.js';

describe('query strings', () => {
  it.each([
    ['email=ana+clase@example.org', { email: 'ana+clase@example.org' }],
    ['email=ana%2Bclase%40example.org', { email: 'ana+clase@example.org' }],
    ['password=a%26b%3Dc&email=x', { password: 'a&b=c', email: 'x' }],
    ['page=1&page=2', { page: ['1', '2'] }],
    ['broken=%E0%A4%A', { broken: '%E0%A4%A' }],
    ['flag&empty=', { flag: '', empty: '' }],
  ])('parse %s', (search, expected) => {
    expect({ ...parseQuery(search) }).toEqual(expected);
  });

  it('keeps "__proto__" and "constructor" as plain keys', () => {
    const query = parseQuery('__proto__=x&constructor=y');
    expect(Object.keys(query)).toEqual(['__proto__', 'constructor']);
    expect([query['__proto__'], query['constructor']]).toEqual(['x', 'y']);
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });
});

describe('the spelling of an address as it is stored and compared', () => {
  it.each([
    ['Demo@Tesela.TEST', 'demo@tesela.test'],
    [' demo@tesela.test\t\r\n', 'demo@tesela.test'],
    ['ANA+Clase@Example.ORG', 'ana+clase@example.org'],
    // Nothing but ASCII is trimmed or lowered: these are other spellings, no addresses at all.
    ['demo@tesela.test\u00a0', undefined],
    ['\u00a0demo@tesela.test', undefined],
    ['demo@tesela.test\u2028', undefined],
    ['\u212aelvin@example.org', undefined],
    ['demo@tesela.tes\u212a', undefined],
    ['\u0130nfo@example.org', undefined],
    ['demo\uff20tesela.test', undefined],
    ['dem\u00f3@tesela.test', undefined],
    ['demo@tesela.test.', undefined],
    ['', undefined],
  ])('of %j is %j', (email, key) => {
    expect(emailKey(email)).toBe(key);
  });

  it.each([
    ['1577000111', '1577000111'],
    [' 42 ', '42'],
    ['Nueva@Example.org', 'nueva@example.org'],
    ['\u0661\u0662', undefined],
    ['42\u00a0', undefined],
  ])('of the social identity %j is %j', (identity, key) => {
    expect(identityKey(identity)).toBe(key);
  });
});

describe('log addresses', () => {
  it.each([
    ['/rest/login/account/do?email=a@b.org&password=S3cret%26', '/rest/login/account/do?email=a@b.org&password=[Redacted]'],
    ['/rest/account/confirm/abcDEF_-1', '/rest/account/confirm/[Redacted]'],
    ['/rest/account/reset/password/abc?x=1', '/rest/account/reset/password/[Redacted]?x=1'],
    ['/rest/account/reset/password/request', '/rest/account/reset/password/request'],
    ['/rest/blazon/link/confirm/tok3n_-x', '/rest/blazon/link/confirm/[Redacted]'],
  ])('%s is logged as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});

describe('outbox mails', () => {
  it('keep a long link whole for a reader, encode a subject with accents and start no header from the recipient', async () => {
    const link = `https://tesela.example.org/some/long/base/path/rest/account/reset/password/${'x'.repeat(43)}?a=b`;
    const eml = (
      await composeEml(
        'Tesela <no-reply@tesela.test>',
        { to: 'ana@example.org\r\nBcc: everyone@example.org', subject: 'Cambia tu contraseña', text: `Ábrelo:\n${link}\n` },
        new Date(Date.UTC(2026, 0, 5, 9)),
      )
    ).toString('utf8');
    expect(eml).toMatch(/^Content-Transfer-Encoding: quoted-printable\r$/m);
    expect(eml).toContain('Date: Mon, 05 Jan 2026 09:00:00 +0000\r\n');
    expect(readableMail(eml)).toContain(`\r\n\r\nÁbrelo:\r\n${link}\r\n`);
    expect(eml).toMatch(/^Subject: =\?UTF-8\?Q\?Cambia_tu_contrase=C3=B1a\?=\r$/m);
    expect(eml).not.toMatch(/\r\nBcc:/);
  });
});

describe('session tokens', () => {
  const key = new TextEncoder().encode('a session key of at least 32 characters');

  it('stop being accepted thirty days after their issue by the server’s clock, also once verified before', async () => {
    // A clock a year away from the system's: issue and expiry go by it alone.
    let now = Date.now() - 365 * 24 * 3600_000;
    const sessions = createSessions(key, () => now);
    const token = await sessions.issue(7, 0);
    expect(await sessions.verify(token)).toEqual({ userId: 7, generation: 0 });
    now += 29 * 24 * 3600_000;
    expect(await sessions.verify(token)).toEqual({ userId: 7, generation: 0 });
    expect(await createSessions(key, () => now).verify(token)).toEqual({ userId: 7, generation: 0 });
    now += 2 * 24 * 3600_000;
    expect(await sessions.verify(token)).toBeNull();
    expect(await createSessions(key, () => now).verify(token)).toBeNull();
  });

  it.each([
    ['signed with another algorithm', { gen: 0 }, 'HS512', '7', '1h'],
    ['without an end', { gen: 0 }, 'HS256', '7', undefined],
    ['of user 0', { gen: 0 }, 'HS256', '0', '1h'],
    ['of a user that is no number', { gen: 0 }, 'HS256', 'seven', '1h'],
    ['of a generation that is no number', { gen: 'first' }, 'HS256', '7', '1h'],
  ])('are refused when %s, though signed with the key', async (_case, claims, alg, subject, lifetime) => {
    let jwt = new SignJWT(claims).setProtectedHeader({ alg }).setSubject(subject);
    if (lifetime) jwt = jwt.setExpirationTime(lifetime);
    expect(await createSessions(key, Date.now).verify(await jwt.sign(key))).toBeNull();
  });

  it('are refused when one character of the signature changes', async () => {
    const sessions = createSessions(key, Date.now);
    const token = await sessions.issue(7, 0);
    const tampered = token.slice(0, -2) + (token.endsWith('AA') ? 'BB' : 'AA');
    expect(await sessions.verify(tampered)).toBeNull();
  });
});

describe('database faults worth trying again', () => {
  const coded = (message: string, code: string) => Object.assign(new Error(message), { code });
  it.each([
    ['terminated by an administrator', coded('terminating connection due to administrator command', '57P01'), true],
    ['statement timeout', coded('canceling statement due to statement timeout', '57014'), true],
    ['serialisation failure', coded('could not serialize access', '40001'), true],
    ['too many connections', coded('sorry, too many clients already', '53300'), true],
    ['refused connection', coded('connect ECONNREFUSED 127.0.0.1:5432', 'ECONNREFUSED'), true],
    ['connection lost under a call', new Error('Connection terminated unexpectedly'), true],
    ['pool wait over', new Error('timeout exceeded when trying to connect'), true],
    ['no answer in time', new DatabaseUnavailable('the database gave no answer within 5500 ms'), true],
    ['the cause of a failed start', new Error('could not start', { cause: coded('connect ECONNREFUSED', 'ECONNREFUSED') }), true],
    ['SQLite busy', coded('database is locked', 'SQLITE_BUSY'), true],
    ['a unique key broken', coded('duplicate key value violates unique constraint', '23505'), false],
    ['a syntax error', coded('syntax error at or near "selec"', '42601'), false],
    ['a fault of the code', new TypeError('x is undefined'), false],
  ])('%s', (_, error, retryable) => {
    expect(isRetryableDatabaseFault(error)).toBe(retryable);
  });
});

describe('password hashes', () => {
  /** A hash in the stored form, made with a cost of its own. */
  function hashWithCost(password: string, cost: { N: number; r: number; p: number }): string {
    const salt = randomBytes(16);
    const key = scryptSync(password.normalize('NFC'), salt, 32, cost);
    return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');
  }

  it('check a password against its hash, the cost read from the hash', async () => {
    const stored = await hashPassword('Clase1234');
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(await verifyPassword('Clase1234', stored)).toBe(true);
    expect(await verifyPassword('Clase1235', stored)).toBe(false);
    const cheaper = hashWithCost('Clase1234', { N: 1024, r: 4, p: 2 });
    expect(await verifyPassword('Clase1234', cheaper)).toBe(true);
    expect(await verifyPassword('Clase1235', cheaper)).toBe(false);
  });

  it('match the same password however its accents are encoded', async () => {
    expect(await verifyPassword('Ca\u0301mara12', await hashPassword('C\u00e1mara12'))).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['of another scheme', `bcrypt$16384$8$1$${'A'.repeat(22)}$${'B'.repeat(43)}`],
    ['without a salt', `scrypt$16384$8$1$$${'B'.repeat(43)}`],
    ['without a key', `scrypt$16384$8$1$${'A'.repeat(22)}$`],
    ['with a key of another length', `scrypt$16384$8$1$${'A'.repeat(22)}$${'B'.repeat(20)}`],
  ])('refuse any password against a stored hash %s', async (_case, stored) => {
    expect(await verifyPassword('Clase1234', stored)).toBe(false);
  });
});
