import { act, render, renderHook, screen } from '@testing-library/react-native';
import { AppConfig } from '../../config/app_config';
import { registerPlatform } from '../../platform';
import { http } from '../../platform/http/http';
import { setAppConfig } from '../../../test/app_config';
import { FakeFullScreenAd, FakePlatform } from '../../../test/fake_platform';
import { attachment, nodeFetch, recordsBody, TableServer, type TableAnswer } from '../../../test/table_server';
import { settle } from '../../../test/settle';
import { NO_AD_PLAN } from './ad_plan';
import { fetchAdTable as fetchTable, type TableSource } from './fetch_ad_table';
import { bottomStripContent } from '../views/bottom_strip';
import type { HomeAdState } from '../state/home_ad_state';
import { useHomeAdState, useHomeAdWork, type HomeAdWork } from '../state/home_ad_store';

const KEY = 'keyTEST0123456789';
const BASE = 'appTEST0123456789';

let server: TableServer;
let fake: FakePlatform;
let redraws: number;
let renders: number;
let rendersAtStart: number;
/** The ad work with the whole state, redrawn on every change, as a screen drawing all of it would be. */
type HomeAds = HomeAdWork & { state: HomeAdState };
const whole = (state: HomeAdState): HomeAdState => state;
let home: { result: { current: HomeAds }; unmount: () => void };

const appFetch = globalThis.fetch;
beforeAll(async () => {
  globalThis.fetch = nodeFetch();
  server = await TableServer.start();
});
afterAll(async () => {
  globalThis.fetch = appFetch;
  await server.close();
});

beforeEach(() => {
  setAppConfig({ tableApiOrigin: server.origin, tableBaseId: BASE, tableName: 'Tavolen', tableApiKey: KEY, tableTimeoutMs: 15000 });
  server.requests = [];
  fake = new FakePlatform();
  fake.platform.http = http;
  registerPlatform(fake.platform);
  renders = 0;
  home = renderHook(() => {
    renders++;
    const work = useHomeAdWork();
    return { ...work, state: useHomeAdState(work.source, whole) };
  });
  act(() => home.result.current.createBannerAd());
  // Counted from here: what the table's answer redraws.
  rendersAtStart = renders;
  redraws = 0;
});

/** The home screen's redraws since the banner was created. */
const redrawCount = (): number => renders - rendersAtStart;

/** Fetches the table as the home screen's start does, and waits for it to end. */
async function fetchAdTable(): Promise<void> {
  await act(() => home.result.current.fetchAdTable());
  redraws = redrawCount();
}

type Armed = 'interstitial' | 'house sheet' | 'nothing';
type Strip = 'network banner' | 'house banner' | 'nothing';

function armed(): Armed {
  const { houseSheetArmed } = home.result.current.state;
  if (fake.interstitialLoads.length > 0) return houseSheetArmed ? 'nothing' : 'interstitial';
  return houseSheetArmed ? 'house sheet' : 'nothing';
}

function strip(): Strip {
  const { plan, bannerAd, stripKeepsHeight } = home.result.current.state;
  const content = bottomStripContent({ plan: plan.strip, isConnected: true, banner: bannerAd, stripKeepsHeight });
  if (content === null) return 'nothing';
  render(content);
  if (screen.queryByTestId('banner-view')) return 'network banner';
  if (screen.queryByTestId('house-banner')) return 'house banner';
  throw new Error('unknown strip content');
}

const house = {
  Ad: 'house',
  Adimage: [attachment('https://img.example/banner.png')],
  Adurl: 'https://site.example/a',
  Whichad: 'house',
  Fulladimage: [attachment('https://img.example/full.png')],
  Fulladurl: 'https://site.example/b',
};
const json = (body: unknown, status = 200): TableAnswer => ({ status, body: JSON.stringify(body) });
const records = (status: number, ...fields: Record<string, unknown>[]): TableAnswer => ({ status, body: recordsBody(...fields) });
const serviceError = (status: number, type: string): TableAnswer => json({ error: { type, message: 'Something went wrong' } }, status);
const notUsed = (status: string, problem: string): string[] => [`Ad table not used (HTTP ${status}): ${problem}`];

