// Copies the ad table's answer into a folder that any static host can serve in the
// table service's place. The request and the check are the app's own, so what is
// written is what phones can use; an answer they could not use writes nothing and
// the last good copy stays where it is.
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  lstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';
import {
  envName,
  isTableServiceOrigin,
  readSettings,
  TABLE_SERVICE_ORIGIN,
  type Settings,
} from '../src/settings/settings';
import type { HttpResponse } from '../src/platform';
import { http } from '../src/platform/http/http';
import { readAnswer, tableRequestHeaders, tableRequestUrl, type TableSource } from '../src/ads/table/fetch_ad_table';
import { decodeBody } from '../src/ads/table/decode_body';
import { isAddressableSegment } from '../src/settings/path_segment';
import { projectEnv } from './release_check.cjs';
import { acquireLock, LockBusyError, pidAlive } from './file_lock.cjs';

const USAGE = 'usage: npm run table:mirror -- --out <folder> [--from <origin>]';

/** Exit codes: 0 written, 1 the answer or the request failed, 2 the run was set up wrong. */
type ExitCode = 0 | 1 | 2;

class SetupError extends Error {}

/** The copy would not be served as it is: nothing is published. */
class RefusedCopy extends Error {}

/** The key of the run, once read: masked in everything printed. */
let secret = '';

/** Everything printed goes through here: the key never reaches a terminal or a CI log. */
function say(stream: NodeJS.WriteStream, line: string): void {
  // One line each, whatever a library's message holds.
  const flat = line.replace(/\s*\n\s*/g, ' ');
  stream.write(`table mirror: ${secret === '' ? flat : flat.split(secret).join('[key]')}\n`);
}

/** The lock that serialises runs writing into one --out. */
const LOCK_NAME = '.table_mirror.lock';

function message(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error.cause instanceof Error ? `${error.message} (${error.cause.message})` : error.message;
}

/**
 * The file the app will request, as path segments under the folder: the address
 * without the origin and without the query string, which a static host ignores.
 * Static hosts decode the path, so the segments are stored decoded.
 */
function mirrorSegments(url: string, origin: string): string[] {
  const pathAndQuery = url.slice(origin.length);
  const raw = pathAndQuery.slice(1, pathAndQuery.includes('?') ? pathAndQuery.indexOf('?') : undefined);
  return raw.split('/').map((segment) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      throw new SetupError(`the address holds a malformed escape: ${segment}`);
    }
    // A name that is a folder step, empty, or holds a separator would land outside the
    // folder or on a path that hosts serve differently (the release check's rule too).
    if (!isAddressableSegment(decoded)) {
      throw new SetupError(
        `"${decoded}" in the address cannot be a file path on a static host (the table's id, tbl..., can stand for its name)`,
      );
    }
    return decoded;
  });
}

