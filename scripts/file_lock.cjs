// @ts-check
// One holder at a time for a folder's work (the table mirror's output, a checkout's web build):
// a lock file that appears whole (written aside, then hard-linked in place), naming its owner by
// pid and start time. A lock whose owner is gone is taken over; a live one is waited for, for a
// bounded time, whatever is found at the lock's path.
'use strict';

const {
  closeSync,
  constants,
  fstatSync,
  linkSync,
  lstatSync,
  openSync,
  readFileSync,
  readSync,
  unlinkSync,
  writeSync,
} = require('node:fs');
const { hostname } = require('node:os');
const { randomBytes } = require('node:crypto');

/** @typedef {{ pid: number, host: string, token: string, started: string | null }} LockOwner */
/** Something at the lock's path that names no owner, and why: empty, not a lock, a symbolic link, ... */
/** @typedef {{ unreadable: string }} NoOwner */

/** A lock file that names no owner and has not changed for this long was left by a run that died. */
const STALE_MS = 5000;

/**
 * When the process started, in clock ticks since boot (field 22 of /proc/<pid>/stat, proc(5)),
 * or null where there is no /proc: with the pid, it tells the owner from a later process that
 * was given the same pid.
 * @param {number} pid
 * @returns {string | null}
 */
function startTime(pid) {
  let text;
  try {
    text = readFileSync(`/proc/${pid}/stat`, 'utf8');
  } catch {
    return null;
  }
  // The command name, in parentheses, may hold spaces and parentheses itself.
  const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
  return fields[19] ?? null;
}

/**
 * True unless the process is known to be gone; a pid on another machine cannot be asked.
 * `started` (the owner's start time when it took the lock) tells a reused pid apart.
 * @param {number} pid
 * @param {string} [host]
 * @param {string | null} [started]
 */
function pidAlive(pid, host = hostname(), started = null) {
  if (host !== hostname()) return true;
  // 0 and below name process groups, which kill() would ask about instead.
  if (!Number.isSafeInteger(pid) || pid < 1) return false;
  try {
    process.kill(pid, 0);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ESRCH') return false;
  }
  if (started === null) return true;
  const now = startTime(pid);
  return now === null || now === started;
}

/** @param {import('node:fs').Stats} stat */
function kindOf(stat) {
  if (stat.isSymbolicLink()) return 'a symbolic link, not a lock file';
  if (stat.isDirectory()) return 'a folder, not a lock file';
  if (stat.isFIFO()) return 'a FIFO, not a lock file';
  if (stat.isSocket()) return 'a socket, not a lock file';
  return 'a device, not a lock file';
}

/**
 * What is at the lock's path: its owner, null when there is nothing, or why it names none. Never
 * follows a link and never blocks on a FIFO: the file is opened without following and without
 * waiting, and read only when it is a plain file.
 * @param {string} path
 * @returns {{ owner: LockOwner | NoOwner | null, stat: import('node:fs').Stats | null }}
 */
function look(path) {
  let stat;
  try {
    stat = lstatSync(path);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return { owner: null, stat: null };
    return { owner: { unreadable: `unreadable (${/** @type {NodeJS.ErrnoException} */ (error).code})` }, stat: null };
  }
  if (!stat.isFile()) return { owner: { unreadable: kindOf(stat) }, stat };
  let text = '';
  try {
    const fd = openSync(path, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK);
    try {
      if (!fstatSync(fd).isFile()) return { owner: { unreadable: 'replaced while read' }, stat };
      // A lock is a short line; more is not one of ours.
      const buffer = Buffer.alloc(4096);
      text = buffer.subarray(0, readSync(fd, buffer, 0, buffer.length, 0)).toString('utf8');
    } finally {
      closeSync(fd);
    }
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    if (code === 'ENOENT') return { owner: null, stat: null };
    return { owner: { unreadable: `unreadable (${code})` }, stat };
  }
  if (text === '') return { owner: { unreadable: 'empty' }, stat };
  try {
    const owner = JSON.parse(text);
    if (
      Number.isInteger(owner.pid) &&
      typeof owner.host === 'string' &&
      typeof owner.token === 'string' &&
      (owner.started === undefined || owner.started === null || typeof owner.started === 'string')
    )
      return { owner: { pid: owner.pid, host: owner.host, token: owner.token, started: owner.started ?? null }, stat };
  } catch {
    // Not a lock of ours.
  }
  return { owner: { unreadable: 'not a lock of this tool' }, stat };
}

/**
 * The owner's words for a message: its process, or what was found instead.
 * @param {LockOwner | NoOwner} owner
 */
function ownerText(owner) {
  return 'unreadable' in owner ? `a lock file that names no owner (${owner.unreadable})` : `process ${owner.pid}`;
}

/**
 * Creates the lock with `owner` in it, whole, or returns false when something is at the path:
 * the owner is written to a file of its own and hard-linked in place, which fails on any entry
 * of that name, a dangling link included.
 * @param {string} path
 * @param {LockOwner} owner
 */
