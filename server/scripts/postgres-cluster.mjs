// A throw-away PostgreSQL cluster for the tests and the benchmark: made in a temporary folder,
// on a free port of 127.0.0.1, removed when stopped. PostgreSQL refuses to run as root, so a
// root user runs it as the `postgres` system user (which Debian's package makes).
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The folder of PostgreSQL's server programs (initdb, pg_ctl), or undefined when not installed. */
export function postgresBinaries() {
  const onPath = spawnSync('sh', ['-c', 'command -v pg_ctl'], { encoding: 'utf8' }).stdout.trim();
  const candidates = [];
  if (onPath) candidates.push(join(onPath, '..'));
  // Debian keeps them apart from PATH, one folder per major version.
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    for (const version of readdirSync(debian).sort((a, b) => Number(b) - Number(a))) candidates.push(join(debian, version, 'bin'));
  }
  return candidates.find((folder) => existsSync(join(folder, 'initdb')) && existsSync(join(folder, 'pg_ctl')));
}

/** The postmaster of a running cluster (the first line of its pid file) and its children. */
function postgresProcesses(data) {
  const postmaster = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const children = spawnSync('pgrep', ['-P', String(postmaster)], { encoding: 'utf8' }).stdout;
  return [postmaster, ...children.split('\n').filter(Boolean).map(Number)];
}

/** A port of 127.0.0.1 that nothing listens at now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts a cluster. `durable: false` (the tests) skips flushing to disk; the benchmark keeps
 * PostgreSQL's usual flushing but, like the SQLite file's WAL mode, does not wait for it at
 * each commit. Resolves to the address of its `postgres` database and a `stop()` that removes
 * it; tests of outages also get `halt()` and `restart()` (the database stopped, and started
 * again on the same port and data) and `processes()` (the ids of its server processes).
 */
export async function startCluster({ durable = false, maxConnections = 400 } = {}) {
  const bin = postgresBinaries();
  if (!bin) throw new Error('PostgreSQL is not installed (Debian: apt-get install postgresql)');
  const folder = mkdtempSync(join(tmpdir(), 'tesela-pg-'));
  const data = join(folder, 'data');
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }));
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }));
    chownSync(folder, uid, gid);
  }
  const run = (program, args) => {
    const command = asRoot ? ['runuser', ['-u', 'postgres', '--', join(bin, program), ...args]] : [join(bin, program), args];
    const result = spawnSync(command[0], command[1], { encoding: 'utf8', cwd: folder });
    if (result.status !== 0) throw new Error(`${program} failed: ${result.stderr || result.stdout || result.error}`);
  };
  const stop = () => {
    try {
      if (existsSync(join(data, 'postmaster.pid'))) run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  };
  try {
    run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
    const flushing = durable ? ['-c synchronous_commit=off'] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off'];
    // Another program may take the free port before the cluster does: a few tries.
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      const options = [`-p ${port}`, `-k ${folder}`, '-c listen_addresses=127.0.0.1', `-c max_connections=${maxConnections}`, ...flushing].join(' ');
      const start = () => run('pg_ctl', ['-D', data, '-o', options, '-l', join(folder, 'log'), '-w', '-t', '60', 'start']);
      try {
        start();
        return {
          url: `postgres://postgres@127.0.0.1:${port}/postgres`,
          port,
          stop,
          halt: () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']),
          restart: start,
          processes: () => postgresProcesses(data),
        };
      } catch (error) {
        if (attempt >= 3) throw error;
      }
    }
  } catch (error) {
    stop();
    throw error;
  }
}