/** True for a path that exists (as anything, a dangling link included). */
function exists(path: string): boolean {
  try {
    lstatSync(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * The real folder the copy goes in, checked step by step below the real --out: a step that
 * is a symbolic link (or no folder) would put the copy elsewhere, so it is refused. With
 * `create`, missing steps are made one at a time and checked once made.
 */
function targetFolder(out: string, steps: readonly string[], create: boolean): string {
  if (create) mkdirSync(out, { recursive: true });
  // Nothing is below a folder that is not there yet.
  if (!exists(out)) return out;
  let folder = realpathSync(out);
  if (!statSync(folder).isDirectory()) throw new SetupError(`${out} is not a folder`);
  for (const step of steps) {
    const next = join(folder, step);
    if (create && !exists(next)) mkdirSync(next);
    if (!exists(next)) break;
    const stat = lstatSync(next);
    if (stat.isSymbolicLink())
      throw new SetupError(`${next} is a symbolic link: the copy is written only inside ${out}`);
    if (!stat.isDirectory()) throw new SetupError(`${next} is not a folder`);
    folder = next;
  }
  return folder;
}

/** This run's part files: the name, its pid and a random suffix, so a crashed run's parts are known by name. */
function partName(name: string): string {
  return `.${name}.${process.pid}.${randomBytes(8).toString('hex')}.part`;
}

/**
 * Parts left by a run that was stopped between writing and renaming, recognised by their
 * naming and removed only when their run is gone: a host must not publish them. Any other
 * file, a maker's `Tavolen.backup.part` included, stays.
 */
function removeStaleParts(folder: string, name: string): void {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (!entry.name.startsWith(`.${name}.`) || entry.isDirectory()) continue;
    const match = /^\.(\d+)\.[0-9a-f]{16}\.part$/.exec(entry.name.slice(name.length + 1));
    if (match !== null && !pidAlive(Number(match[1]))) rmSync(join(folder, entry.name), { force: true });
  }
}

/** Writes all of `bytes`, or throws: a write that takes part of them is followed by another. */
function writeWhole(fd: number, bytes: Uint8Array): void {
  for (let at = 0; at < bytes.length; ) {
    const written = writeSync(fd, bytes, at, bytes.length - at);
    if (written <= 0) throw new Error(`the disk took no more bytes after ${at} of ${bytes.length}`);
    at += written;
  }
}

/**
 * Writes beside the target under a part name of this run, created exclusively (a planted file
 * or link of that name fails the run instead of being written through), reads it back and
 * checks it as phones will, then renames, so a host syncing the folder never sees half a file.
 * On any failure the part is removed and the last good copy stays.
 */
function writeAtomically(folder: string, name: string, bytes: Uint8Array, check: (copy: Uint8Array) => void): void {
  removeStaleParts(folder, name);
  const file = join(folder, name);
  const temporary = join(folder, partName(name));
  const fd = openSync(temporary, 'wx', 0o644);
  let renamed = false;
  try {
    try {
      writeWhole(fd, bytes);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    const copy = readFileSync(temporary);
    if (!copy.equals(bytes))
      throw new Error(`the copy read back is ${copy.length} bytes, not the ${bytes.length} written`);
    check(copy);
    renameSync(temporary, file);
    renamed = true;
  } finally {
    if (!renamed) rmSync(temporary, { force: true });
  }
}

/**
 * This machine: the only place a key may travel to over plain http. A `*.localhost` name is not:
 * the request hands it to the system's resolver, which may send it wherever DNS points.
 */
function isLoopback(origin: string): boolean {
  const host = new URL(origin).hostname.toLowerCase();
  return host === 'localhost' || /^127(\.[0-9]+){3}$/.test(host) || host === '[::1]';
}

/**
 * The settings as a build of this project reads them: the environment, then the .env files of
 * the folder the mirror runs in, in Expo's order (the release check's reader). The phones' cap
 * is the build's: the .env files' TAVOLEN_TABLE_MAX_BYTES or its default. The job's own value
 * is not what the phones were built with, so it may lower the cap but never raise it.
 */
function projectSettings(): { settings: Settings; phonesCap: number } {
  const mode = process.env.NODE_ENV || 'production';
  const read = (env: NodeJS.ProcessEnv): Settings => {
    let loaded: ReturnType<typeof projectEnv>;
    try {
      loaded = projectEnv(process.cwd(), env, mode);
    } catch (error) {
      throw new SetupError(`the project's .env files cannot be read as a build reads them: ${message(error)}`);
    }
    if (loaded.problems.length > 0)
      throw new SetupError(
        `the project's .env files cannot be read as a build reads them: ${loaded.problems.join('; ')}`,
      );
    return readSettings(loaded.env);
  };
  const settings = read(process.env);
  const withoutJobCap = { ...process.env };
  delete withoutJobCap[envName('tableMaxBytes')];
  return { settings, phonesCap: Math.min(settings.tableMaxBytes, read(withoutJobCap).tableMaxBytes) };
}

/** Why phones would refuse `copy` as the table's answer, or null: their size cap and their reader. */
function servingProblem(copy: Uint8Array, source: TableSource): string | null {
  if (copy.length > source.maxBytes)
    return `the copy is ${copy.length} bytes, over the ${source.maxBytes} phones take (${envName('tableMaxBytes')} as the build reads it)`;
  // Static hosts send no charset, or UTF-8's.
  const answer = readAnswer({ status: 200, contentType: null, body: copy }, source);
  return 'problem' in answer ? answer.problem : null;
}

function options(argv: string[], settings: Settings): { out: string; from: string } {
  let values: { out?: string; from?: string };
  try {
    ({ values } = parseArgs({
      args: argv,
      options: { out: { type: 'string' }, from: { type: 'string' } },
      strict: true,
    }));
  } catch {
    // Not the parser's message: it quotes the argument, which may be a key typed in the wrong place.
    throw new SetupError(USAGE);
  }
  if (values.out === undefined || values.out.trim() === '') throw new SetupError(USAGE);
  const from = (values.from ?? TABLE_SERVICE_ORIGIN).trim().replace(/\/+$/, '');
  // A user name or password (anything before an @) is never sent by the table's request, and
  // never repeated back: the address is not quoted at all.
  if (from.includes('@'))
    throw new SetupError(
      '--from holds an @ (a user name or password, which the request never sends): give the origin alone',
    );
  if (!/^https?:$/.test(URL.canParse(from) ? new URL(from).protocol : ''))
    throw new SetupError(`--from must be an http(s) origin, not "${from}"`);
  if (settings.tableBaseId === '') throw new SetupError('TAVOLEN_TABLE_BASE_ID is not set');
  if (settings.tableApiKey === '' && isTableServiceOrigin(from))
    throw new SetupError('TAVOLEN_TABLE_API_KEY is not set');
  // The key would cross the network in clear text.
  if (settings.tableApiKey !== '' && new URL(from).protocol === 'http:' && !isLoopback(from))
    throw new SetupError(
      `--from must be https when TAVOLEN_TABLE_API_KEY is set (plain http only on this machine), not "${from}"`,
    );
  return { out: resolve(values.out), from };
}

/** Runs one copy; resolves to the process's exit code and never rejects. */
export async function main(argv: string[]): Promise<ExitCode> {
  let release: (() => void) | null = null;
  try {
    const { settings, phonesCap } = projectSettings();
    secret = settings.tableApiKey;
    const { out, from } = options(argv, settings);
    // The source is the service (or --from), never TAVOLEN_TABLE_API_ORIGIN: in a
    // release setting that names the mirror itself, which would copy onto itself.
    const source: TableSource = {
      origin: from,
      baseId: settings.tableBaseId,
      tableName: settings.tableName,
      apiKey: settings.tableApiKey,
      timeoutMs: settings.tableTimeoutMs,
      // The phones' own cap: a copy they would refuse is not written.
      maxBytes: phonesCap,
    };
    const url = tableRequestUrl(source);
    const segments = mirrorSegments(url, from);
    const file = join(out, ...segments);
    if (!file.startsWith(out + sep)) throw new SetupError(`${file} is outside ${out}`);
    const steps = segments.slice(0, -1);
    const name = segments[segments.length - 1] ?? '';
    // Checked before anything is sent, and again as the folders are made.
    targetFolder(out, steps, false);

    mkdirSync(out, { recursive: true });
    try {
      // A run holds the lock for its request and its write: twice the request's bound lets the one before finish.
      release = await acquireLock(join(out, LOCK_NAME), {
        waitMs: 2 * source.timeoutMs,
        onWait: (owner) =>
          say(
            process.stderr,
            'unreadable' in owner
              ? `waiting for ${join(out, LOCK_NAME)} (${owner.unreadable}) to go stale or be removed before writing into ${out}`
              : `waiting for the run of process ${owner.pid} to finish writing into ${out}`,
          ),
      });
    } catch (error) {
      if (!(error instanceof LockBusyError)) throw error;
      say(process.stderr, `nothing written: another run is writing into ${out}: ${error.message}`);
      return 1;
    }

    let response: HttpResponse;
    try {
      response = await http.get(url, tableRequestHeaders(source), source.timeoutMs, source.maxBytes);
    } catch (error) {
      say(process.stderr, `nothing written: the request failed: ${message(error)}`);
      return 1;
    }
    const answer = readAnswer(response, source);
    if ('problem' in answer) {
      const type = answer.errorType === null ? '' : ` ${answer.errorType}`;
      say(
        process.stderr,
        `nothing written: the app could not use this answer (HTTP ${response.status}${type}): ${answer.problem}`,
      );
      return 1;
    }

    // Stored as UTF-8 text, which the app reads from a host that declares no charset. The
    // checks are on these bytes: a malformed byte of the source is a 3-byte U+FFFD here.
    const bytes = Buffer.from(decodeBody(response.body, response.contentType), 'utf8');
    const check = (copy: Uint8Array): void => {
      const problem = servingProblem(copy, source);
      if (problem !== null) throw new RefusedCopy(problem);
    };
    try {
      check(bytes);
      writeAtomically(targetFolder(out, steps, true), name, bytes, check);
    } catch (error) {
      if (error instanceof SetupError) throw error;
      if (error instanceof RefusedCopy) {
        say(process.stderr, `nothing written: phones would refuse the copy: ${error.message}`);
        return 1;
      }
      say(process.stderr, `could not write ${file}: ${message(error)}`);
      return 1;
    }
    say(process.stdout, `wrote ${file} (${bytes.length} bytes, ${answer.records.length} records)`);
    say(process.stdout, `phones request ${url.slice(from.length)} under their table origin`);
    return 0;
  } catch (error) {
    say(process.stderr, error instanceof SetupError ? error.message : `failed: ${message(error)}`);
    return error instanceof SetupError ? 2 : 1;
  } finally {
    try {
      release?.();
    } catch (error) {
      say(process.stderr, `could not remove the lock: ${message(error)}`);
    }
  }
}

// npm run table:mirror -- --out <folder> [--from <origin>]
if (require.main === module) {
  void main(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}
