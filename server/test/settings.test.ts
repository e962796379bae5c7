import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_DATA_DIR, DEVELOPMENT_SHARED_TOKEN, REPO_ROOT, SettingsError, loadSettings } from '../src/settings.js';

describe('settings', () => {
  it('have the documented defaults', () => {
    expect(loadSettings({})).toEqual({
      PORT: 8100,
      HOST: '127.0.0.1',
      DATA_DIR: DEFAULT_DATA_DIR,
      PAGE_SIZE: 10,
      BODY_LIMIT: 10 * 1024 * 1024,
      SHARED_TOKEN: DEVELOPMENT_SHARED_TOKEN,
      SESSION_KEY: undefined,
      MIN_APP_VERSION: '1.9.3',
      SMTP_URL: undefined,
      MAIL_FROM: 'Tesela <no-reply@tesela.test>',
      PUBLIC_URL: undefined,
      SENTENCE_THRESHOLD: expect.any(Number),
      WEB_DIR: path.join(REPO_ROOT, 'www'),
      LOG_LEVEL: 'info',
    });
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
  ])('refuse %s=%s', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
  });
});
