import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const SERVER = fileURLToPath(new URL('../../src/server.ts', import.meta.url));

export interface ServerProcess {
  /** The address it listens at. */
  url: string;
  child: ChildProcess;
  /** The process ids of the servers that said they listen (the workers, under WORKERS). */
  pids: number[];
  /** What it wrote so far. */
  output(): string;
  /** Asks it to stop and waits until it ended. */
  stop(): Promise<void>;
}

export interface EndedProcess {
  code: number | null;
  output: string;
}

function spawnServer(env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', import.meta.resolve('tsx'), SERVER], {
    // With the demo data, whose accounts the tests sign in as.
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'info', DEMO_DATA: 'true', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * Starts the server in a process of its own (`npm run server`, as a deployment starts it)
 * and resolves once `listeners` servers in it listen; rejects with its output when it ends
 * before.
 */
export function startServer(env: Record<string, string>, listeners = 1): Promise<ServerProcess> {
  const child = spawnServer(env);
  const pids: number[] = [];
  let output = '';
  return new Promise((resolve, reject) => {
    const ended = new Promise<void>((done) => child.once('exit', () => done()));
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    let pending = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop()!;
      for (const line of lines) {
        const match = /"pid":(\d+).*"msg":"Server listening at (http:\/\/127\.0\.0\.1:\d+)"/.exec(line);
        if (!match) continue;
        pids.push(Number(match[1]));
        if (pids.length === listeners) {
          resolve({
            url: match[2]!,
            child,
            pids,
            output: () => output,
            stop: async () => {
              if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
              await ended;
            },
          });
        }
      }
    });
    child.once('exit', (code) => reject(new Error(`the server ended (${code}) before it listened:\n${output}`)));
  });
}

/** Starts the server where it is expected to refuse to start; resolves with how it ended. */
export function serverThatEnds(env: Record<string, string>): Promise<EndedProcess> {
  const child = spawnServer(env);
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) => {
    child.once('exit', (code) => resolve({ code, output }));
    // It must not listen; if it does, it is stopped and the test sees what it wrote.
    child.stdout!.on('data', () => {
      if (output.includes('Server listening at')) child.kill('SIGTERM');
    });
  });
}
