import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PREVIEW_BUILD_ENV } from '../preview/preview_env.cjs';
import { releaseProblems } from '../scripts/release_check.cjs';
import { cleanEnv, RELEASE_ENV } from './release_env';

const ROOT = resolve(__dirname, '..');

function check(env: Record<string, string>) {
  const run = spawnSync('node', ['scripts/release_check.cjs'], { cwd: ROOT, env: cleanEnv(env), encoding: 'utf8', timeout: 30_000 });
  return { status: run.status, lines: (run.stdout + run.stderr).trim().split('\n') };
}

describe('release check', () => {
  test('refuses the development defaults, one line each', () => {
    const { status, lines } = check({});
    expect(status).toBe(1);
    expect(lines).toEqual([
      'release check: TAVOLEN_APP_OPEN_AD_UNIT_ID is missing',
      'release check: TAVOLEN_BANNER_AD_UNIT_ID is missing',
      'release check: TAVOLEN_INTERSTITIAL_AD_UNIT_ID is missing',
      'release check: TAVOLEN_ADS_APP_ID is missing',
      'release check: TAVOLEN_TABLE_API_KEY is missing',
      'release check: TAVOLEN_SITE_URL is missing',
      'release check: TAVOLEN_PUSH_APP_ID is missing',
      'release check: TAVOLEN_TABLE_BASE_ID is missing',
      'release check: TAVOLEN_UPLOAD_STORE_FILE is missing',
      'release check: TAVOLEN_UPLOAD_STORE_PASSWORD is missing',
      'release check: TAVOLEN_UPLOAD_KEY_ALIAS is missing',
      'release check: TAVOLEN_UPLOAD_KEY_PASSWORD is missing',
    ]);
  });

  test('passes a complete release setting and prints no secret', () => {
    const { status, lines } = check(RELEASE_ENV);
    expect(status).toBe(0);
    expect(lines.join('\n')).not.toContain(RELEASE_ENV.TAVOLEN_TABLE_API_KEY);
  });

  // Each refused value beside an accepted one of the same setting: the check reads the form, not just the presence.
  // Invisible by Unicode property: controls, format characters, default-ignorable ones, other spaces, and the Braille blank.
  const INVISIBLE = ['\u200b', '\u202e', '\u00a0', '\ufeff', '\u2028', '\u0007', '\u3164', '\u2800', '\u034f', '\u2060', '\ufe0f', '\u00ad', '\u3000'];
  const KEY = RELEASE_ENV.TAVOLEN_TABLE_API_KEY!;
  const SECRET = KEY.slice(KEY.indexOf('.') + 1);
  const NOT_APP_ID = 'TAVOLEN_ADS_APP_ID is not an ads app id (ca-app-pub-, 16 digits, ~, 10 digits)';
  const NOT_UNIT_ID = (name: string) => `${name} is not an ad unit id (ca-app-pub-, 16 digits, /, 10 digits)`;
  const TEST_UNIT_ID = (name: string) => `${name} is one of Google's test ad ids, not the app's own from AdMob (ca-app-pub-, 16 digits, /, 10 digits)`;
  const NOT_UUID = "TAVOLEN_PUSH_APP_ID is not a UUID (the push service's app id: 8-4-4-4-12 hex digits)";
  const PLACEHOLDER_PUSH = "TAVOLEN_PUSH_APP_ID is a placeholder id, not the push service's app id";
  const NOT_BASE_ID = 'TAVOLEN_TABLE_BASE_ID is not a base id (app and 14 letters or digits)';
  const NOT_TOKEN = 'TAVOLEN_TABLE_API_KEY is not a personal access token (pat, 14 letters or digits, a dot, 64 hex digits)';
  const NOT_TABLE_NAME = 'TAVOLEN_TABLE_NAME is not a plain table name (ASCII or Latin letters, no / \\ ? # %)';
  const NOT_PROBE_HOST = 'TAVOLEN_PROBE_HOST is not a bare host name (ASCII letters, digits, hyphens and dots, as google.com)';
  const NOT_PLAIN_SITE = 'TAVOLEN_SITE_URL is not a plain https://host[:port][/path] address (no query, fragment, escapes or dot segments)';
  const NOT_ORIGIN = (name: string) => `${name} is not a plain origin: https://host only (no path, other port, query, fragment or escapes)`;
  const NOT_MIRROR = 'TAVOLEN_TABLE_API_ORIGIN is not a plain https://host[/path] address (no other port, query, fragment, escapes or dot segments)';
  const LOOPBACK = (name: string) => `${name} names a loopback host`;
  const PRIVATE = (name: string) => `${name} names a host of a private network (private, shared or link-local)`;
  const SPECIAL = (name: string) => `${name} names an address that no public host has`;
  const RESERVED = (name: string) => `${name} names a reserved host that never resolves (.example, .invalid, .test)`;
  const PLACEHOLDER = (name: string) => `${name} is on the placeholder site`;
  const PRIVACY = 'TAVOLEN_PRIVACY_POLICY_URL';
  const cases: [string, string, string | string[] | null][] = [
    ['TAVOLEN_ADS_APP_ID', 'ca-app-pub-1234567890123456~4444444444', null],
    ['TAVOLEN_ADS_APP_ID', 'ca-app-pub-1234567890123456/4444444444', NOT_APP_ID],
    ['TAVOLEN_ADS_APP_ID', 'none', NOT_APP_ID],
    ['TAVOLEN_ADS_APP_ID', 'ca-app-pub-123456789012345~4444444444', NOT_APP_ID],
    ['TAVOLEN_ADS_APP_ID', 'CA-APP-PUB-1234567890123456~4444444444', NOT_APP_ID],
    ['TAVOLEN_ADS_APP_ID', 'xca-app-pub-1234567890123456~4444444444', NOT_APP_ID],
    ['TAVOLEN_ADS_APP_ID', 'ca-app-pub-1234567890123456~44444444440', NOT_APP_ID],
    [
      'TAVOLEN_ADS_APP_ID',
      'ca-app-pub-3940256099942544~3347511713',
      "TAVOLEN_ADS_APP_ID is one of Google's test ad ids, not the app's own from AdMob (ca-app-pub-, 16 digits, ~, 10 digits)",
    ],
    ['TAVOLEN_BANNER_AD_UNIT_ID', 'ca-app-pub-1234567890123456/2222222222', null],
    ['TAVOLEN_BANNER_AD_UNIT_ID', 'TODO', NOT_UNIT_ID('TAVOLEN_BANNER_AD_UNIT_ID')],
    ['TAVOLEN_BANNER_AD_UNIT_ID', 'ca-app-pub-xxxxxxxxxxxxxxxx/yyyyyyyyyy', NOT_UNIT_ID('TAVOLEN_BANNER_AD_UNIT_ID')],
    ['TAVOLEN_BANNER_AD_UNIT_ID', 'ca-app-pub-1234567890123456~2222222222', NOT_UNIT_ID('TAVOLEN_BANNER_AD_UNIT_ID')],
    ['TAVOLEN_BANNER_AD_UNIT_ID', 'ad:ca-app-pub-1234567890123456/2222222222', NOT_UNIT_ID('TAVOLEN_BANNER_AD_UNIT_ID')],
    ['TAVOLEN_BANNER_AD_UNIT_ID', 'ca-app-pub-1234567890123456/22222222223', NOT_UNIT_ID('TAVOLEN_BANNER_AD_UNIT_ID')],
    ['TAVOLEN_BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111', TEST_UNIT_ID('TAVOLEN_BANNER_AD_UNIT_ID')],
    ['TAVOLEN_BANNER_AD_UNIT_ID', 'CA-APP-PUB-3940256099942544/6300978111', TEST_UNIT_ID('TAVOLEN_BANNER_AD_UNIT_ID')],
    [
      'TAVOLEN_BANNER_AD_UNIT_ID',
      '\u200bca-app-pub-3940256099942544/6300978111',
      ['TAVOLEN_BANNER_AD_UNIT_ID holds an invisible character', NOT_UNIT_ID('TAVOLEN_BANNER_AD_UNIT_ID')],
    ],
    ['TAVOLEN_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-1234567890123456/3333333333', null],
    ['TAVOLEN_INTERSTITIAL_AD_UNIT_ID', ' ca-app-pub-1234567890123456/3333333333', 'TAVOLEN_INTERSTITIAL_AD_UNIT_ID has white space around it'],
    ['TAVOLEN_APP_OPEN_AD_UNIT_ID', 'ca-app-pub-1234567890123456/1111111111\n', 'TAVOLEN_APP_OPEN_AD_UNIT_ID has white space around it'],
    ['TAVOLEN_APP_OPEN_AD_UNIT_ID', 'ca-app-pub-1234567890123456/1111111111x', NOT_UNIT_ID('TAVOLEN_APP_OPEN_AD_UNIT_ID')],
    ['TAVOLEN_PUSH_APP_ID', '1B2C3D4E-1111-4222-8333-123456789ABC', null],
    ['TAVOLEN_PUSH_APP_ID', '1b2c3d4e11114222833312345678', NOT_UUID],
    ['TAVOLEN_PUSH_APP_ID', 'x1b2c3d4e-1111-4222-8333-123456789abc', NOT_UUID],
    ['TAVOLEN_PUSH_APP_ID', '1b2c3d4e-1111-4222-8333-123456789abcd', NOT_UUID],
    ['TAVOLEN_PUSH_APP_ID', '00000000-0000-0000-0000-000000000000', PLACEHOLDER_PUSH],
    ['TAVOLEN_PUSH_APP_ID', PREVIEW_BUILD_ENV.TAVOLEN_PUSH_APP_ID, PLACEHOLDER_PUSH],
    ['TAVOLEN_TABLE_BASE_ID', 'app0123456789abcd', null],
    ['TAVOLEN_TABLE_BASE_ID', 'appABCDEFGHIJKLM', NOT_BASE_ID],
    ['TAVOLEN_TABLE_BASE_ID', 'app../../../etc1', NOT_BASE_ID],
    ['TAVOLEN_TABLE_BASE_ID', 'appABC DEFGHIJKLM', NOT_BASE_ID],
    ['TAVOLEN_TABLE_BASE_ID', 'tblABCDEFGHIJKLMN', NOT_BASE_ID],
    ['TAVOLEN_TABLE_BASE_ID', 'xapp0123456789abcd', NOT_BASE_ID],
    ['TAVOLEN_TABLE_BASE_ID', 'app0123456789abcdx', NOT_BASE_ID],
    // The table key, by the form of the service's personal access tokens; never printed.
    ['TAVOLEN_TABLE_API_KEY', `patAbcdefghij0123.${'0123456789abcdef'.repeat(4)}`, null],
    ['TAVOLEN_TABLE_API_KEY', KEY.replace('.', ' .'), NOT_TOKEN],
    ['TAVOLEN_TABLE_API_KEY', `"${KEY}"x`, NOT_TOKEN],
    ['TAVOLEN_TABLE_API_KEY', KEY.replace('Test', 'Tést'), NOT_TOKEN],
    ['TAVOLEN_TABLE_API_KEY', KEY.replace('Test', 'Teﬆ'), NOT_TOKEN],
    ['TAVOLEN_TABLE_API_KEY', KEY + '0', NOT_TOKEN],
    ['TAVOLEN_TABLE_API_KEY', 'x' + KEY, NOT_TOKEN],
    ['TAVOLEN_TABLE_API_KEY', KEY.toUpperCase().replace('PAT', 'pat'), NOT_TOKEN],
    ['TAVOLEN_TABLE_API_KEY', `patShort.${SECRET}`, NOT_TOKEN],
    ['TAVOLEN_TABLE_API_KEY', RELEASE_ENV.TAVOLEN_TABLE_BASE_ID!, 'TAVOLEN_TABLE_API_KEY is the base id, not a token'],
    ['TAVOLEN_TABLE_API_KEY', 'app0123456789abcd', 'TAVOLEN_TABLE_API_KEY is the base id, not a token'],
    [
      'TAVOLEN_TABLE_API_KEY',
      'keyABCDEFGHIJ0123',
      'TAVOLEN_TABLE_API_KEY is a legacy API key, which the table service no longer accepts: use a personal access token',
    ],
    // The table name: plain ASCII or Latin letters, nothing that splits a path or looks like another letter.
    ['TAVOLEN_TABLE_NAME', 'Ads (Tavolen) 2026', null],
    ['TAVOLEN_TABLE_NAME', 'Fútbol Łódź Ærø', null],
    ['TAVOLEN_TABLE_NAME', 'tbl0123456789abcd', null],
    ['TAVOLEN_TABLE_NAME', 'Ads/Tavolen', NOT_TABLE_NAME],
    ['TAVOLEN_TABLE_NAME', 'Ads\\Tavolen', NOT_TABLE_NAME],
    ['TAVOLEN_TABLE_NAME', 'Ads?view=x', NOT_TABLE_NAME],
    ['TAVOLEN_TABLE_NAME', 'Ads#1', NOT_TABLE_NAME],
    ['TAVOLEN_TABLE_NAME', 'Ads%2FTavolen', NOT_TABLE_NAME],
    ['TAVOLEN_TABLE_NAME', 'Tav\u043elen', NOT_TABLE_NAME],
    ['TAVOLEN_TABLE_NAME', '\uff34avolen', NOT_TABLE_NAME],
    ['TAVOLEN_TABLE_NAME', 'Tavole\u0301n', NOT_TABLE_NAME],
    ['TAVOLEN_TABLE_NAME', 'Tavolen \u00d7 2', NOT_TABLE_NAME],
    // The probe host: what the name resolver takes, a public host name and nothing else.
    ['TAVOLEN_PROBE_HOST', 'google.com', null],
    ['TAVOLEN_PROBE_HOST', 'one.one.one.one', null],
    ['TAVOLEN_PROBE_HOST', 'xn--80ak6aa92e.com', null],
    ['TAVOLEN_PROBE_HOST', 'https://google.com', NOT_PROBE_HOST],
    ['TAVOLEN_PROBE_HOST', 'google.com/', NOT_PROBE_HOST],
    ['TAVOLEN_PROBE_HOST', 'google.com:443', NOT_PROBE_HOST],
    ['TAVOLEN_PROBE_HOST', 'goo gle.com', NOT_PROBE_HOST],
    ['TAVOLEN_PROBE_HOST', 'g\u043e\u043egle.com', NOT_PROBE_HOST],
    ['TAVOLEN_PROBE_HOST', 'google', NOT_PROBE_HOST],
    ['TAVOLEN_PROBE_HOST', 'google..com', NOT_PROBE_HOST],
    ['TAVOLEN_PROBE_HOST', '-google.com', NOT_PROBE_HOST],
    ['TAVOLEN_PROBE_HOST', 'google_dns.com', NOT_PROBE_HOST],
    ['TAVOLEN_PROBE_HOST', '8.8.8.8', NOT_PROBE_HOST],
    ['TAVOLEN_PROBE_HOST', 'localhost.', NOT_PROBE_HOST],
    ['TAVOLEN_PROBE_HOST', 'probe.localhost', LOOPBACK('TAVOLEN_PROBE_HOST')],
    ['TAVOLEN_PROBE_HOST', 'printer.local', PRIVATE('TAVOLEN_PROBE_HOST')],
    ['TAVOLEN_PROBE_HOST', 'Probe.Tavolen.Example', PLACEHOLDER('TAVOLEN_PROBE_HOST')],
    ['TAVOLEN_PROBE_HOST', 'probe.invalid', RESERVED('TAVOLEN_PROBE_HOST')],
    ['TAVOLEN_PROBE_HOST', 'google.com\u2800', ['TAVOLEN_PROBE_HOST holds an invisible character', NOT_PROBE_HOST]],
    // The site and its pages.
    ['TAVOLEN_SITE_URL', 'https://football.example.org:8443/news', null],
    ['TAVOLEN_SITE_URL', 'https://tavolen.example', PLACEHOLDER('TAVOLEN_SITE_URL')],
    ['TAVOLEN_SITE_URL', 'https://TAVOLEN.EXAMPLE', PLACEHOLDER('TAVOLEN_SITE_URL')],
    ['TAVOLEN_SITE_URL', 'https://www.tavolen.example/', PLACEHOLDER('TAVOLEN_SITE_URL')],
    ['TAVOLEN_SITE_URL', 'https://tavolen.example.org', null],
    ['TAVOLEN_SITE_URL', 'https://football.invalid', RESERVED('TAVOLEN_SITE_URL')],
    ['TAVOLEN_SITE_URL', 'https://football.TEST', RESERVED('TAVOLEN_SITE_URL')],
    ['TAVOLEN_SITE_URL', 'https://football.example', RESERVED('TAVOLEN_SITE_URL')],
    ['TAVOLEN_SITE_URL', 'http://football.example.org', 'TAVOLEN_SITE_URL is not an https address'],
    ['TAVOLEN_SITE_URL', 'https://user:pw@football.example.org', 'TAVOLEN_SITE_URL holds credentials'],
    ['TAVOLEN_SITE_URL', 'https://:pw@football.example.org', 'TAVOLEN_SITE_URL holds credentials'],
    ['TAVOLEN_SITE_URL', 'https://football.example.org/a/../b', NOT_PLAIN_SITE],
    ['TAVOLEN_SITE_URL', 'https://football.example.org/%2e%2e', NOT_PLAIN_SITE],
    ['TAVOLEN_SITE_URL', 'https://football.example.org:0', NOT_PLAIN_SITE],
    ['TAVOLEN_SITE_URL', 'https://localhost:8443', LOOPBACK('TAVOLEN_SITE_URL')],
    ['TAVOLEN_SITE_URL', 'https://localhost.', LOOPBACK('TAVOLEN_SITE_URL')],
    ['TAVOLEN_SITE_URL', 'https://LocalHost', LOOPBACK('TAVOLEN_SITE_URL')],
    ['TAVOLEN_SITE_URL', 'https://site.localhost', LOOPBACK('TAVOLEN_SITE_URL')],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://football.example.org/privacy?lang=en', null],
    ['TAVOLEN_STANDINGS_PAGE_URL', 'https://tavolen.example/project/football-points-table/', PLACEHOLDER('TAVOLEN_STANDINGS_PAGE_URL')],
    // Every spelling of this device, its network and the addresses no public host has.
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://127.0.0.1/privacy', LOOPBACK(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://127.8.9.10/privacy', LOOPBACK(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://0x7f.1/privacy', LOOPBACK(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://2130706433/privacy', LOOPBACK(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://0177.0.0.1/privacy', LOOPBACK(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://0.0.0.0/privacy', LOOPBACK(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://0/privacy', LOOPBACK(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://[::1]/privacy', LOOPBACK(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://[::]/privacy', LOOPBACK(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://[::ffff:127.0.0.1]/privacy', LOOPBACK(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://[0:0:0:0:0:ffff:7f00:1]/privacy', LOOPBACK(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://10.1.2.3/privacy', PRIVATE(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://172.16.0.1/privacy', PRIVATE(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://172.31.255.255/privacy', PRIVATE(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://172.32.0.1/privacy', null],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://192.168.1.1/privacy', PRIVATE(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://3232235777/privacy', PRIVATE(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://0xc0a80101/privacy', PRIVATE(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://0300.0250.1.1/privacy', PRIVATE(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://169.254.169.254/privacy', PRIVATE(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://100.64.0.1/privacy', PRIVATE(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://100.128.0.1/privacy', null],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://[::ffff:192.168.1.1]/privacy', PRIVATE(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://[fc00::1]/privacy', PRIVATE(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://[fdab:cdef::1]/privacy', PRIVATE(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://[fe80::1]/privacy', PRIVATE(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://[febf::1]/privacy', PRIVATE(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://[2001:4860:4860::8888]/privacy', null],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://router.internal/privacy', PRIVATE(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://203.0.113.7/privacy', SPECIAL(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://[2001:db8::1]/privacy', SPECIAL(PRIVACY)],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://127.0.0.1.example.org/privacy', null],
    ['TAVOLEN_STORE_LISTING_URL', 'https://play.google.com/store/apps/details?id=com.tavolen', null],
    ['TAVOLEN_STORE_LISTING_URL', 'market://details?id=com.tavolen', 'TAVOLEN_STORE_LISTING_URL is not an https address'],
    ['TAVOLEN_STORE_LISTING_URL', 'https://play.google.com@evil.example/store', 'TAVOLEN_STORE_LISTING_URL holds credentials'],
    ['TAVOLEN_STORE_LISTING_URL', 'https://[::ffff:c0a8:101]/store', PRIVATE('TAVOLEN_STORE_LISTING_URL')],
    // Origins: scheme and host, on the default port.
    ['TAVOLEN_STORE_ORIGIN', 'https://play.google.com', null],
    ['TAVOLEN_STORE_ORIGIN', 'https://play.google.com?x=1', NOT_ORIGIN('TAVOLEN_STORE_ORIGIN')],
    ['TAVOLEN_STORE_ORIGIN', 'https://play.google.com/store', NOT_ORIGIN('TAVOLEN_STORE_ORIGIN')],
    ['TAVOLEN_STORE_ORIGIN', 'https://play.google.com:8443', NOT_ORIGIN('TAVOLEN_STORE_ORIGIN')],
    ['TAVOLEN_TABLE_API_ORIGIN', 'https://api.airtable.com:443', null],
    ['TAVOLEN_TABLE_API_ORIGIN', 'https://API.AIRTABLE.COM/', null],
    ['TAVOLEN_TABLE_API_ORIGIN', 'http://api.airtable.com', 'TAVOLEN_TABLE_API_ORIGIN is not an https address'],
    ['TAVOLEN_TABLE_API_ORIGIN', 'https://api.airtable.com/v0', NOT_ORIGIN('TAVOLEN_TABLE_API_ORIGIN')],
    ['TAVOLEN_TABLE_API_ORIGIN', 'https://api.airtable.com:8443', NOT_ORIGIN('TAVOLEN_TABLE_API_ORIGIN')],
    ['TAVOLEN_TABLE_API_ORIGIN', 'https://api.airtable.com:0', NOT_ORIGIN('TAVOLEN_TABLE_API_ORIGIN')],
    ['TAVOLEN_TABLE_API_ORIGIN', 'https://api.airtable.com/?x=1', NOT_ORIGIN('TAVOLEN_TABLE_API_ORIGIN')],
    ['TAVOLEN_TABLE_API_ORIGIN', 'https://api.airtable.com#x', NOT_ORIGIN('TAVOLEN_TABLE_API_ORIGIN')],
    ['TAVOLEN_TABLE_API_ORIGIN', 'https://api.airtable.com:99999', 'TAVOLEN_TABLE_API_ORIGIN is not an https address'],
    ['TAVOLEN_TABLE_API_ORIGIN', 'https://key@api.airtable.com', 'TAVOLEN_TABLE_API_ORIGIN holds credentials'],
    ['TAVOLEN_TABLE_API_ORIGIN', 'https://:pw@api.airtable.com', 'TAVOLEN_TABLE_API_ORIGIN holds credentials'],
    ['TAVOLEN_TABLE_API_ORIGIN', 'https://localhost.airtable.com', null],
    [
      'TAVOLEN_TABLE_API_ORIGIN',
      'https://localhost',
      ['TAVOLEN_TABLE_API_KEY is set but TAVOLEN_TABLE_API_ORIGIN is not the table service', LOOPBACK('TAVOLEN_TABLE_API_ORIGIN')],
    ],
    ['TAVOLEN_TABLE_API_ORIGIN', 'https://tables.football.example.org', 'TAVOLEN_TABLE_API_KEY is set but TAVOLEN_TABLE_API_ORIGIN is not the table service'],
    [
      'TAVOLEN_TABLE_API_ORIGIN',
      'https://api.airtable.com.evil.example',
      ['TAVOLEN_TABLE_API_KEY is set but TAVOLEN_TABLE_API_ORIGIN is not the table service', RESERVED('TAVOLEN_TABLE_API_ORIGIN')],
    ],
    ['TAVOLEN_TABLE_TIMEOUT_MS', '60000', null],
    ['TAVOLEN_TABLE_TIMEOUT_MS', '60001', 'TAVOLEN_TABLE_TIMEOUT_MS is not a whole number from 1000 to 60000'],
    ['TAVOLEN_TABLE_TIMEOUT_MS', '4294967297', 'TAVOLEN_TABLE_TIMEOUT_MS is not a whole number from 1000 to 60000'],
    ['TAVOLEN_CONSENT_TIMEOUT_MS', '1000', null],
    ['TAVOLEN_CONSENT_TIMEOUT_MS', '999', 'TAVOLEN_CONSENT_TIMEOUT_MS is not a whole number from 1000 to 30000'],
    ['TAVOLEN_APP_OPEN_AD_TIMEOUT_MS', '5e3', 'TAVOLEN_APP_OPEN_AD_TIMEOUT_MS is not a whole number from 1000 to 30000'],
    ['TAVOLEN_APP_OPEN_AD_SHOW_TIMEOUT_MS', '-4000', 'TAVOLEN_APP_OPEN_AD_SHOW_TIMEOUT_MS is not a whole number from 1000 to 30000'],
    ['TAVOLEN_TABLE_MAX_BYTES', '1000000', null],
    ['TAVOLEN_TABLE_MAX_BYTES', '100000000000', 'TAVOLEN_TABLE_MAX_BYTES is not a whole number from 10000 to 10000000'],
    ['TAVOLEN_CONSENT_DEBUG_GEOGRAPHY', 'EEA', 'TAVOLEN_CONSENT_DEBUG_GEOGRAPHY is for development builds only'],
    ['TAVOLEN_CONSENT_DEBUG_GEOGRAPHY', 'somewhere', 'TAVOLEN_CONSENT_DEBUG_GEOGRAPHY is for development builds only'],
    ['TAVOLEN_CONSENT_TEST_DEVICE_IDS', '33BE2250B43518CCDA7DE426D04EE231', 'TAVOLEN_CONSENT_TEST_DEVICE_IDS is for development builds only'],
    ...INVISIBLE.flatMap((c): [string, string, string[]][] => [
      ['TAVOLEN_TABLE_BASE_ID', `appABCDEFG${c}HIJKLMN`, ['TAVOLEN_TABLE_BASE_ID holds an invisible character', NOT_BASE_ID]],
      ['TAVOLEN_SITE_URL', `https://football${c}.example.org`, ['TAVOLEN_SITE_URL holds an invisible character', expect.any(String) as unknown as string]],
      ['TAVOLEN_RESULTS_PAGE_URL', `https://football.example.org/results${c}/`, ['TAVOLEN_RESULTS_PAGE_URL holds an invisible character']],
      ['TAVOLEN_TABLE_NAME', `Tavo${c}len`, ['TAVOLEN_TABLE_NAME holds an invisible character', NOT_TABLE_NAME]],
      ['TAVOLEN_TABLE_API_KEY', KEY.replace('.', `${c}.`), ['TAVOLEN_TABLE_API_KEY holds an invisible character', NOT_TOKEN]],
    ]),
    ['TAVOLEN_SHARE_TEXT', 'Tavolen, the football tables', null],
    ['TAVOLEN_SHARE_TEXT', 'Tavolen\u202e', 'TAVOLEN_SHARE_TEXT holds an invisible character'],
  ];
  test.each(cases)('%s=%j: %s', (name, value, lines) => {
    const problems = releaseProblems({ ...RELEASE_ENV, [name]: value });
    expect(problems).toEqual(lines === null ? [] : typeof lines === 'string' ? [lines] : lines);
    for (const line of problems) expect(line).not.toContain(SECRET);
  });

  // Several settings at once: a page left on the placeholder site among real ones, pages without a site.
  const STANDINGS = 'https://football.example.org/standings/';
  const RESULTS = 'https://football.example.org/results/';
  const POLICY = 'https://football.example.org/privacy/';
  test.each<[string, Record<string, string>, string[]]>([
    [
      'every page set, no site',
      { TAVOLEN_SITE_URL: '', TAVOLEN_STANDINGS_PAGE_URL: STANDINGS, TAVOLEN_RESULTS_PAGE_URL: RESULTS, TAVOLEN_PRIVACY_POLICY_URL: POLICY },
      [],
    ],
    [
      'two pages set, no site: the third is on the placeholder site',
      { TAVOLEN_SITE_URL: '', TAVOLEN_STANDINGS_PAGE_URL: STANDINGS, TAVOLEN_RESULTS_PAGE_URL: RESULTS },
      ['TAVOLEN_SITE_URL is missing'],
    ],
    [
      'one page of three left on the placeholder site',
      {
        TAVOLEN_STANDINGS_PAGE_URL: STANDINGS,
        TAVOLEN_RESULTS_PAGE_URL: 'https://Tavolen.Example/project/football-today-matches-result/',
        TAVOLEN_PRIVACY_POLICY_URL: POLICY,
      },
      [PLACEHOLDER('TAVOLEN_RESULTS_PAGE_URL')],
    ],
    ['a real site with one page on a private host', { TAVOLEN_PRIVACY_POLICY_URL: 'https://192.168.0.10/privacy' }, [PRIVATE('TAVOLEN_PRIVACY_POLICY_URL')]],
    ['a mirror under a path, with no key', { TAVOLEN_TABLE_API_ORIGIN: 'https://cdn.football.example.org/tavolen', TAVOLEN_TABLE_API_KEY: '' }, []],
    ['a mirror on another port', { TAVOLEN_TABLE_API_ORIGIN: 'https://cdn.football.example.org:8443/tavolen', TAVOLEN_TABLE_API_KEY: '' }, [NOT_MIRROR]],
    [
      'a mirror on the placeholder site',
      { TAVOLEN_TABLE_API_ORIGIN: 'https://tavolen.example/tables', TAVOLEN_TABLE_API_KEY: '' },
      [PLACEHOLDER('TAVOLEN_TABLE_API_ORIGIN')],
    ],
  ])('%s', (_name, env, lines) => {
    expect(releaseProblems({ ...RELEASE_ENV, ...env })).toEqual(lines);
  });

  describe('upload key of a local release', () => {
    const { TAVOLEN_UPLOAD_STORE_FILE: _file, TAVOLEN_UPLOAD_KEY_PASSWORD: _password, ...withoutKey } = RELEASE_ENV;
    test.each<[string, Record<string, string>, string[]]>([
      [
        'a local release without the keystore and its password',
        withoutKey,
        ['release check: TAVOLEN_UPLOAD_STORE_FILE is missing', 'release check: TAVOLEN_UPLOAD_KEY_PASSWORD is missing'],
      ],
      [
        'a keystore path that names no file',
        { ...RELEASE_ENV, TAVOLEN_UPLOAD_STORE_FILE: '/nonexistent/upload.jks' },
        ["release check: TAVOLEN_UPLOAD_STORE_FILE names no file (the upload keystore's absolute path)"],
      ],
      // The build service signs with its managed credentials: it sets EAS_BUILD on its machines
      // and EAS_BUILD_PROFILE while its command line reads the configuration.
      [
        'a keystore path that names a folder',
        { ...RELEASE_ENV, TAVOLEN_UPLOAD_STORE_FILE: __dirname },
        ["release check: TAVOLEN_UPLOAD_STORE_FILE names no file (the upload keystore's absolute path)"],
      ],
      ['on the build service', { ...withoutKey, EAS_BUILD: 'true' }, []],
      [
        'EAS_BUILD=0, which is not the build service',
        { ...withoutKey, EAS_BUILD: '0' },
        ['release check: TAVOLEN_UPLOAD_STORE_FILE is missing', 'release check: TAVOLEN_UPLOAD_KEY_PASSWORD is missing'],
      ],
      [
        'EAS_BUILD=false',
        { ...withoutKey, EAS_BUILD: 'false' },
        ['release check: TAVOLEN_UPLOAD_STORE_FILE is missing', 'release check: TAVOLEN_UPLOAD_KEY_PASSWORD is missing'],
      ],
      ['the build service reading the configuration', { ...withoutKey, EAS_BUILD_PROFILE: 'production' }, []],
      // Only the flag's own words count: blank or wordy values are not the build service.
      ...['   ', 'true please', 'untrue', 'yes-and-no', '1 0'].map((flag): [string, Record<string, string>, string[]] => [
        `EAS_BUILD=${JSON.stringify(flag)}`,
        { ...withoutKey, EAS_BUILD: flag },
        ['release check: TAVOLEN_UPLOAD_STORE_FILE is missing', 'release check: TAVOLEN_UPLOAD_KEY_PASSWORD is missing'],
      ]),
      [
        'an EAS_BUILD_PROFILE of spaces',
        { ...withoutKey, EAS_BUILD_PROFILE: '  ' },
        ['release check: TAVOLEN_UPLOAD_STORE_FILE is missing', 'release check: TAVOLEN_UPLOAD_KEY_PASSWORD is missing'],
      ],
      // The profile is a name of the maker's eas.json: any name is the build service's.
      ['an EAS_BUILD_PROFILE with more than a word', { ...withoutKey, EAS_BUILD_PROFILE: 'production eu' }, []],
    ])('%s', (_name, env, expected) => {
      const { status, lines } = check(env);
      expect(status).toBe(expected.length === 0 ? 0 : 1);
      if (expected.length > 0) expect(lines).toEqual(expected);
      const output = lines.join('\n');
      for (const secret of [RELEASE_ENV.TAVOLEN_UPLOAD_STORE_PASSWORD!, RELEASE_ENV.TAVOLEN_UPLOAD_KEY_PASSWORD!]) expect(output).not.toContain(secret);
    });
  });

  test('a missing key is named without any value', () => {
    const { TAVOLEN_TABLE_API_KEY: _key, ...rest } = RELEASE_ENV;
    const { status, lines } = check(rest);
    expect(status).toBe(1);
    expect(lines).toEqual(['release check: TAVOLEN_TABLE_API_KEY is missing']);
  });

  describe('the table key', () => {
    const { TAVOLEN_TABLE_API_KEY: _key, ...keyless } = RELEASE_ENV;
    test.each<[string, string, string[]]>([
      ["a mirror on the maker's host", 'https://tables.football.example.org/tavolen', []],
      ['a mirror that is not https', 'http://tables.football.example.org', ['release check: TAVOLEN_TABLE_API_ORIGIN is not an https address']],
      ['the service', 'https://api.airtable.com', ['release check: TAVOLEN_TABLE_API_KEY is missing']],
      ['the service in capitals, with its port', 'https://API.Airtable.COM:443/', ['release check: TAVOLEN_TABLE_API_KEY is missing']],
      [
        'the service with a trailing dot',
        'https://api.airtable.com./',
        [
          'release check: TAVOLEN_TABLE_API_KEY is missing',
          'release check: TAVOLEN_TABLE_API_ORIGIN is not a plain origin: https://host only (no path, other port, query, fragment or escapes)',
        ],
      ],
      ["another of the service's hosts", 'https://eu.airtable.com', ['release check: TAVOLEN_TABLE_API_KEY is missing']],
      [
        'an origin that is no address',
        'tables',
        ['release check: TAVOLEN_TABLE_API_KEY is missing', 'release check: TAVOLEN_TABLE_API_ORIGIN is not an https address'],
      ],
    ])('left empty, with the table at %s', (_name, origin, problems) => {
      const { status, lines } = check({ ...keyless, TAVOLEN_TABLE_API_ORIGIN: origin });
      expect(status).toBe(problems.length === 0 ? 0 : 1);
      expect(lines).toEqual(problems.length === 0 ? ['release check: the release settings are complete'] : problems);
    });

    // The key would ship in the app and go to the mirror's host on every start.
    test('a set key is refused with a mirror, and never printed', () => {
      const { status, lines } = check({ ...RELEASE_ENV, TAVOLEN_TABLE_API_ORIGIN: 'https://tables.football.example.org' });
      expect([status, lines]).toEqual([1, ['release check: TAVOLEN_TABLE_API_KEY is set but TAVOLEN_TABLE_API_ORIGIN is not the table service']]);
    });
  });

  describe('.env files, read as Expo reads them', () => {
    const OK = ['release check: the release settings are complete'];
    const lines = (env: Record<string, string>) =>
      Object.entries(env)
        .map(([k, v]) => `${k}=${v}`)
        .join('\n') + '\n';
    // Gradle reads the upload key from the environment only: the tests export it, as the docs say.
    const {
      TAVOLEN_UPLOAD_STORE_FILE: storeFile,
      TAVOLEN_UPLOAD_STORE_PASSWORD: storePassword,
      TAVOLEN_UPLOAD_KEY_ALIAS: keyAlias,
      TAVOLEN_UPLOAD_KEY_PASSWORD: keyPassword,
      ...SETTINGS
    } = RELEASE_ENV;
    const UPLOAD: Record<string, string> = {
      TAVOLEN_UPLOAD_STORE_FILE: storeFile!,
      TAVOLEN_UPLOAD_STORE_PASSWORD: storePassword!,
      TAVOLEN_UPLOAD_KEY_ALIAS: keyAlias!,
      TAVOLEN_UPLOAD_KEY_PASSWORD: keyPassword!,
    };
    const { TAVOLEN_UPLOAD_KEY_PASSWORD: _password, ...withoutKeyPassword } = UPLOAD;
    const { TAVOLEN_TABLE_BASE_ID: _base, ...withoutBase } = SETTINGS;
    const BASE = 'TAVOLEN_TABLE_BASE_ID';
    const BAD_BASE = 'release check: TAVOLEN_TABLE_BASE_ID is not a base id (app and 14 letters or digits)';
    const DIFFERS = `release check: ${BASE} differs between the production and development .env files (the bundle and the native project would disagree)`;
    const cases: [string, Record<string, string>, Record<string, string>, string[]][] = [
      ['every setting in .env, the upload key exported', { '.env': lines(SETTINGS) }, UPLOAD, OK],
      [
        'the upload key in .env too',
        { '.env': lines(RELEASE_ENV) },
        {},
        [
          'release check: TAVOLEN_UPLOAD_STORE_FILE, TAVOLEN_UPLOAD_STORE_PASSWORD, TAVOLEN_UPLOAD_KEY_ALIAS, TAVOLEN_UPLOAD_KEY_PASSWORD are only in a .env file, which Gradle does not read: export them in the shell',
        ],
      ],
      [
        'one upload password only in .env.local',
        { '.env': lines(SETTINGS), '.env.local': `TAVOLEN_UPLOAD_KEY_PASSWORD=${keyPassword!}\n` },
        withoutKeyPassword,
        ['release check: TAVOLEN_UPLOAD_KEY_PASSWORD is only in a .env file, which Gradle does not read: export them in the shell'],
      ],
      ['the upload key in .env and exported as well', { '.env': lines(RELEASE_ENV) }, UPLOAD, OK],
      ['the upload key in .env on the build service', { '.env': lines(RELEASE_ENV) }, { EAS_BUILD: 'true' }, OK],
      // prebuild reads the development files, the bundle the production ones.
      ['.env.development over .env', { '.env': lines(SETTINGS), '.env.development': `${BASE}=appShort\n` }, UPLOAD, [DIFFERS]],
      ['.env.development.local over .env', { '.env': lines(SETTINGS), '.env.development.local': `${BASE}=appOther000000001\n` }, UPLOAD, [DIFFERS]],
      [
        'the same value in .env.development and .env.production',
        { '.env': lines(withoutBase), '.env.development': `${BASE}=appOther000000001\n`, '.env.production': `${BASE}=appOther000000001\n` },
        UPLOAD,
        OK,
      ],
      ['.env.production over .env', { '.env': lines(SETTINGS), '.env.production': `${BASE}=appShort\n` }, UPLOAD, [BAD_BASE, DIFFERS]],
      ['.env.local over .env', { '.env': lines(SETTINGS), '.env.local': `${BASE}=appShort\n` }, UPLOAD, [BAD_BASE]],
      [
        '.env.production.local over .env.local',
        { '.env': lines(withoutBase), '.env.local': `${BASE}=appShort\n`, '.env.production.local': `${BASE}=app0123456789abcd\n` },
        UPLOAD,
        [DIFFERS],
      ],
      ['the environment over every file', { '.env': lines(SETTINGS), '.env.local': `${BASE}=appShort\n` }, { ...UPLOAD, [BASE]: 'app0123456789abcd' }, OK],
      [
        'a quoted value with outer white space',
        { '.env': lines(withoutBase) + `${BASE}=" app0123456789abcd"\n` },
        UPLOAD,
        ['release check: TAVOLEN_TABLE_BASE_ID has white space around it'],
      ],
      [
        'files switched off by EXPO_NO_DOTENV',
        { '.env': lines(SETTINGS) },
        { ...UPLOAD, EXPO_NO_DOTENV: '1', ...withoutBase },
        [`release check: ${BASE} is missing`],
      ],
      ['.env.test, which no build reads', { '.env': lines(SETTINGS), '.env.test': `${BASE}=appShort\n` }, UPLOAD, OK],
    ];

    let work: string;
    let bare: string;
    beforeAll(() => {
      work = mkdtempSync(join(tmpdir(), 'tavolen-release-env-'));
      // The check as it runs before install: the same files with no node_modules to find Expo in.
      bare = join(work, 'bare');
      for (const file of ['scripts/release_check.cjs', 'src/settings/settings.js', 'src/settings/address_checks.js', 'src/settings/path_segment.js'])
        cpSync(join(ROOT, file), join(bare, file));
    });
    afterAll(() => rmSync(work, { recursive: true, force: true }));

    function checkIn(script: string, files: Record<string, string>, env: Record<string, string>) {
      const dir = mkdtempSync(join(work, 'project-'));
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
      // Jest's NODE_ENV=test would pick the test mode's files.
      const { NODE_ENV: _mode, ...runEnv } = cleanEnv(env);
      const run = spawnSync('node', [script], { cwd: dir, env: runEnv as NodeJS.ProcessEnv, encoding: 'utf8', timeout: 30_000 });
      return (run.stdout + run.stderr).trim().split('\n');
    }

    test.each(cases)('%s, with Expo installed and before install', (_name, files, env, expected) => {
      expect(checkIn(join(ROOT, 'scripts/release_check.cjs'), files, env)).toEqual(expected);
      expect(checkIn(join(bare, 'scripts/release_check.cjs'), files, env)).toEqual(expected);
    });

    test('a value built from another with ${}: expanded as Expo does, or refused before install', () => {
      const files = { '.env': lines(withoutBase) + `BASE_PART=0123456789abcd\n${BASE}=app\${BASE_PART}\n` };
      expect(checkIn(join(ROOT, 'scripts/release_check.cjs'), files, UPLOAD)).toEqual(OK);
      expect(checkIn(join(bare, 'scripts/release_check.cjs'), files, UPLOAD)).toEqual([
        "release check: TAVOLEN_TABLE_BASE_ID in .env needs Expo's expansion: check again after install",
        BAD_BASE,
      ]);
    });
  });

  test('a release configuration refuses to load with the defaults and names no secret', () => {
    const run = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
      cwd: ROOT,
      env: cleanEnv({ TAVOLEN_RELEASE: '1', TAVOLEN_TABLE_API_KEY: 'patSecretValue0123' }),
      encoding: 'utf8',
      timeout: 120_000,
    });
    expect(run.status).not.toBe(0);
    // The whole line: the check's own problems, one after another.
    const problems = releaseProblems({ TAVOLEN_RELEASE: '1', TAVOLEN_TABLE_API_KEY: 'patSecretValue0123' });
    expect(run.stderr.split('\n')).toContain(`Tavolen: refusing a release build: ${problems.join('; ')}`);
    expect(run.stdout + run.stderr).not.toContain('patSecretValue0123');
  });
});

