// An export run in a process group of its own, ended with the build that started it: a
// SIGTERM, SIGINT or SIGHUP to the build ends the whole group (npx, Expo's CLI, Metro's
// workers) before the build lets go of its lock, and a group that a build killed outright left
// behind is ended by the next build.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { pidAlive, startTime } from './file_lock.cjs';

const SIGNALS = /** @type {const} */ (['SIGTERM', 'SIGINT', 'SIGHUP']);
/** How long a group is given to end after SIGTERM before it is killed. */
const TERM_GRACE_MS = 10_000;
/** How long a killed group is waited for; past it the build goes on and says so. */
const KILL_WAIT_MS = 5_000;

/** The export ended because the build was told to stop. */
export class StoppedError extends Error {
  /** @param {NodeJS.Signals} signal */
  constructor(signal) {
    super(`build:web: stopped by ${signal}; the export was ended with it`);
    this.signal = signal;
  }
}

/**
 * True while a process of the group is running (a zombie is not): from /proc where there is one
 * (field 5 of /proc/<pid>/stat is the group, field 3 the state, proc(5)), else by kill(-group, 0).
 * @param {number} group
 */
export function groupAlive(group) {
  let pids;
  try {
    pids = readdirSync('/proc').filter((name) => /^[0-9]+$/.test(name));
  } catch {
    try {
      process.kill(-group, 0);
      return true;
    } catch (error) {
      return /** @type {NodeJS.ErrnoException} */ (error).code !== 'ESRCH';
    }
  }
  return pids.some((pid) => {
    let text;
    try {
      text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    } catch {
      return false;
    }
    const [state, , pgrp] = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return state !== 'Z' && Number(pgrp) === group;
  });
}

/** @param {number} group @param {NodeJS.Signals} signal */
function signalGroup(group, signal) {
  try {
    process.kill(-group, signal);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'ESRCH') throw error;
  }
}

/**
 * Resolves once no process of the group runs, or false after `ms`.
 * @param {number} group
 * @param {number} ms
 * @returns {Promise<boolean>}
 */
async function groupEnded(group, ms) {
  const until = Date.now() + ms;
  while (groupAlive(group)) {
    if (Date.now() >= until) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return true;
}

/**
 * Ends the group: SIGTERM, then SIGKILL for what is left after the grace. True when it ended.
 * @param {number} group
 */
export async function endGroup(group) {
  signalGroup(group, 'SIGTERM');
  if (await groupEnded(group, TERM_GRACE_MS)) return true;
  signalGroup(group, 'SIGKILL');
  return groupEnded(group, KILL_WAIT_MS);
}

/**
 * Ends the export a killed build left running, named in `record`; nothing when there is none.
 * A group whose leader's pid now belongs to a later process has ended long ago.
 * @param {string} record
 * @param {(line: string) => void} say
 */
export async function endOrphanExport(record, say) {
  let left;
  try {
    left = JSON.parse(readFileSync(record, 'utf8'));
  } catch {
    rmSync(record, { force: true });
    return;
  }
  const group = Number(left?.group);
  const reused =
    pidAlive(group) && !pidAlive(group, hostname(), typeof left?.started === 'string' ? left.started : null);
  if (left?.host === hostname() && Number.isSafeInteger(group) && group > 1 && !reused && groupAlive(group)) {
    say(`ending the export a stopped build left running (process group ${group})`);
    if (!(await endGroup(group))) say(`process group ${group} did not end; building anyway`);
  }
  rmSync(record, { force: true });
}

/**
 * Runs the command in a group of its own and resolves when it succeeded and the whole group has
 * ended; rejects with a StoppedError when the build was told to stop, after the group ended.
 * @param {string} command
 * @param {readonly string[]} args
 * @param {{ cwd: string, env: NodeJS.ProcessEnv, quiet: boolean, record: string }} options
 *   quiet keeps the log and prints it only on failure; record is where the group is noted
 * @returns {Promise<void>}
 */
export function runOwnedExport(command, args, { cwd, env, quiet, record }) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, {
      cwd,
      env,
      detached: true,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    const group = child.pid;
    if (group === undefined) {
      child.on('error', reject);
      return;
    }
    try {
      writeFileSync(record, JSON.stringify({ group, host: hostname(), started: startTime(group) }));
    } catch (error) {
      // Not left running where no later build could find it.
      signalGroup(group, 'SIGTERM');
      reject(error);
      return;
    }
    /** @type {NodeJS.Signals | null} */
    let stopped = null;
    /** @type {Buffer[]} */
    const log = [];
    child.stdout?.on('data', (b) => log.push(b));
    child.stderr?.on('data', (b) => log.push(b));
    /** @param {NodeJS.Signals} signal */
    const stop = (signal) => {
      if (stopped !== null) return;
      stopped = signal;
      endGroup(group).catch((/** @type {Error} */ error) =>
        console.error(`build:web: could not end the export's process group ${group}: ${error.message}`),
      );
    };
    // An ending build that was not signalled (an uncaught error, process.exit) still ends the group.
    const onExit = () => signalGroup(group, 'SIGTERM');
    for (const signal of SIGNALS) process.on(signal, stop);
    process.on('exit', onExit);
    let settled = false;
    const settle = async (/** @type {Error | null} */ failure) => {
      if (settled) return;
      settled = true;
      let ended;
      try {
        // Metro's workers may outlast the CLI by a moment: the lock is held until they are gone.
        ended = (await groupEnded(group, TERM_GRACE_MS)) || (await endGroup(group));
      } finally {
        for (const signal of SIGNALS) process.off(signal, stop);
        process.off('exit', onExit);
      }
      if (ended) rmSync(record, { force: true });
      if (stopped !== null) return reject(new StoppedError(stopped));
      if (failure !== null) return reject(failure);
      resolvePromise();
    };
    // A failure while settling still settles: the build never waits on a promise that cannot end.
    child.on('error', (error) => settle(error).catch(reject));
    child.on('close', (code, signal) => {
      if (code === 0 && stopped === null) return void settle(null).catch(reject);
      if (quiet && stopped === null) process.stderr.write(Buffer.concat(log));
      settle(new Error(`expo export failed (${signal ?? `exit ${code}`})`)).catch(reject);
    });
  });
}
