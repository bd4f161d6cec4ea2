// The remote ad table: fetched once at start; its first record decides the ads.
import { adsMayBeRequested } from './ad_consent';
import { AppConfig } from '../helper/app_config';
import { isObject } from '../helper/json';
import { log } from '../helper/log';
import { platform, ResponseTooLargeError, type HttpResponse } from '../platform';
import { adRecord, textForm } from './ad_record';
import { decodeBody } from './decode_body';
import type { HomeState } from '../view/home/home_state';

/** The list-records request's address. */
export function tableRequestUrl(): string {
  return (
    `${AppConfig.tableApiOrigin}/v0/${AppConfig.tableBaseId}/${encodeURIComponent(AppConfig.tableName)}` +
    '?maxRecords=3&view=Grid%20view'
  );
}

/** The request's headers: the key as a Bearer token, none when the build has no key (a mirror needs none). */
export function tableRequestHeaders(): Record<string, string> {
  return AppConfig.tableApiKey === '' ? {} : { Authorization: `Bearer ${AppConfig.tableApiKey}` };
}

/** Keeps the key out of anything written down, whatever a library or the service puts in a message. */
function withoutKey(text: string): string {
  const key = AppConfig.tableApiKey;
  return key === '' ? text : text.split(key).join('[key]');
}

/** An error's message and its cause's; errors may come from another realm, so no instanceof. */
function describeFailure(error: unknown): string {
  const message = (e: unknown): string => (isObject(e) && typeof e.message === 'string' ? e.message : String(e));
  const cause = isObject(error) ? error.cause : undefined;
  return cause === undefined ? message(error) : `${message(error)} (${message(cause)})`;
}

/** What the log says for an error type that does not look like one: it may hold anything, the key too. */
const OTHER_ERROR_TYPE = 'other-error';

/**
 * The service's error type, from `{"error":{"type":...}}`, `{"error":"..."}` or a bare
 * string body. Its types are upper case words joined by underscores; anything else is
 * logged as a fixed word, so no piece of whatever the text carries reaches the log.
 */
function serviceErrorType(json: unknown): string | null {
  const raw = isObject(json) ? (isObject(json.error) ? json.error.type : json.error) : json;
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  const text = withoutKey(raw.trim());
  return /^[A-Z][A-Z_]{0,79}$/.test(text) ? text : OTHER_ERROR_TYPE;
}

/** The records list when its first record is usable, else why not. */
export function readAnswer(
  response: HttpResponse,
): { records: unknown[] } | { problem: string; errorType: string | null } {
  let json: unknown;
  try {
    json = JSON.parse(decodeBody(response.body, response.contentType));
  } catch {
    return { problem: 'the body is not JSON', errorType: null };
  }
  const errorType = serviceErrorType(json);
  if (!isObject(json)) return { problem: 'the body is not an object', errorType };
  const records = json.records;
  if (records === undefined) return { problem: 'no "records" in the answer', errorType };
  if (!Array.isArray(records)) return { problem: '"records" is not a list', errorType };
  if (records.length === 0) return { problem: '"records" is empty', errorType };
  if (adRecord(records) === null) return { problem: 'the first record has no "fields"', errorType };
  return { records };
}

function loadInterstitial(home: HomeState): void {
  if (!adsMayBeRequested()) return;
  platform().ads.loadInterstitialAd(AppConfig.interstitialAdUnitId, {
    onLoaded(ad) {
      log('Int Ad Loaded');
      // Nobody is left to show it.
      if (!home.mounted) {
        ad.dispose();
        return;
      }
      home._interstitialAd = ad;
    },
    onFailedToLoad() {
      home._interstitialAd = null;
      log('Int ad failed to load');
    },
  });
}

/** Fetches the remote ad table and makes the full-screen decision. */
export async function callAirTableData(home: HomeState): Promise<void> {
  let response: HttpResponse;
  try {
    response = await platform().http.get(
      tableRequestUrl(),
      tableRequestHeaders(),
      AppConfig.tableTimeoutMs,
      AppConfig.tableMaxBytes,
    );
  } catch (error) {
    if (error instanceof ResponseTooLargeError) {
      log(`Ad table not used (HTTP ${error.status}): the answer is over ${error.maxBytes} bytes`);
    } else {
      log(withoutKey(`Ad table request failed: ${describeFailure(error)}`));
    }
    return;
  }

  const answer = readAnswer(response);
  if ('problem' in answer) {
    const type = answer.errorType === null ? '' : ` ${answer.errorType}`;
    log(withoutKey(`Ad table not used (HTTP ${response.status}${type}): ${answer.problem}`));
    return;
  }

  home.setState(() => {
    home.records = answer.records;
    const fields = adRecord(answer.records);
    if (textForm(fields?.Whichad).includes('gg')) {
      loadInterstitial(home);
    } else {
      log('My Ad Loaded');
      home.isMyAdLoaded = true;
    }
  });
}
