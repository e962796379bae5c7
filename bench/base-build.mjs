// A build of another commit (say, main before a change) to measure beside this one in the same
// run: the commit is checked out in a throw-away worktree of this repository (made with mkdtemp
// under the system's temporary folder) and built there with its own build script; its own
// reference server serves it. It reuses this checkout's installed packages when the commit pins
// the same versions (the repository's own workspaces, such as the contract, taken from the
// commit itself), and installs its own otherwise. `remove()` deletes the worktree.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { webRootOf } from './reference-server.mjs';

function run(command, args, cwd, quiet = false) {
  const result = spawnSync(command, args, { cwd, stdio: quiet ? ['ignore', 'pipe', 'inherit'] : 'inherit', encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
  return result.stdout?.trim();
}

/** Whether every package that `dir`'s manifests pin is installed at that version in `root`. */
function samePackages(root, dir) {
  // A workspace's own packages come before the hoisted ones, as Node resolves them.
  for (const workspace of ['', 'server']) {
    const path = join(dir, workspace, 'package.json');
    if (!existsSync(path)) continue;
    const { dependencies = {}, devDependencies = {} } = JSON.parse(readFileSync(path, 'utf8'));
    for (const [name, version] of Object.entries({ ...dependencies, ...devDependencies })) {
      const installed = [...new Set([join(root, workspace), root])]
        .map((folder) => join(folder, 'node_modules', name, 'package.json'))
        .find(existsSync);
      if (!installed || JSON.parse(readFileSync(installed, 'utf8')).version !== version) return false;
    }
  }
  return true;
}

/**
 * Gives `dir` the packages installed in `root`, one link each, but its own workspaces (which
 * the commit may have changed) from its own folders.
 */
function linkPackages(root, dir) {
  const manifest = (folder) => JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
  const own = new Map((manifest(dir).workspaces ?? []).map((folder) => [manifest(join(dir, folder)).name, join(dir, folder)]));
  const link = (name) => symlinkSync(own.get(name) ?? join(root, 'node_modules', name), join(dir, 'node_modules', name), 'dir');
  mkdirSync(join(dir, 'node_modules'));
  for (const entry of readdirSync(join(root, 'node_modules'))) {
    if (!entry.startsWith('@')) {
      link(entry);
      continue;
    }
    mkdirSync(join(dir, 'node_modules', entry));
    for (const scoped of readdirSync(join(root, 'node_modules', entry))) link(`${entry}/${scoped}`);
  }
}

/**
 * Checks out `ref` and builds its web app (unless `web` is false: the server's parts need only
 * its sources); resolves with `{ label, root, webDir, remove }`.
 */
export function buildBase(root, ref, { web = true } = {}) {
  const commit = run('git', ['rev-parse', '--verify', `${ref}^{commit}`], root, true);
  const short = commit.slice(0, 9);
  const dir = mkdtempSync(join(tmpdir(), 'tesela-bench-base-'));
  const remove = () => {
    spawnSync('git', ['worktree', 'remove', '--force', dir], { cwd: root, stdio: 'ignore' });
    rmSync(dir, { recursive: true, force: true });
    spawnSync('git', ['worktree', 'prune'], { cwd: root, stdio: 'ignore' });
  };
  try {
    console.log(`\nBuilding ${ref} (${short}) in ${dir}`);
    run('git', ['worktree', 'add', '--detach', dir, commit], root, true);
    if (samePackages(root, dir)) {
      linkPackages(root, dir);
      if (existsSync(join(root, 'server', 'node_modules'))) {
        symlinkSync(join(root, 'server', 'node_modules'), join(dir, 'server', 'node_modules'), 'dir');
      }
    } else {
      console.log(`${short} pins other package versions: installing its own`);
      run('npm', ['ci', '--no-audit', '--no-fund'], dir);
    }
    if (web) run('npm', ['run', 'build'], dir, true);
    return { label: `${ref} (${short})`, root: dir, webDir: web ? webRootOf(join(dir, 'www')) : undefined, remove };
  } catch (error) {
    remove();
    throw error;
  }
}
