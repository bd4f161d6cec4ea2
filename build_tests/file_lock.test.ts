import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startTime } from '../scripts/file_lock.cjs';

const LOCK_MODULE = resolve(__dirname, '..', 'scripts', 'file_lock.cjs');

let work: string;
let lock: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'tavolen-lock-'));
  lock = join(work, 'x.lock');
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/**
 * acquireLock in a process of its own, so that a wait that never ends (a loop that never yields)
 * is cut by the bound here instead of hanging the test run. Says 'taken', or the busy message.
 */
function tryLock(waitMs: number, staleMs?: number): string {
  const script = `
    const { acquireLock } = require(${JSON.stringify(LOCK_MODULE)});
    const waits = [];
    acquireLock(process.argv[1], { waitMs: ${waitMs}, staleMs: ${staleMs ?? 'undefined'}, onWait: (o) => waits.push(o) }).then(
      (release) => { release(); console.log('taken'); },
      (error) => console.log(error.message.replace(process.argv[1], 'LOCK')),
    );`;
  const run = spawnSync(process.execPath, ['-e', script, lock], { encoding: 'utf8', timeout: 20_000 });
  if (run.status !== 0) return `ended by ${run.signal ?? `exit ${run.status}`}`;
  return run.stdout.trim();
}

const anHourOn = () => new Date(Date.now() + 3_600_000);

describe('a lock wait ends within its bound whatever is at the lock', () => {
  // Each placed at the lock's path before the wait.
  const things: [string, () => void, string][] = [
    ['a dangling symbolic link', () => symlinkSync(join(work, 'nowhere'), lock), 'a symbolic link, not a lock file'],
    ['a symbolic link to itself', () => symlinkSync(lock, lock), 'a symbolic link, not a lock file'],
    ['a FIFO', () => spawnSync('mkfifo', [lock]), 'a FIFO, not a lock file'],
    ['an empty file', () => writeFileSync(lock, ''), 'empty'],
    ['garbage', () => writeFileSync(lock, '{"pid":'), 'not a lock of this tool'],
    [
      'garbage stamped an hour on',
      () => {
        writeFileSync(lock, 'garbage');
        utimesSync(lock, anHourOn(), anHourOn());
      },
      'not a lock of this tool',
    ],
  ];

  test.each(things)('%s, waited for less than it takes to go stale: refused, saying what is there', (_name, place, what) => {
    place();
    expect(tryLock(300)).toBe(`LOCK is held by a lock file that names no owner (${what}) (waited 0 s)`);
  });

  test.each(things)('%s that stays unchanged past the stale bound: taken over', (_name, place) => {
    place();
    expect(tryLock(3000, 200)).toBe('taken');
  });

  test('a folder is never removed: refused at the bound, saying so', () => {
    mkdirSync(lock);
    expect(tryLock(400, 100)).toBe('LOCK is held by a lock file that names no owner (a folder, not a lock file) (waited 0 s)');
  });
});

describe("a lock's owner is told apart from a later process with its pid", () => {
  const owner = (started: string | null) => JSON.stringify({ pid: process.pid, host: hostname(), token: 't', started });

  test.each<[string, () => string | null, string]>([
    ['the owner itself, still running: waited for', () => startTime(process.pid), `LOCK is held by process ${process.pid} (waited 0 s)`],
    ['a lock from a process that started at another time: taken over', () => '1', 'taken'],
    // A lock written where the start time could not be read is judged by the pid alone.
    ['a lock without a start time, pid running: waited for', () => null, `LOCK is held by process ${process.pid} (waited 0 s)`],
  ])('%s', (_name, started, expected) => {
    writeFileSync(lock, owner(started()));
    expect(tryLock(300)).toBe(expected);
  });
});