function create(path, owner) {
  const aside = `${path}.${owner.token}.new`;
  const fd = openSync(aside, 'wx', 0o644);
  try {
    try {
      const bytes = Buffer.from(JSON.stringify(owner));
      for (let at = 0; at < bytes.length; ) {
        const n = writeSync(fd, bytes, at);
        if (n <= 0) throw new Error(`${path}: the disk took no bytes`);
        at += n;
      }
    } finally {
      closeSync(fd);
    }
    try {
      linkSync(aside, path);
      return true;
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code === 'EEXIST') return false;
      throw error;
    }
  } finally {
    removeIfThere(aside);
  }
}

/** @param {string} path */
function removeIfThere(path) {
  try {
    unlinkSync(path);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'ENOENT') throw error;
  }
}

/**
 * True when something that names no owner has stood unchanged past the bound: by its own time
 * stamp, or by how long this run has watched it (a time stamp in the future says nothing).
 * @param {import('node:fs').Stats} stat
 * @param {Map<string, number>} seen first sight of each state, by its identity
 * @param {number} staleMs
 */
function unchanged(stat, seen, staleMs) {
  const id = `${stat.dev}:${stat.ino}:${stat.size}:${stat.mtimeMs}`;
  const first = seen.get(id) ?? Date.now();
  seen.set(id, first);
  const stamped = Date.now() - stat.mtimeMs;
  return (stamped >= 0 && stamped > staleMs) || Date.now() - first > staleMs;
}

/**
 * Removes the lock when its owner is gone. Done under a second, short-lived lock, so that two
 * runs that both found the same dead owner cannot remove the lock a third has taken meanwhile.
 * @param {string} path
 * @param {LockOwner} self
 * @param {Map<string, number>} seen
 * @param {number} staleMs
 * @returns {boolean} true when a dead owner's lock was removed
 */
function clearIfDead(path, self, seen, staleMs) {
  const breaker = `${path}.break`;
  if (!create(breaker, self)) {
    // Its holder needs microseconds; one that has held it for seconds died holding it.
    const { stat } = look(breaker);
    if (stat !== null && !stat.isDirectory() && unchanged(stat, seen, staleMs)) removeIfThere(breaker);
    return false;
  }
  try {
    const { owner, stat } = look(path);
    if (owner === null || stat === null) return false;
    // A folder is not ours to remove; the wait runs out and says what is there.
    const dead =
      'unreadable' in owner
        ? !stat.isDirectory() && unchanged(stat, seen, staleMs)
        : !pidAlive(owner.pid, owner.host, owner.started);
    if (dead) removeIfThere(path);
    return dead;
  } finally {
    removeIfThere(breaker);
  }
}

class LockBusyError extends Error {
  /** @param {string} path @param {LockOwner | NoOwner} owner @param {number} waitedMs */
  constructor(path, owner, waitedMs) {
    super(`${path} is held by ${ownerText(owner)} (waited ${Math.round(waitedMs / 1000)} s)`);
    this.name = 'LockBusyError';
    this.owner = owner;
  }
}

/**
 * Takes the lock at `path`, waiting at most `waitMs` whatever is at the path; `onWait` is told
 * once when it has to wait, with the owner or what stands there instead. Resolves to the release
 * function; rejects with a LockBusyError when the wait ran out.
 * @param {string} path
 * @param {{ waitMs: number, pollMs?: number, staleMs?: number, onWait?: (owner: LockOwner | NoOwner) => void }} options
 * @returns {Promise<() => void>}
 */
async function acquireLock(path, { waitMs, pollMs = 50, staleMs = STALE_MS, onWait }) {
  const self = {
    pid: process.pid,
    host: hostname(),
    token: randomBytes(8).toString('hex'),
    started: startTime(process.pid),
  };
  const start = Date.now();
  /** @type {Map<string, number>} */
  const seen = new Map();
  let told = false;
  let lastTry = false;
  for (;;) {
    if (create(path, self)) {
      return () => {
        // Only our own: a lock taken over after we were thought gone is not ours to remove.
        const { owner } = look(path);
        if (owner !== null && !('unreadable' in owner) && owner.token === self.token) removeIfThere(path);
      };
    }
    const waited = Date.now() - start;
    // A lock cleared past the deadline is tried once more, never again and again.
    if (clearIfDead(path, self, seen, staleMs) && !lastTry) {
      lastTry = waited >= waitMs;
      continue;
    }
    // Gone between the two looks: tried again after the pause, the wait still counted.
    const owner = look(path).owner ?? { unreadable: 'removed while looked at' };
    if (waited >= waitMs) throw new LockBusyError(path, owner, waited);
    if (!told) {
      told = true;
      onWait?.(owner);
    }
    await new Promise((resolve) => setTimeout(resolve, Math.min(pollMs, Math.max(1, waitMs - waited))));
  }
}

module.exports = { acquireLock, pidAlive, startTime, ownerText, LockBusyError };