// Every value a release cannot do without, left empty, only white space, or still a placeholder:
// empty and blank are "is missing", never the line the default would earn; a placeholder's line
// says what the value should look like.
describe('release check: the values a release needs', () => {
  const FILE_FORM = "(the upload keystore's absolute path)";
  const needed: [string, string | null, string | null][] = [
    [
      'TAVOLEN_APP_OPEN_AD_UNIT_ID',
      'ca-app-pub-3940256099942544/9257395921',
      "is one of Google's test ad ids, not the app's own from AdMob (ca-app-pub-, 16 digits, /, 10 digits)",
    ],
    ['TAVOLEN_BANNER_AD_UNIT_ID', 'ca-app-pub-...', 'is not an ad unit id (ca-app-pub-, 16 digits, /, 10 digits)'],
    [
      'TAVOLEN_INTERSTITIAL_AD_UNIT_ID',
      'ca-app-pub-3940256099942544/1033173712',
      "is one of Google's test ad ids, not the app's own from AdMob (ca-app-pub-, 16 digits, /, 10 digits)",
    ],
    ['TAVOLEN_ADS_APP_ID', 'ca-app-pub-...~...', 'is not an ads app id (ca-app-pub-, 16 digits, ~, 10 digits)'],
    ['TAVOLEN_PUSH_APP_ID', '00000000-0000-0000-0000-000000000000', "is a placeholder id, not the push service's app id"],
    ['TAVOLEN_TABLE_BASE_ID', 'app...', 'is not a base id (app and 14 letters or digits)'],
    ['TAVOLEN_TABLE_API_KEY', 'pat...', 'is not a personal access token (pat, 14 letters or digits, a dot, 64 hex digits)'],
    ['TAVOLEN_SITE_URL', 'https://tavolen.example', 'is on the placeholder site'],
    ['TAVOLEN_UPLOAD_STORE_FILE', '/path/to/upload.jks', `names no file ${FILE_FORM}`],
    ['TAVOLEN_UPLOAD_KEY_ALIAS', null, null],
    ['TAVOLEN_UPLOAD_STORE_PASSWORD', null, null],
    ['TAVOLEN_UPLOAD_KEY_PASSWORD', null, null],
  ];
  const cases = needed.flatMap(([name, placeholder, line]): [string, string, string | undefined, string][] => [
    [name, 'unset', undefined, `${name} is missing`],
    [name, 'empty', '', `${name} is missing`],
    [name, 'blank', ' \t ', `${name} is missing`],
    [name, 'a no-break space', '\u00a0', `${name} is missing`],
    ...(placeholder === null ? [] : [[name, 'a placeholder', placeholder, `${name} ${line!}`] as [string, string, string, string]]),
  ]);

  test.each(cases)('%s %s', (name, _kind, value, line) => {
    const { [name]: _value, ...rest } = RELEASE_ENV;
    expect(releaseProblems(value === undefined ? rest : { ...rest, [name]: value })).toEqual([line]);
  });

  // The table key only counts with the table service's origin, the site only while a page derives from it.
  test.each<[string, Record<string, string>, string[]]>([
    ['no key with a mirror', { TAVOLEN_TABLE_API_KEY: '', TAVOLEN_TABLE_API_ORIGIN: 'https://cdn.football.example.org/tavolen' }, []],
    [
      'no site, every page set',
      {
        TAVOLEN_SITE_URL: ' ',
        TAVOLEN_STANDINGS_PAGE_URL: 'https://football.example.org/standings/',
        TAVOLEN_RESULTS_PAGE_URL: 'https://football.example.org/results/',
        TAVOLEN_PRIVACY_POLICY_URL: 'https://football.example.org/privacy/',
      },
      [],
    ],
    [
      'no site, one page blank',
      {
        TAVOLEN_SITE_URL: '',
        TAVOLEN_STANDINGS_PAGE_URL: 'https://football.example.org/standings/',
        TAVOLEN_RESULTS_PAGE_URL: '  ',
        TAVOLEN_PRIVACY_POLICY_URL: 'https://football.example.org/privacy/',
      },
      ['TAVOLEN_SITE_URL is missing'],
    ],
    ['the upload key left empty on the build service', { TAVOLEN_UPLOAD_KEY_ALIAS: ' ', TAVOLEN_UPLOAD_KEY_PASSWORD: '', EAS_BUILD: 'true' }, []],
  ])('%s', (_name, env, lines) => {
    expect(releaseProblems({ ...RELEASE_ENV, ...env })).toEqual(lines);
  });

  test('an empty value in .env is missing, as the build would take the default', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavolen-release-empty-'));
    try {
      const { TAVOLEN_PUSH_APP_ID: _push, TAVOLEN_ADS_APP_ID: _ads, ...exported } = RELEASE_ENV;
      writeFileSync(join(dir, '.env'), 'TAVOLEN_PUSH_APP_ID=\nTAVOLEN_ADS_APP_ID=""\n');
      const { NODE_ENV: _mode, ...env } = cleanEnv(exported);
      const run = spawnSync('node', [join(ROOT, 'scripts/release_check.cjs')], { cwd: dir, env: env as NodeJS.ProcessEnv, encoding: 'utf8', timeout: 30_000 });
      expect([run.status, (run.stdout + run.stderr).trim().split('\n')]).toEqual([
        1,
        ['release check: TAVOLEN_ADS_APP_ID is missing', 'release check: TAVOLEN_PUSH_APP_ID is missing'],
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('release check: local names and table names', () => {
  const PRIVATE = (name: string) => `${name} names a host of a private network (private, shared or link-local)`;
  const LOOPBACK = (name: string) => `${name} names a loopback host`;
  const FOLDER_STEP = "TAVOLEN_TABLE_NAME is a folder step (. or ..), which the request's path drops: phones would never get the table";

  // Names networks keep for themselves: a phone away from that network never reaches them.
  test.each<[string, string, string[]]>([
    ['TAVOLEN_SITE_URL', 'https://nas.home', [PRIVATE('TAVOLEN_SITE_URL')]],
    ['TAVOLEN_SITE_URL', 'https://router.lan/news', [PRIVATE('TAVOLEN_SITE_URL')]],
    ['TAVOLEN_SITE_URL', 'https://x.corp', [PRIVATE('TAVOLEN_SITE_URL')]],
    ['TAVOLEN_SITE_URL', 'https://localhost.localdomain', [LOOPBACK('TAVOLEN_SITE_URL')]],
    ['TAVOLEN_PROBE_HOST', 'mail.mail', [PRIVATE('TAVOLEN_PROBE_HOST')]],
    ['TAVOLEN_PROBE_HOST', 'nas.home', [PRIVATE('TAVOLEN_PROBE_HOST')]],
    ['TAVOLEN_PROBE_HOST', 'localhost.localdomain', [LOOPBACK('TAVOLEN_PROBE_HOST')]],
    ['TAVOLEN_PROBE_HOST', 'home.example.org', []],
    // What the request encodes to a folder step: phones would ask /v0/ or /v0/<base>/.
    ['TAVOLEN_TABLE_NAME', '.', [FOLDER_STEP]],
    ['TAVOLEN_TABLE_NAME', '..', [FOLDER_STEP]],
    ['TAVOLEN_TABLE_NAME', '...', []],
    ['TAVOLEN_TABLE_NAME', '.ads', []],
  ])('%s=%j', (name, value, lines) => {
    expect(releaseProblems({ ...RELEASE_ENV, [name]: value })).toEqual(lines);
  });
});

describe('release check: host spellings, ports, the build service flag, the test mode', () => {
  const { TAVOLEN_UPLOAD_STORE_FILE: _file, TAVOLEN_UPLOAD_KEY_PASSWORD: _password, ...withoutKey } = RELEASE_ENV;
  const UPLOAD_MISSING = ['TAVOLEN_UPLOAD_STORE_FILE is missing', 'TAVOLEN_UPLOAD_KEY_PASSWORD is missing'];

  test.each<[string, Record<string, string>, string[]]>([
    // Host names are read without regard to case, as every resolver reads them.
    ['a site host in capitals', { ...RELEASE_ENV, TAVOLEN_SITE_URL: 'https://Football.EXAMPLE.org/News' }, []],
    ['a mirror host in capitals', { ...RELEASE_ENV, TAVOLEN_TABLE_API_ORIGIN: 'https://CDN.Football.example.ORG/tavolen', TAVOLEN_TABLE_API_KEY: '' }, []],
    ['the lowest port', { ...RELEASE_ENV, TAVOLEN_SITE_URL: 'https://football.example.org:1' }, []],
    ['the highest port', { ...RELEASE_ENV, TAVOLEN_SITE_URL: 'https://football.example.org:65535/news' }, []],
    // The build service's flag is read as its own tools read it, white space around it dropped.
    ['EAS_BUILD=" true "', { ...withoutKey, EAS_BUILD: ' true ' }, []],
    ['EAS_BUILD="1\n"', { ...withoutKey, EAS_BUILD: '1\n' }, []],
    ['EAS_BUILD=" false "', { ...withoutKey, EAS_BUILD: ' false ' }, UPLOAD_MISSING],
  ])('%s', (_name, env, lines) => {
    expect(releaseProblems(env)).toEqual(lines);
  });

  // Expo's CLI reads no .env.local in the test mode (@expo/env's getEnvFiles): neither does the check before install.
  describe('with NODE_ENV=test', () => {
    let work: string;
    beforeAll(() => {
      work = mkdtempSync(join(tmpdir(), 'tavolen-release-test-mode-'));
      for (const file of ['scripts/release_check.cjs', 'src/settings/settings.js', 'src/settings/address_checks.js', 'src/settings/path_segment.js'])
        cpSync(join(ROOT, file), join(work, 'bare', file));
    });
    afterAll(() => rmSync(work, { recursive: true, force: true }));

    const settingsText = Object.entries(RELEASE_ENV)
      .filter(([name]) => !name.startsWith('TAVOLEN_UPLOAD_'))
      .map(([name, value]) => `${name}=${value}\n`)
      .join('');
    const upload = Object.fromEntries(Object.entries(RELEASE_ENV).filter(([name]) => name.startsWith('TAVOLEN_UPLOAD_')));
    const DIFFERS =
      'release check: TAVOLEN_TABLE_BASE_ID differs between the production and development .env files (the bundle and the native project would disagree)';
    const BAD_BASE = 'release check: TAVOLEN_TABLE_BASE_ID is not a base id (app and 14 letters or digits)';

    test.each<[string, Record<string, string>, string[]]>([
      // Read by the development mode only: the two modes disagree, and the test mode's value is the good one.
      ['.env.local is not read', { '.env.local': 'TAVOLEN_TABLE_BASE_ID=appShort\n' }, [DIFFERS]],
      ['.env.test.local is', { '.env.test.local': 'TAVOLEN_TABLE_BASE_ID=appShort\n' }, [BAD_BASE, DIFFERS]],
    ])('%s, with Expo installed and before install', (_name, files, expected) => {
      const dir = mkdtempSync(join(work, 'project-'));
      writeFileSync(join(dir, '.env'), settingsText);
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
      const run = (script: string) => {
        const result = spawnSync('node', [script], { cwd: dir, env: cleanEnv({ ...upload, NODE_ENV: 'test' }), encoding: 'utf8', timeout: 30_000 });
        return (result.stdout + result.stderr).trim().split('\n');
      };
      expect(run(join(ROOT, 'scripts/release_check.cjs'))).toEqual(expected);
      expect(run(join(work, 'bare', 'scripts/release_check.cjs'))).toEqual(expected);
    });
  });
});
