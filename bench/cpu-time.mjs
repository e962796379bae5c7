// The processor time processes have used so far, in seconds (user and system), read from
// /proc: the benchmarks divide it by the answers given, a figure that a busy machine disturbs
// far less than the answers per second. Undefined where /proc is not there.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** Clock ticks per second of /proc's times (USER_HZ, 100 on Linux). */
const TICKS = 100;

/** Undefined for a process that has ended (or where /proc is not there). */
function secondsOf(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / TICKS;
  } catch {
    return undefined;
  }
}

/** A process and its children (the workers of a server, the backends of a database). */
export function withChildren(pid) {
  try {
    const children = execFileSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' });
    return [pid, ...children.split('\n').filter(Boolean).map(Number)];
  } catch {
    return [pid];
  }
}

/** The processor seconds of each process given that still runs, by id. */
export function cpuSeconds(pids) {
  const seconds = new Map();
  for (const pid of pids) {
    const value = secondsOf(pid);
    if (value !== undefined) seconds.set(pid, value);
  }
  return seconds;
}

/**
 * Microseconds of processor time per answer between two readings, over the processes read
 * both times (one that ended between them is left out: its last seconds are not known).
 */
export function microsecondsPerAnswer(before, after, answers) {
  if (!answers || !before.size) return undefined;
  let seconds = 0;
  for (const [pid, value] of after) if (before.has(pid)) seconds += value - before.get(pid);
  return (seconds / answers) * 1e6;
}