/** The house record with one member nested `depth` lists deep around the word that would select the network's ad. */
function deepRecord(member: 'Ad' | 'Whichad', depth: number): TableAnswer {
  const word = member === 'Ad' ? 'admob' : 'gg';
  // JSON.stringify recurses; the body is put together as text.
  const deep = '['.repeat(depth) + JSON.stringify(word) + ']'.repeat(depth);
  return { body: recordsBody({ ...house, [member]: 0 }).replace(`"${member}":0`, `"${member}":${deep}`) };
}

// Latin-1 bytes of {"records":[{"fields":{"Adurl":"https://site.example/Fútbol"}}]}
const latin1Body = Buffer.from(recordsBody({ Adurl: 'https://site.example/Fútbol' }), 'latin1');
const utf8Body = Buffer.from(recordsBody({ Adurl: 'https://site.example/Fútbol' }), 'utf8');

test.each<[string, TableAnswer, Armed, Strip, (string | RegExp)[]]>([
  ['network ads', records(200, { ...house, Ad: 'admob', Whichad: 'gg' }), 'interstitial', 'network banner', []],
  ['house ads', records(200, house), 'house sheet', 'house banner', ['My Ad Loaded']],
  ['"gg" inside a longer text', records(200, { ...house, Whichad: 'show eggs' }), 'interstitial', 'house banner', []],
  ['"GG" and "AdMob" in capitals', records(200, { ...house, Ad: 'AdMob', Whichad: 'GG' }), 'house sheet', 'house banner', ['My Ad Loaded']],
  ['"admob" inside a longer text', records(200, { ...house, Ad: 'use admob today' }), 'house sheet', 'network banner', ['My Ad Loaded']],
  ['missing "Whichad" and "Ad"', records(200, { Adurl: 'https://site.example/a' }), 'house sheet', 'house banner', ['My Ad Loaded']],
  ['a list "Whichad" holding "gg"', records(200, { ...house, Whichad: ['x', 'gg'] }), 'interstitial', 'house banner', []],
  [
    'only the first of three records counts',
    records(200, house, { Ad: 'admob', Whichad: 'gg' }, { Ad: 'admob', Whichad: 'gg' }),
    'house sheet',
    'house banner',
    ['My Ad Loaded'],
  ],
  ['a non-success status with records', records(503, { ...house, Whichad: 'gg' }), 'interstitial', 'house banner', []],
  ['401', serviceError(401, 'AUTHENTICATION_REQUIRED'), 'nothing', 'nothing', notUsed('401 AUTHENTICATION_REQUIRED', 'no "records" in the answer')],
  [
    '403',
    serviceError(403, 'INVALID_PERMISSIONS_OR_MODEL_NOT_FOUND'),
    'nothing',
    'nothing',
    notUsed('403 INVALID_PERMISSIONS_OR_MODEL_NOT_FOUND', 'no "records" in the answer'),
  ],
  ['404 with a text error', json({ error: 'NOT_FOUND' }, 404), 'nothing', 'nothing', notUsed('404 NOT_FOUND', 'no "records" in the answer')],
  ['422', serviceError(422, 'VIEW_NAME_NOT_FOUND'), 'nothing', 'nothing', notUsed('422 VIEW_NAME_NOT_FOUND', 'no "records" in the answer')],
  ['429', serviceError(429, 'RATE_LIMIT_REACHED'), 'nothing', 'nothing', notUsed('429 RATE_LIMIT_REACHED', 'no "records" in the answer')],
  ['a bare-string body', json('NOT_FOUND', 404), 'nothing', 'nothing', notUsed('404 NOT_FOUND', 'the body is not an object')],
  ['not JSON', { status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }, 'nothing', 'nothing', notUsed('502', 'the body is not JSON')],
  ['an empty list', json({ records: [] }), 'nothing', 'nothing', notUsed('200', '"records" is empty')],
  ['"records" not a list', json({ records: { Ad: 'admob' } }), 'nothing', 'nothing', notUsed('200', '"records" is not a list')],
  [
    'a first record without "fields"',
    json({ records: [{ id: 'rec1' }, { fields: house }] }),
    'nothing',
    'nothing',
    notUsed('200', 'the first record has no "fields"'),
  ],
  [
    'a service message echoing the key',
    serviceError(401, `INVALID_TOKEN ${KEY}`),
    'nothing',
    'nothing',
    notUsed('401 other-error', 'no "records" in the answer'),
  ],
  [
    'an error type with the key at its 80th letter',
    serviceError(401, 'X'.repeat(75) + KEY),
    'nothing',
    'nothing',
    notUsed('401 other-error', 'no "records" in the answer'),
  ],
  ['an error type that is the key', json({ error: KEY.toUpperCase() }, 401), 'nothing', 'nothing', notUsed('401 other-error', 'no "records" in the answer')],
  ['a lower-case error type', serviceError(404, 'not found'), 'nothing', 'nothing', notUsed('404 other-error', 'no "records" in the answer')],
  ['an error type of 81 letters', serviceError(400, 'A'.repeat(81)), 'nothing', 'nothing', notUsed('400 other-error', 'no "records" in the answer')],
  ['an error type of 80 letters', serviceError(400, 'A'.repeat(80)), 'nothing', 'nothing', notUsed(`400 ${'A'.repeat(80)}`, 'no "records" in the answer')],
  ['a "Whichad" nested 100,000 deep around "gg"', deepRecord('Whichad', 100_000), 'house sheet', 'house banner', ['My Ad Loaded']],
  ['an "Ad" nested 100,000 deep around "admob"', deepRecord('Ad', 100_000), 'house sheet', 'house banner', ['My Ad Loaded']],
  [
    'a "Whichad" of 100,000 members',
    records(200, { ...house, Whichad: Array.from({ length: 100_000 }, () => 'house') }),
    'house sheet',
    'house banner',
    ['My Ad Loaded'],
  ],
  ['a cut connection', { body: '', hangUp: true }, 'nothing', 'nothing', [/^Ad table request failed: fetch failed \(.+\)$/]],
])('%s', async (_name, answer, expectArmed, expectStrip, expectLogs) => {
  server.answer = answer;
  await fetchAdTable();

  expect(server.requests).toEqual([{ method: 'GET', url: `/v0/${BASE}/Tavolen?maxRecords=3&view=Grid%20view`, authorization: `Bearer ${KEY}` }]);
  expect(armed()).toBe(expectArmed);
  expect(strip()).toBe(expectStrip);
  expect(fake.logs).toEqual(expectLogs.map((l) => (typeof l === 'string' ? l : expect.stringMatching(l))));
  // No piece of the key either: a cut can leave one.
  for (let i = 0; i + 5 <= KEY.length; i++) expect(fake.logs.join('\n')).not.toContain(KEY.slice(i, i + 5));
  expect(fake.errors).toEqual([]);
  // The decision is a state update; an unusable answer changes nothing on screen.
  expect(redraws).toBe(expectArmed === 'nothing' ? 0 : 1);
});

