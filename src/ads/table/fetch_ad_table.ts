// The remote ad table: fetched once at start; its first record decides the ads.
import { AppConfig } from '../../config/app_config';
import { isObject } from '../../util/is_object';
import { log } from '../../logging/log';
import { platform, ResponseTooLargeError, type HttpResponse } from '../../platform';
import { linkRules } from '../../ui/lazy_modules';
import type { AdPlan } from './ad_plan';
import { adPlan } from './read_ad_plan';
import { adRecord } from './ad_record';
import { decodeBody } from './decode_body';

/** Where the table is read from, and with which key: the app's settings, or a mirror's source. */
export interface TableSource {
  readonly origin: string;
  readonly baseId: string;
  readonly tableName: string;
  /** Empty for a mirror, which needs none. */
  readonly apiKey: string;
  readonly timeoutMs: number;
  readonly maxBytes: number;
}

/** The table the app reads, as the build set it. */
export function appTableSource(): TableSource {
  return {
    origin: AppConfig.tableApiOrigin,
    baseId: AppConfig.tableBaseId,
    tableName: AppConfig.tableName,
    apiKey: AppConfig.tableApiKey,
    timeoutMs: AppConfig.tableTimeoutMs,
    maxBytes: AppConfig.tableMaxBytes,
  };
}

/** The list-records request's address. */
export function tableRequestUrl(source: TableSource): string {
  return (
    `${source.origin}/v0/${source.baseId}/${encodeURIComponent(source.tableName)}` + '?maxRecords=3&view=Grid%20view'
  );
}

/** The request's headers: the key as a Bearer token, none when there is no key (a mirror needs none). */
export function tableRequestHeaders(source: TableSource): Record<string, string> {
  return source.apiKey === '' ? {} : { Authorization: `Bearer ${source.apiKey}` };
}

/** Keeps the key out of anything written down, whatever a library or the service puts in a message. */
function withoutKey(text: string, key: string): string {
  return key === '' ? text : text.split(key).join('[key]');
}

/**
 * What a rejection says: an error's message (or its name when it has none), a text as it is, a
 * number or flag as usual; anything else by its kind. A rejection may be any value, from another
 * realm (so no instanceof), with no prototype or a getter that throws: reading it never throws.
 */
function rejectionText(e: unknown): string {
  try {
    if (typeof e === 'string') return e === '' ? 'an empty text' : e;
    if (e === null || e === undefined) return `no error (${String(e)})`;
    if (typeof e === 'number' || typeof e === 'boolean' || typeof e === 'bigint') return String(e);
    if (!isObject(e)) return `a ${typeof e === 'object' ? 'list' : typeof e}`;
    if (typeof e.message === 'string' && e.message !== '') return e.message;
    return typeof e.name === 'string' && e.name !== '' ? e.name : 'an object without a message';
  } catch {
    return 'an error that cannot be read';
  }
}

/** A rejection's text and its cause's. */
function describeFailure(error: unknown): string {
  let cause: unknown;
  try {
    cause = isObject(error) ? error.cause : undefined;
  } catch {
    cause = undefined;
  }
  return cause === undefined ? rejectionText(error) : `${rejectionText(error)} (${rejectionText(cause)})`;
}

/** What the log says for an error type that does not look like one: it may hold anything, the key too. */
const OTHER_ERROR_TYPE = 'other-error';

/**
 * The service's error type, from `{"error":{"type":...}}`, `{"error":"..."}` or a bare
 * string body. Its types are upper case words joined by underscores; anything else is
 * logged as a fixed word, so no piece of whatever the text carries reaches the log.
 */
function serviceErrorType(json: unknown, key: string): string | null {
  const raw = isObject(json) ? (isObject(json.error) ? json.error.type : json.error) : json;
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  const text = withoutKey(raw.trim(), key);
  return /^[A-Z][A-Z_]{0,79}$/.test(text) ? text : OTHER_ERROR_TYPE;
}

/** The records list and its plan when the first record is usable, else why not. */
export function readAnswer(
  response: HttpResponse,
  source: TableSource,
): { records: unknown[]; plan: AdPlan } | { problem: string; errorType: string | null } {
  let json: unknown;
  try {
    json = JSON.parse(decodeBody(response.body, response.contentType));
  } catch {
    return { problem: 'the body is not JSON', errorType: null };
  }
  const errorType = serviceErrorType(json, source.apiKey);
  if (!isObject(json)) return { problem: 'the body is not an object', errorType };
  const records = json.records;
  if (records === undefined) return { problem: 'no "records" in the answer', errorType };
  if (!Array.isArray(records)) return { problem: '"records" is not a list', errorType };
  if (records.length === 0) return { problem: '"records" is empty', errorType };
  if (adRecord(records) === null) return { problem: 'the first record has no "fields"', errorType };
  return { records, plan: adPlan(records, source.origin) };
}

/**
 * Fetches the remote ad table and hands its plan to `onPlan`, once, as the answer arrives; an
 * answer that cannot be used is logged and hands over nothing. Rejects only when `onPlan` throws.
 */
export async function fetchAdTable(source: TableSource, onPlan: (plan: AdPlan) => void): Promise<void> {
  // The rules the answer's pictures are checked by, loaded while the request is out. Awaited only
  // once an answer came: a load that fails after a failed request must not go unhandled.
  const rules = linkRules();
  if (rules instanceof Promise) rules.catch(() => {});
  let response: HttpResponse;
  try {
    response = await platform().http.get(
      tableRequestUrl(source),
      tableRequestHeaders(source),
      source.timeoutMs,
      source.maxBytes,
    );
  } catch (error) {
    if (error instanceof ResponseTooLargeError) {
      log(`Ad table not used (HTTP ${error.status}): the answer is over ${error.maxBytes} bytes`);
    } else {
      log(withoutKey(`Ad table request failed: ${describeFailure(error)}`, source.apiKey));
    }
    return;
  }
  await rules;
  const answer = readAnswer(response, source);
  if ('problem' in answer) {
    const type = answer.errorType === null ? '' : ` ${answer.errorType}`;
    log(withoutKey(`Ad table not used (HTTP ${response.status}${type}): ${answer.problem}`, source.apiKey));
    return;
  }
  onPlan(answer.plan);
}
