import { afterEach, describe, expect, it } from 'vitest';
import { TERMS_PATHS } from '../../src/routes/terms/index.js';
import { buildTestApp, type TestApp } from '../helper.js';

describe('terms of use pages', () => {
  let test: TestApp;
  afterEach(() => test?.close());

  it.each([
    ['es', 'Términos de uso y política de privacidad'],
    ['en', 'Terms of Use and Privacy Policy'],
  ] as const)('the %s page is public HTML in its language', async (language, title) => {
    test = await buildTestApp();
    const answer = await test.app.inject({ method: 'GET', url: TERMS_PATHS[language] });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.body).toContain(`<html lang="${language}">`);
    expect(answer.body).toContain(`<h1>${title}</h1>`);
    expect(answer.body).toContain('CC-BY-SA 4.0');
  });
});