test.each<[string, Uint8Array, string | null, string]>([
  ['Latin-1 declared', latin1Body, 'application/json; charset=ISO-8859-1', 'Fútbol'],
  ['UTF-8 declared', utf8Body, 'application/json; charset="utf-8"', 'Fútbol'],
  ['UTF-8, no charset', utf8Body, 'application/json', 'Fútbol'],
  ['UTF-8, no content type', utf8Body, null, 'Fútbol'],
  // JSON is UTF-8: undeclared Latin-1 bytes cannot be read as such.
  ['Latin-1, no charset', latin1Body, 'application/json', 'F\uFFFDtbol'],
])('a %s body is decoded by its character set', async (_name, body, contentType, text) => {
  server.answer = { body, contentType };
  await fetchAdTable();
  expect(home.result.current.state.plan.strip).toEqual({ kind: 'house', image: null, link: `https://site.example/${text}` });
});

test('an answer slower than the time-out counts as failed, and a late answer changes nothing', async () => {
  setAppConfig({ tableTimeoutMs: 100 });
  server.answer = { ...records(200, house), delayMs: 400 };
  await fetchAdTable();
  expect(fake.logs).toEqual(['Ad table request failed: Request timed out after 100 ms']);
  // The late answer arrives and is dropped.
  await act(() => server.answered);
  await settle();
  expect([armed(), strip(), redrawCount()]).toEqual(['nothing', 'nothing', 0]);
});

