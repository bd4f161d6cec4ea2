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
      "release check: TAVOLEN_APP_OPEN_AD_UNIT_ID is one of Google's test ad ids",
      "release check: TAVOLEN_BANNER_AD_UNIT_ID is one of Google's test ad ids",
      "release check: TAVOLEN_INTERSTITIAL_AD_UNIT_ID is one of Google's test ad ids",
      "release check: TAVOLEN_ADS_APP_ID is one of Google's test ad ids",
      'release check: TAVOLEN_TABLE_API_KEY is missing',
      'release check: TAVOLEN_SITE_URL is missing',
      'release check: TAVOLEN_PUSH_APP_ID is not a UUID',
      'release check: TAVOLEN_TABLE_BASE_ID is not a base id (app and 14 letters or digits)',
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
  const INVISIBLE = ['\u200b', '\u202e', '\u00a0', '\ufeff', '\u2028', '\u0007'];
  const cases: [string, string, string | null][] = [
    ['TAVOLEN_ADS_APP_ID', 'ca-app-pub-1234567890123456~4444444444', null],
    ['TAVOLEN_ADS_APP_ID', 'ca-app-pub-1234567890123456/4444444444', 'TAVOLEN_ADS_APP_ID is not an ads app id (ca-app-pub-, 16 digits, ~, 10 digits)'],
    ['TAVOLEN_ADS_APP_ID', 'none', 'TAVOLEN_ADS_APP_ID is not an ads app id (ca-app-pub-, 16 digits, ~, 10 digits)'],
    ['TAVOLEN_ADS_APP_ID', 'ca-app-pub-123456789012345~4444444444', 'TAVOLEN_ADS_APP_ID is not an ads app id (ca-app-pub-, 16 digits, ~, 10 digits)'],
    ['TAVOLEN_ADS_APP_ID', 'CA-APP-PUB-1234567890123456~4444444444', 'TAVOLEN_ADS_APP_ID is not an ads app id (ca-app-pub-, 16 digits, ~, 10 digits)'],
    ['TAVOLEN_ADS_APP_ID', 'ca-app-pub-3940256099942544~3347511713', "TAVOLEN_ADS_APP_ID is one of Google's test ad ids"],
    ['TAVOLEN_BANNER_AD_UNIT_ID', 'ca-app-pub-1234567890123456/2222222222', null],
    ['TAVOLEN_BANNER_AD_UNIT_ID', 'TODO', 'TAVOLEN_BANNER_AD_UNIT_ID is not an ad unit id (ca-app-pub-, 16 digits, /, 10 digits)'],
    [
      'TAVOLEN_BANNER_AD_UNIT_ID',
      'ca-app-pub-xxxxxxxxxxxxxxxx/yyyyyyyyyy',
      'TAVOLEN_BANNER_AD_UNIT_ID is not an ad unit id (ca-app-pub-, 16 digits, /, 10 digits)',
    ],
    [
      'TAVOLEN_BANNER_AD_UNIT_ID',
      'ca-app-pub-1234567890123456~2222222222',
      'TAVOLEN_BANNER_AD_UNIT_ID is not an ad unit id (ca-app-pub-, 16 digits, /, 10 digits)',
    ],
    ['TAVOLEN_BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111', "TAVOLEN_BANNER_AD_UNIT_ID is one of Google's test ad ids"],
    ['TAVOLEN_BANNER_AD_UNIT_ID', 'CA-APP-PUB-3940256099942544/6300978111', "TAVOLEN_BANNER_AD_UNIT_ID is one of Google's test ad ids"],
    ['TAVOLEN_BANNER_AD_UNIT_ID', '\u200bca-app-pub-3940256099942544/6300978111', 'TAVOLEN_BANNER_AD_UNIT_ID holds an invisible character'],
    ['TAVOLEN_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-1234567890123456/3333333333', null],
    ['TAVOLEN_INTERSTITIAL_AD_UNIT_ID', ' ca-app-pub-1234567890123456/3333333333', 'TAVOLEN_INTERSTITIAL_AD_UNIT_ID has white space around it'],
    ['TAVOLEN_APP_OPEN_AD_UNIT_ID', 'ca-app-pub-1234567890123456/1111111111\n', 'TAVOLEN_APP_OPEN_AD_UNIT_ID has white space around it'],
    ['TAVOLEN_PUSH_APP_ID', '1B2C3D4E-1111-4222-8333-123456789ABC', null],
    ['TAVOLEN_PUSH_APP_ID', '1b2c3d4e11114222833312345678', 'TAVOLEN_PUSH_APP_ID is not a UUID'],
    ['TAVOLEN_PUSH_APP_ID', '00000000-0000-0000-0000-000000000000', 'TAVOLEN_PUSH_APP_ID is a placeholder id'],
    ['TAVOLEN_PUSH_APP_ID', PREVIEW_BUILD_ENV.TAVOLEN_PUSH_APP_ID, 'TAVOLEN_PUSH_APP_ID is a placeholder id'],
    ['TAVOLEN_TABLE_BASE_ID', 'app0123456789abcd', null],
    ['TAVOLEN_TABLE_BASE_ID', 'appABCDEFGHIJKLM', 'TAVOLEN_TABLE_BASE_ID is not a base id (app and 14 letters or digits)'],
    ['TAVOLEN_TABLE_BASE_ID', 'app../../../etc1', 'TAVOLEN_TABLE_BASE_ID is not a base id (app and 14 letters or digits)'],
    ['TAVOLEN_TABLE_BASE_ID', 'appABC DEFGHIJKLM', 'TAVOLEN_TABLE_BASE_ID is not a base id (app and 14 letters or digits)'],
    ['TAVOLEN_TABLE_BASE_ID', 'tblABCDEFGHIJKLMN', 'TAVOLEN_TABLE_BASE_ID is not a base id (app and 14 letters or digits)'],
    ['TAVOLEN_SITE_URL', 'https://football.example.org:8443/news', null],
    ['TAVOLEN_SITE_URL', 'https://tavolen.example', 'TAVOLEN_SITE_URL is the placeholder site'],
    ['TAVOLEN_SITE_URL', 'http://football.example.org', 'TAVOLEN_STANDINGS_PAGE_URL is not an https address'],
    ['TAVOLEN_SITE_URL', 'https://user:pw@football.example.org', 'TAVOLEN_SITE_URL holds credentials'],
    [
      'TAVOLEN_SITE_URL',
      'https://football.example.org/a/../b',
      'TAVOLEN_SITE_URL is not a plain https://host[:port] address (no query, fragment, escapes or dot segments)',
    ],
    [
      'TAVOLEN_SITE_URL',
      'https://football.example.org/%2e%2e',
      'TAVOLEN_SITE_URL is not a plain https://host[:port] address (no query, fragment, escapes or dot segments)',
    ],
    ['TAVOLEN_SITE_URL', 'https://localhost:8443', 'TAVOLEN_SITE_URL names a loopback host'],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://football.example.org/privacy?lang=en', null],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://127.0.0.1/privacy', 'TAVOLEN_PRIVACY_POLICY_URL names a loopback host'],
    ['TAVOLEN_STORE_LISTING_URL', 'https://play.google.com/store/apps/details?id=com.tavolen', null],
    ['TAVOLEN_STORE_LISTING_URL', 'market://details?id=com.tavolen', 'TAVOLEN_STORE_LISTING_URL is not an https address'],
    ['TAVOLEN_STORE_LISTING_URL', 'https://play.google.com@evil.example/store', 'TAVOLEN_STORE_LISTING_URL holds credentials'],
    ['TAVOLEN_STORE_ORIGIN', 'https://play.google.com', null],
    [
      'TAVOLEN_STORE_ORIGIN',
      'https://play.google.com?x=1',
      'TAVOLEN_STORE_ORIGIN is not a plain https://host[:port] address (no query, fragment, escapes or dot segments)',
    ],
    ['TAVOLEN_TABLE_API_ORIGIN', 'https://api.airtable.com:443', null],
    ['TAVOLEN_TABLE_API_ORIGIN', 'http://api.airtable.com', 'TAVOLEN_TABLE_API_ORIGIN is not an https address'],
    [
      'TAVOLEN_TABLE_API_ORIGIN',
      'https://api.airtable.com/?x=1',
      'TAVOLEN_TABLE_API_ORIGIN is not a plain https://host[:port] address (no query, fragment, escapes or dot segments)',
    ],
    [
      'TAVOLEN_TABLE_API_ORIGIN',
      'https://api.airtable.com#x',
      'TAVOLEN_TABLE_API_ORIGIN is not a plain https://host[:port] address (no query, fragment, escapes or dot segments)',
    ],
    ['TAVOLEN_TABLE_API_ORIGIN', 'https://api.airtable.com:99999', 'TAVOLEN_TABLE_API_ORIGIN is not an https address'],
    ['TAVOLEN_TABLE_API_ORIGIN', 'https://key@api.airtable.com', 'TAVOLEN_TABLE_API_ORIGIN holds credentials'],
    ['TAVOLEN_TABLE_API_ORIGIN', 'https://localhost.airtable.com', null],
    ['TAVOLEN_TABLE_API_ORIGIN', 'https://localhost', 'TAVOLEN_TABLE_API_ORIGIN names a loopback host'],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://127.0.0.1.example.org/privacy', null],
    ['TAVOLEN_PRIVACY_POLICY_URL', 'https://0x7f.1/privacy', 'TAVOLEN_PRIVACY_POLICY_URL names a loopback host'],
    ['TAVOLEN_TABLE_API_ORIGIN', 'https://tables.football.example.org', 'TAVOLEN_TABLE_API_KEY is set but TAVOLEN_TABLE_API_ORIGIN is not the table service'],
    ['TAVOLEN_TABLE_API_ORIGIN', 'https://api.airtable.com.evil.example', 'TAVOLEN_TABLE_API_KEY is set but TAVOLEN_TABLE_API_ORIGIN is not the table service'],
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
    ...INVISIBLE.map((c): [string, string, string] => ['TAVOLEN_TABLE_BASE_ID', `appABCDEFG${c}HIJKLMN`, 'TAVOLEN_TABLE_BASE_ID holds an invisible character']),
    ...INVISIBLE.map((c): [string, string, string] => [
      'TAVOLEN_SITE_URL',
      `https://football${c}.example.org`,
      'TAVOLEN_SITE_URL holds an invisible character',
    ]),
    ['TAVOLEN_SHARE_TEXT', 'Tavolen, the football tables', null],
    ['TAVOLEN_SHARE_TEXT', 'Tavolen\u202e', 'TAVOLEN_SHARE_TEXT holds an invisible character'],
  ];
  test.each(cases)('%s=%j: %s', (name, value, line) => {
    const problems = releaseProblems({ ...RELEASE_ENV, [name]: value });
    if (line === null) expect(problems).toEqual([]);
    else expect(problems).toContain(line);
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
        ['release check: TAVOLEN_UPLOAD_STORE_FILE names no file'],
      ],
      // The build service signs with its managed credentials: it sets EAS_BUILD on its machines
      // and EAS_BUILD_PROFILE while its command line reads the configuration.
      [
        'a keystore path that names a folder',
        { ...RELEASE_ENV, TAVOLEN_UPLOAD_STORE_FILE: __dirname },
        ['release check: TAVOLEN_UPLOAD_STORE_FILE names no file'],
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
          'release check: TAVOLEN_TABLE_API_ORIGIN is not a plain https://host[:port] address (no query, fragment, escapes or dot segments)',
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
    const { TAVOLEN_TABLE_BASE_ID: _base, ...withoutBase } = RELEASE_ENV;
    const BASE = 'TAVOLEN_TABLE_BASE_ID';
    const BAD_BASE = 'release check: TAVOLEN_TABLE_BASE_ID is not a base id (app and 14 letters or digits)';
    const cases: [string, Record<string, string>, Record<string, string>, string[]][] = [
      ['everything in .env', { '.env': lines(RELEASE_ENV) }, {}, OK],
      [
        '.env.production over .env',
        { '.env': lines(RELEASE_ENV), '.env.production': `${BASE}=appShort\n` },
        {},
        [BAD_BASE, expect.stringContaining(`${BASE} differs`) as unknown as string],
      ],
      ['.env.local over .env', { '.env': lines(RELEASE_ENV), '.env.local': `${BASE}=appShort\n` }, {}, [BAD_BASE]],
      [
        '.env.production.local over .env.local',
        { '.env': lines(withoutBase), '.env.local': `${BASE}=appShort\n`, '.env.production.local': `${BASE}=app0123456789abcd\n` },
        {},
        [expect.stringContaining(`${BASE} differs`) as unknown as string],
      ],
      ['the environment over every file', { '.env': lines(RELEASE_ENV), '.env.local': `${BASE}=appShort\n` }, { [BASE]: 'app0123456789abcd' }, OK],
      [
        'a quoted value with outer white space',
        { '.env': lines(withoutBase) + `${BASE}=" app0123456789abcd"\n` },
        {},
        ['release check: TAVOLEN_TABLE_BASE_ID has white space around it'],
      ],
      ['files switched off by EXPO_NO_DOTENV', { '.env': lines(RELEASE_ENV) }, { EXPO_NO_DOTENV: '1', ...withoutBase }, [BAD_BASE]],
      ['.env.test, which no build reads', { '.env': lines(RELEASE_ENV), '.env.test': `${BASE}=appShort\n` }, {}, OK],
    ];

    let work: string;
    let bare: string;
    beforeAll(() => {
      work = mkdtempSync(join(tmpdir(), 'tavolen-release-env-'));
      // The check as it runs before install: the same files with no node_modules to find Expo in.
      bare = join(work, 'bare');
      for (const file of ['scripts/release_check.cjs', 'src/settings/settings.js']) cpSync(join(ROOT, file), join(bare, file));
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
      expect(checkIn(join(ROOT, 'scripts/release_check.cjs'), files, {})).toEqual(OK);
      expect(checkIn(join(bare, 'scripts/release_check.cjs'), files, {})).toContain(
        "release check: TAVOLEN_TABLE_BASE_ID in .env needs Expo's expansion: check again after install",
      );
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
    expect(run.stderr).toContain('refusing a release build');
    expect(run.stdout + run.stderr).not.toContain('patSecretValue0123');
  });
});
