import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_DATA_DIR, DEVELOPMENT_SHARED_TOKEN, REPO_ROOT, SettingsError, loadSettings } from '../src/settings.js';

describe('settings', () => {
  it('have the documented defaults', () => {
    expect(loadSettings({})).toEqual({
      PORT: 8100,
      HOST: '127.0.0.1',
      DATA_DIR: DEFAULT_DATA_DIR,
      DATABASE_URL: undefined,
      DATABASE_POOL_SIZE: 10,
      DATABASE_POOL_WAIT: 3000,
      DATABASE_STATEMENT_TIMEOUT: 5000,
      DATABASE_POOL_CHECK: 'refuse',
      WORKERS: 1,
      PAGE_SIZE: 10,
      BODY_LIMIT: 2 * 1024 * 1024,
      SHARED_TOKEN: DEVELOPMENT_SHARED_TOKEN,
      SESSION_KEY: undefined,
      MIN_APP_VERSION: '1.9.3',
      SMTP_URL: undefined,
      MAIL_FROM: 'Tesela <no-reply@tesela.test>',
      PUBLIC_URL: undefined,
      SENTENCE_THRESHOLD: expect.any(Number),
      WEB_DIR: path.join(REPO_ROOT, 'www'),
      LOG_LEVEL: 'info',
      GOOGLE_CLIENT_IDS: [],
      GOOGLE_CERTS_URL: 'https://www.googleapis.com/oauth2/v3/certs',
      GOOGLE_TOKENINFO_URL: 'https://oauth2.googleapis.com/tokeninfo',
      FACEBOOK_APP_ID: undefined,
      FACEBOOK_APP_SECRET: undefined,
      FACEBOOK_GRAPH_URL: 'https://graph.facebook.com',
      TWITTER_CLIENT_ID: undefined,
      TWITTER_API_URL: 'https://api.x.com',
      CORS_ORIGINS: ['capacitor://localhost', 'http://localhost', 'https://localhost'],
      TRUST_PROXY: false,
      REQUEST_TIMEOUT: 30_000,
      HEADERS_TIMEOUT: 10_000,
      SHUTDOWN_TIMEOUT: 10_000,
      DEMO_DATA: false,
    });
  });

  it('allow the public site address as an origin beside the phone app', () => {
    expect(loadSettings({ PUBLIC_URL: 'https://tesela.example.org/app/' }).CORS_ORIGINS).toEqual([
      'capacitor://localhost',
      'http://localhost',
      'https://localhost',
      'https://tesela.example.org',
    ]);
    expect(loadSettings({ CORS_ORIGINS: 'https://a.example, capacitor://localhost/' }).CORS_ORIGINS).toEqual([
      'https://a.example',
      'capacitor://localhost',
    ]);
  });

  it.each([
    ['GOOGLE_CLIENT_IDS', 'web.apps.example, phone.apps.example', { GOOGLE_CLIENT_IDS: ['web.apps.example', 'phone.apps.example'] }],
    ['TRUST_PROXY', 'true', { TRUST_PROXY: true }],
    ['TRUST_PROXY', '2', { TRUST_PROXY: 2 }],
    ['TRUST_PROXY', '10.0.0.0/8, 127.0.0.1', { TRUST_PROXY: ['10.0.0.0/8', '127.0.0.1'] }],
    ['REQUEST_TIMEOUT', '5000', { REQUEST_TIMEOUT: 5000, HEADERS_TIMEOUT: 5000 }],
    ['DATABASE_URL', 'postgresql://tesela:secret@db.example:5432/tesela', { DATABASE_URL: 'postgresql://tesela:secret@db.example:5432/tesela' }],
    ['DATABASE_POOL_SIZE', '25', { DATABASE_POOL_SIZE: 25 }],
    ['DEMO_DATA', 'true', { DEMO_DATA: true }],
    ['DEMO_DATA', 'false', { DEMO_DATA: false }],
    ['DATABASE_POOL_WAIT', '1500', { DATABASE_POOL_WAIT: 1500 }],
    ['DATABASE_STATEMENT_TIMEOUT', '2000', { DATABASE_STATEMENT_TIMEOUT: 2000 }],
    ['DATABASE_POOL_CHECK', 'warn', { DATABASE_POOL_CHECK: 'warn' }],
  ])('read %s=%s', (name, value, expected) => {
    expect(loadSettings({ [name]: value })).toMatchObject(expected);
  });

  it('read values from the environment', () => {
    const settings = loadSettings({ PORT: '0', DATA_DIR: 'tmp/data', PUBLIC_URL: 'https://tesela.example.org/', PAGE_SIZE: '25' });
    expect(settings).toMatchObject({ PORT: 0, PAGE_SIZE: 25, PUBLIC_URL: 'https://tesela.example.org' });
    expect(settings.DATA_DIR).toBe(path.resolve('tmp/data'));
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['PAGE_SIZE', '0'],
    ['BODY_LIMIT', '10mb'],
    ['SESSION_KEY', 'too short'],
    ['MIN_APP_VERSION', 'v2'],
    ['PUBLIC_URL', 'ftp://tesela.example.org'],
    ['SENTENCE_THRESHOLD', '1.5'],
    ['LOG_LEVEL', 'loud'],
    ['CORS_ORIGINS', '*'],
    ['CORS_ORIGINS', 'https://a.example/path'],
    ['GOOGLE_TOKENINFO_URL', 'file:///etc/passwd'],
    ['FACEBOOK_APP_ID', '1234'],
    ['HEADERS_TIMEOUT', '60000'],
    ['DATABASE_URL', 'mysql://tesela:secret@db.example/tesela'],
    ['DATABASE_URL', 'postgres:tesela'],
    ['WORKERS', '0'],
    ['DEMO_DATA', 'yes'],
    ['DATABASE_POOL_WAIT', '0'],
    ['DATABASE_STATEMENT_TIMEOUT', '5s'],
    ['DATABASE_POOL_CHECK', 'ignore'],
    // Several processes need PostgreSQL.
    ['WORKERS', '2'],
  ])('refuse %s=%s', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
  });

  it('take several workers on PostgreSQL, and never repeat the database password in a refusal', () => {
    const url = 'postgres://tesela:s3cret@db.example/tesela';
    expect(loadSettings({ DATABASE_URL: url, WORKERS: '4' }).WORKERS).toBe(4);
    expect(() => loadSettings({ DATABASE_URL: 'postgres://tesela:s3cret@' })).toThrow(/^(?!.*s3cret)/);
  });
});