test('the table name is URL-encoded into the address', async () => {
  setAppConfig({ tableName: 'Ads & Tavolen/ä' });
  await fetchAdTable();
  expect(server.requests[0]?.url).toBe(`/v0/${BASE}/Ads%20%26%20Tavolen%2F%C3%A4?maxRecords=3&view=Grid%20view`);
});

test('an answer after the home screen has ended arms nothing', async () => {
  server.answer = records(200, { ...house, Whichad: 'gg' });
  home.unmount();
  await fetchAdTable();
  expect([fake.interstitialLoads.length, home.result.current.state.plan, redraws]).toEqual([0, NO_AD_PLAN, 0]);
});

describe('a failed request', () => {
  const source: TableSource = { origin: 'https://api.airtable.com', baseId: BASE, tableName: 'Tavolen', apiKey: KEY, timeoutMs: 15000, maxBytes: 1_000_000 };
  const noPrototype = Object.assign(Object.create(null) as object, { code: KEY });
  const unreadable = {
    get message(): string {
      throw new Error('no message');
    },
    get cause(): unknown {
      throw new Error('no cause');
    },
  };
  // Where a library or the network stack puts the key into what it rejects with, the log shows [key].
  test.each<[string, unknown, string]>([
    [
      'an error and its cause carrying the key',
      new Error(`GET /v0/${BASE}/Tavolen with Bearer ${KEY} failed`, { cause: new Error(`header ${KEY}${KEY}`) }),
      `Ad table request failed: GET /v0/${BASE}/Tavolen with Bearer [key] failed (header [key][key])`,
    ],
    ['a text carrying the key', `refused: ${KEY}`, 'Ad table request failed: refused: [key]'],
    [
      'an error of another realm, as a plain object',
      { name: 'TypeError', message: 'Network request failed' },
      'Ad table request failed: Network request failed',
    ],
    ['an error without a message', new TypeError(''), 'Ad table request failed: TypeError'],
    ['an empty text', '', 'Ad table request failed: an empty text'],
    ['null', null, 'Ad table request failed: no error (null)'],
    ['undefined', undefined, 'Ad table request failed: no error (undefined)'],
    ['a number', 503, 'Ad table request failed: 503'],
    ['a list', [KEY], 'Ad table request failed: a list'],
    ['an object with no prototype', noPrototype, 'Ad table request failed: an object without a message'],
    ['an object whose members throw when read', unreadable, 'Ad table request failed: an error that cannot be read'],
  ])('rejected with %s: one log line, the key masked, nothing thrown', async (_name, rejection, line) => {
    const own = new FakePlatform();
    registerPlatform(own.platform);
    const onPlan = jest.fn();
    const request = fetchTable(source, onPlan);
    own.httpRequests[0]?.answer.reject(rejection);
    await expect(request).resolves.toBeUndefined();
    expect([own.logs, own.errors, onPlan.mock.calls]).toEqual([[line], [], []]);
  });
});

