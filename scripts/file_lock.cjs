// @ts-check
// One holder at a time for a folder's work (the table mirror's output, a checkout's web build):
// a lock file created exclusively, holding its owner's pid. A lock whose owner is gone is taken
// over; a live one is waited for, for a bounded time.
'use strict';

const { closeSync, openSync, readFileSync, statSync, unlinkSync, writeSync } = require('node:fs');
const { hostname } = require('node:os');
const { randomBytes } = require('node:crypto');

/** @typedef {{ pid: number, host: string, token: string }} LockOwner */

/** A lock file seen empty or unreadable for this long was left by an owner that died while writing it. */
const UNREADABLE_GRACE_MS = 5000;

/** True unless the process is known to be gone; a pid on another machine cannot be asked. */
function pidAlive(/** @type {number} */ pid, host = hostname()) {
  if (host !== hostname()) return true;
  // 0 and below name process groups, which kill() would ask about instead.
  if (!Number.isSafeInteger(pid) || pid < 1) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code !== 'ESRCH';
  }
}

/**
 * The lock's owner, null when there is no lock, 'unreadable' for one still being written.
 * @param {string} path
 * @returns {LockOwner | null | 'unreadable'}
 */
function readOwner(path) {
  let text;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return null;
    return 'unreadable';
  }
  try {
    const owner = JSON.parse(text);
    if (Number.isInteger(owner.pid) && typeof owner.host === 'string' && typeof owner.token === 'string') return owner;
  } catch {
    // Being written, or not a lock of ours: decided by its age.
  }
  return 'unreadable';
}

/** @param {string} path @returns {number} ms since the file last changed, 0 when it is gone */
function age(path) {
  try {
    return Date.now() - statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

/**
 * Creates the file exclusively with `owner` in it; false when it exists.
 * @param {string} path
 * @param {LockOwner} owner
 */
function create(path, owner) {
  let fd;
  try {
    fd = openSync(path, 'wx', 0o644);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'EEXIST') return false;
    throw error;
  }
  try {
    const bytes = Buffer.from(JSON.stringify(owner));
    for (let at = 0; at < bytes.length; ) {
      const n = writeSync(fd, bytes, at);
      if (n <= 0) throw new Error(`${path}: the disk took no bytes`);
      at += n;
    }
  } catch (error) {
    closeSync(fd);
    unlinkSync(path);
    throw error;
  }
  closeSync(fd);
  return true;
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
 * Removes the lock when its owner is gone. Done under a second, short-lived lock, so that two
 * runs that both found the same dead owner cannot remove the lock a third has taken meanwhile.
 * @param {string} path
 * @param {LockOwner} self
 * @returns {boolean} true when a dead owner's lock was removed
 */
function clearIfDead(path, self) {
  const breaker = `${path}.break`;
  if (!create(breaker, self)) {
    // Its holder needs microseconds; one that has held it for seconds died holding it.
    if (age(breaker) > UNREADABLE_GRACE_MS) removeIfThere(breaker);
    return false;
  }
  try {
    const owner = readOwner(path);
    const dead =
      owner === 'unreadable' ? age(path) > UNREADABLE_GRACE_MS : owner !== null && !pidAlive(owner.pid, owner.host);
    if (dead) removeIfThere(path);
    return dead;
  } finally {
    removeIfThere(breaker);
  }
}

class LockBusyError extends Error {
  /** @param {string} path @param {LockOwner | 'unreadable'} owner @param {number} waitedMs */
  constructor(path, owner, waitedMs) {
    const who = owner === 'unreadable' ? 'another process' : `process ${owner.pid}`;
    super(`${path} is held by ${who} (waited ${Math.round(waitedMs / 1000)} s)`);
    this.name = 'LockBusyError';
    this.owner = owner;
  }
}

/**
 * Takes the lock at `path`, waiting at most `waitMs` for a live owner; `onWait` is told once
 * when it has to wait. Resolves to the release function; rejects with a LockBusyError when the
 * wait ran out.
 * @param {string} path
 * @param {{ waitMs: number, pollMs?: number, onWait?: (owner: LockOwner | 'unreadable') => void }} options
 * @returns {Promise<() => void>}
 */
async function acquireLock(path, { waitMs, pollMs = 50, onWait }) {
  const self = { pid: process.pid, host: hostname(), token: randomBytes(8).toString('hex') };
  const start = Date.now();
  let told = false;
  for (;;) {
    if (create(path, self)) {
      return () => {
        // Only our own: a lock taken over after we were thought gone is not ours to remove.
        const owner = readOwner(path);
        if (owner !== null && owner !== 'unreadable' && owner.token === self.token) removeIfThere(path);
      };
    }
    if (clearIfDead(path, self)) continue;
    const owner = readOwner(path);
    if (owner === null) continue;
    if (Date.now() - start >= waitMs) throw new LockBusyError(path, owner, Date.now() - start);
    if (!told) {
      told = true;
      onWait?.(owner);
    }
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}

module.exports = { acquireLock, pidAlive, LockBusyError };
