// The phone shell's web build (what `npm run build:mobile` copies into android/ and ios/): the
// production build calling the content server it was given, without the compressed twins and
// without the browser's offline worker.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { before, describe, it } from 'node:test';

const root = new URL('../..', import.meta.url).pathname;
const webDir = join(root, 'www-phone');

function filesBelow(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesBelow(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

describe('the phone web build', () => {
  let files = [];
  before(() => {
    const env = { ...process.env, TESELA_SERVER_URL: 'https://school.example' };
    const build = spawnSync('node', ['scripts/build.mjs', '--configuration', 'production,phone'], { cwd: root, env, encoding: 'utf8' });
    assert.equal(build.status, 0, `${build.stdout}${build.stderr}`);
    files = filesBelow(webDir).map((file) => relative(webDir, file));
  });

  it('holds the app, calling the content server it was given', () => {
    assert.ok(files.includes('index.html'));
    const scripts = files.filter((file) => file.endsWith('.js')).map((file) => readFileSync(join(webDir, file), 'utf8'));
    assert.ok(scripts.some((text) => text.includes('https://school.example')));
  });

  it('holds neither compressed twins nor the offline worker', () => {
    assert.deepEqual(files.filter((file) => /\.(br|gz)$/.test(file) || file.endsWith('read-through-worker.js')), []);
  });
});
