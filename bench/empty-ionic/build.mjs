// Builds the empty Ionic app (production, with the same .br and .gz twins as the app's build)
// into bench/results/empty-ionic and returns that folder.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompress } from '../../scripts/precompress.mjs';

const here = resolve(fileURLToPath(new URL('.', import.meta.url)));
const root = resolve(here, '..', '..');

export function buildEmptyIonic() {
  const out = join(root, 'bench', 'results', 'empty-ionic');
  rmSync(out, { recursive: true, force: true });
  const ng = join(root, 'node_modules', '.bin', 'ng');
  const build = spawnSync(ng, ['build'], { cwd: here, stdio: ['ignore', 'ignore', 'inherit'] });
  if (build.status !== 0) throw new Error('the empty Ionic app did not build');
  precompress(out);
  return out;
}