describe('the interstitial load', () => {
  beforeEach(async () => {
    server.answer = records(200, { ...house, Whichad: 'gg' });
    await fetchAdTable();
  });

  test('loads the configured unit and keeps the loaded ad', () => {
    const ad = new FakeFullScreenAd('unit', fake.calls, 'interstitial');
    expect(fake.interstitialLoads.map((l) => l.unitId)).toEqual([AppConfig.interstitialAdUnitId]);
    act(() => fake.interstitialLoads[0]?.callbacks.onLoaded(ad));
    expect(home.result.current.state.interstitialAd).toBe(ad);
    expect(fake.logs).toEqual(['Int Ad Loaded']);
  });

  test('a failed load leaves no ad', () => {
    act(() => fake.interstitialLoads[0]?.callbacks.onFailedToLoad('No fill'));
    expect(home.result.current.state.interstitialAd).toBeNull();
    expect(fake.logs).toEqual(['Int ad failed to load']);
  });

  test('an ad arriving after the home screen has ended is disposed', () => {
    const ad = new FakeFullScreenAd('unit', fake.calls, 'interstitial');
    home.unmount();
    fake.interstitialLoads[0]?.callbacks.onLoaded(ad);
    expect([home.result.current.state.interstitialAd, ad.disposed]).toEqual([null, 1]);
  });
});

describe('the size of the answer', () => {
  const cap = 1_000_000;
  const tooLarge = [`Ad table not used (HTTP 200): the answer is over ${cap} bytes`];
  const compressed = ['Ad table request failed: The answer is compressed (Content-Encoding: gzip)'];
  /** The house answer padded with spaces to `size` bytes. */
  const padded = (size: number): string => {
    const body = recordsBody(house);
    return body + ' '.repeat(size - body.length);
  };

  beforeEach(() => {
    setAppConfig({ tableMaxBytes: cap });
  });

  test.each<[string, TableAnswer, Armed, string[]]>([
    ['exactly the cap is read', { body: padded(cap) }, 'house sheet', ['My Ad Loaded']],
    ['one byte over the cap is refused', { body: padded(cap + 1) }, 'nothing', tooLarge],
    // Were the body read, the answer would wait for the rest until the time-out.
    ['a declared length over the cap is refused before the body is read', { body: '{"records":[', contentLength: cap + 1 }, 'nothing', tooLarge],
    // Asked for uncompressed; where the encoding shows, a compressed answer is refused unread.
    ['a compressed answer over the cap once inflated is refused', { body: padded(64 * cap), gzip: true }, 'nothing', compressed],
    ['a compressed answer within the cap is refused as well', { body: padded(cap - 10), gzip: true }, 'nothing', compressed],
    ['an undeclared endless answer is refused', { body: ' '.repeat(65536), repeat: 16 * 1024 }, 'nothing', tooLarge],
  ])('%s', async (_name, answer, expectArmed, expectLogs) => {
    server.answer = answer;
    await fetchAdTable();
    expect([armed(), strip(), fake.logs, fake.errors]).toEqual([expectArmed, expectArmed === 'nothing' ? 'nothing' : 'house banner', expectLogs, []]);
  });

  test('the answer is asked for uncompressed, so its declared length is its size', async () => {
    server.acceptEncodings = [];
    await fetchAdTable();
    expect(server.acceptEncodings).toEqual(['identity']);
  });

  test('the read stops at the cap: the server is left holding most of an endless answer', async () => {
    server.answer = { body: ' '.repeat(65536), repeat: 16 * 1024 };
    await fetchAdTable();
    // The server stops writing once the client has hung up.
    await server.answered;
    // 1 GiB offered; what went out is the cap plus what the sockets buffer.
    expect(server.bytesSent).toBeLessThan(16 * cap);
  });
});

test.each<[string, string, string | undefined]>([
  ['a key is sent as a Bearer token', KEY, `Bearer ${KEY}`],
  // A build reading a static mirror has no key and sends no header at all.
  ['no key sends no Authorization header', '', undefined],
])('%s', async (_name, key, authorization) => {
  setAppConfig({ tableApiKey: key });
  server.answer = records(200, house);
  await fetchAdTable();
  expect(server.requests.map((r) => r.authorization)).toEqual([authorization]);
  expect(armed()).toBe('house sheet');
});
