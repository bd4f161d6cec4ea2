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
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { AppConfig } from '../src/helper/app_config';
import { isTableServiceOrigin, TABLE_SERVICE_ORIGIN } from '../src/settings/settings';
import type { HttpResponse } from '../src/platform';
import { http } from '../src/platform/http';
import { appTableSource, readAnswer, tableRequestHeaders, tableRequestUrl } from '../src/ads/air_table';
import { decodeBody } from '../src/ads/decode_body';

const USAGE = 'usage: npm run table:mirror -- --out <folder> [--from <origin>]';

/** Exit codes: 0 written, 1 the answer or the request failed, 2 the run was set up wrong. */
type ExitCode = 0 | 1 | 2;

class SetupError extends Error {}

/** Everything printed goes through here: the key never reaches a terminal or a CI log. */
function say(stream: NodeJS.WriteStream, line: string): void {
  const key = AppConfig.tableApiKey;
  stream.write(`table mirror: ${key === '' ? line : line.split(key).join('[key]')}\n`);
}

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
    // folder or on a path that hosts serve differently.
    if (decoded === '' || decoded === '.' || decoded === '..' || /[/\\\0]/.test(decoded)) {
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

/** Parts left by an earlier run that was stopped between writing and renaming: a host must not publish them. */
function removeStaleParts(folder: string, name: string): void {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const part =
      (entry.name.startsWith(`${name}.`) || entry.name.startsWith(`.${name}.`)) && entry.name.endsWith('.part');
    if (part && !entry.isDirectory()) rmSync(join(folder, entry.name), { force: true });
  }
}

/**
 * Writes beside the target under a random name that is created exclusively (a planted file
 * or link of that name fails the run instead of being written through), then renames, so a
 * host syncing the folder never sees half a file.
 */
function writeAtomically(folder: string, name: string, bytes: Uint8Array): void {
  removeStaleParts(folder, name);
  const file = join(folder, name);
  const temporary = join(folder, `.${name}.${randomBytes(8).toString('hex')}.part`);
  const fd = openSync(temporary, 'wx', 0o644);
  let renamed = false;
  try {
    try {
      writeSync(fd, bytes);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, file);
    renamed = true;
  } finally {
    if (!renamed) rmSync(temporary, { force: true });
  }
}

/** This machine: the only place a key may travel to over plain http. */
function isLoopback(origin: string): boolean {
  const host = new URL(origin).hostname.toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || /^127(\.[0-9]+){3}$/.test(host) || host === '[::1]';
}

function options(argv: string[]): { out: string; from: string } {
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
  if (!/^https?:$/.test(URL.canParse(from) ? new URL(from).protocol : ''))
    throw new SetupError(`--from must be an http(s) origin, not "${from}"`);
  if (AppConfig.tableBaseId === '') throw new SetupError('TAVOLEN_TABLE_BASE_ID is not set');
  if (AppConfig.tableApiKey === '' && isTableServiceOrigin(from))
    throw new SetupError('TAVOLEN_TABLE_API_KEY is not set');
  // The key would cross the network in clear text.
  if (AppConfig.tableApiKey !== '' && new URL(from).protocol === 'http:' && !isLoopback(from))
    throw new SetupError(
      `--from must be https when TAVOLEN_TABLE_API_KEY is set (plain http only on this machine), not "${from}"`,
    );
  return { out: resolve(values.out), from };
}

/** Runs one copy; resolves to the process's exit code and never rejects. */
export async function main(argv: string[]): Promise<ExitCode> {
  try {
    const { out, from } = options(argv);
    // The source is the service (or --from), never TAVOLEN_TABLE_API_ORIGIN: in a
    // release setting that names the mirror itself, which would copy onto itself.
    const source = { ...appTableSource(), origin: from };
    const url = tableRequestUrl(source);
    const segments = mirrorSegments(url, from);
    const file = join(out, ...segments);
    if (!file.startsWith(out + sep)) throw new SetupError(`${file} is outside ${out}`);
    const steps = segments.slice(0, -1);
    const name = segments[segments.length - 1] ?? '';
    // Checked before anything is sent, and again as the folders are made.
    targetFolder(out, steps, false);

    let response: HttpResponse;
    try {
      // The phones' own cap: a copy they would refuse is not written.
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

    // Stored as UTF-8 text, which the app reads from a host that declares no charset.
    const bytes = Buffer.from(decodeBody(response.body, response.contentType), 'utf8');
    try {
      writeAtomically(targetFolder(out, steps, true), name, bytes);
    } catch (error) {
      if (error instanceof SetupError) throw error;
      say(process.stderr, `could not write ${file}: ${message(error)}`);
      return 1;
    }
    say(process.stdout, `wrote ${file} (${bytes.length} bytes, ${answer.records.length} records)`);
    say(process.stdout, `phones request ${url.slice(from.length)} under their table origin`);
    return 0;
  } catch (error) {
    say(process.stderr, error instanceof SetupError ? error.message : `failed: ${message(error)}`);
    return error instanceof SetupError ? 2 : 1;
  }
}

// npm run table:mirror -- --out <folder> [--from <origin>]
if (require.main === module) {
  void main(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}
