// Copies the ad table's answer into a folder that any static host can serve in the
// table service's place. The request and the check are the app's own, so what is
// written is what phones can use; an answer they could not use writes nothing and
// the last good copy stays where it is.
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { AppConfig } from '../src/helper/app_config';
import { isTableServiceOrigin, TABLE_SERVICE_ORIGIN } from '../src/settings/settings';
import type { HttpResponse } from '../src/platform';
import { http } from '../src/platform/http';
import { readAnswer, tableRequestHeaders, tableRequestUrl } from '../src/view/ads/air_table';
import { decodeBody } from '../src/view/ads/decode_body';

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

/** Writes beside the target, then renames, so a host syncing the folder never sees half a file. */
function writeAtomically(file: string, bytes: Uint8Array): void {
  const temporary = `${file}.${process.pid}.part`;
  try {
    writeFileSync(temporary, bytes);
    renameSync(temporary, file);
  } finally {
    rmSync(temporary, { force: true });
  }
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
  return { out: resolve(values.out), from };
}

/** Runs one copy; resolves to the process's exit code and never rejects. */
export async function main(argv: string[]): Promise<ExitCode> {
  try {
    const { out, from } = options(argv);
    // The source is the service (or --from), never TAVOLEN_TABLE_API_ORIGIN: in a
    // release setting that names the mirror itself, which would copy onto itself.
    AppConfig.tableApiOrigin = from;
    const url = tableRequestUrl();
    const segments = mirrorSegments(url, from);
    const file = join(out, ...segments);
    if (!file.startsWith(out + sep)) throw new SetupError(`${file} is outside ${out}`);

    let response: HttpResponse;
    try {
      // The phones' own cap: a copy they would refuse is not written.
      response = await http.get(url, tableRequestHeaders(), AppConfig.tableTimeoutMs, AppConfig.tableMaxBytes);
    } catch (error) {
      say(process.stderr, `nothing written: the request failed: ${message(error)}`);
      return 1;
    }
    const answer = readAnswer(response);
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
      mkdirSync(join(out, ...segments.slice(0, -1)), { recursive: true });
      writeAtomically(file, bytes);
    } catch (error) {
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
