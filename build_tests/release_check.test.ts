import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { cleanEnv, RELEASE_ENV } from './release_env';

const ROOT = resolve(__dirname, '..');

function check(env: Record<string, string>) {
  const run = spawnSync('node', ['scripts/release-check.cjs'], { cwd: ROOT, env: cleanEnv(env), encoding: 'utf8', timeout: 30_000 });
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
      'release check: TAVOLEN_TABLE_BASE_ID is not 17 characters',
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

  test.each([
    ['TAVOLEN_SITE_URL', 'https://tavolen.example', 'TAVOLEN_SITE_URL is the placeholder site'],
    ['TAVOLEN_SITE_URL', 'http://football.example.org', 'TAVOLEN_STANDINGS_PAGE_URL is not an https address'],
    ['TAVOLEN_TABLE_API_ORIGIN', 'http://api.airtable.com', 'TAVOLEN_TABLE_API_ORIGIN is not an https address'],
    ['TAVOLEN_STORE_LISTING_URL', 'market://details?id=com.tavolen', 'TAVOLEN_STORE_LISTING_URL is not an https address'],
    ['TAVOLEN_PUSH_APP_ID', '1b2c3d4e11114222833312345678', 'TAVOLEN_PUSH_APP_ID is not a UUID'],
    ['TAVOLEN_TABLE_BASE_ID', 'appABCDEFGHIJKLM', 'TAVOLEN_TABLE_BASE_ID is not 17 characters'],
    ['TAVOLEN_BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111', "TAVOLEN_BANNER_AD_UNIT_ID is one of Google's test ad ids"],
    ['TAVOLEN_CONSENT_DEBUG_GEOGRAPHY', 'EEA', 'TAVOLEN_CONSENT_DEBUG_GEOGRAPHY is for development builds only'],
    ['TAVOLEN_CONSENT_DEBUG_GEOGRAPHY', 'somewhere', 'TAVOLEN_CONSENT_DEBUG_GEOGRAPHY is for development builds only'],
    ['TAVOLEN_CONSENT_TEST_DEVICE_IDS', '33BE2250B43518CCDA7DE426D04EE231', 'TAVOLEN_CONSENT_TEST_DEVICE_IDS is for development builds only'],
  ])('%s=%s is refused', (name, value, line) => {
    const { status, lines } = check({ ...RELEASE_ENV, [name]: value });
    expect(status).toBe(1);
    expect(lines).toContain(`release check: ${line}`);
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
      ['on the build service', { ...withoutKey, EAS_BUILD: 'true' }, []],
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
      ['the service with a trailing dot', 'https://api.airtable.com./', ['release check: TAVOLEN_TABLE_API_KEY is missing']],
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

    test('a set key is still accepted with a mirror, and never printed', () => {
      const { status, lines } = check({ ...RELEASE_ENV, TAVOLEN_TABLE_API_ORIGIN: 'https://tables.football.example.org' });
      expect([status, lines]).toEqual([0, ['release check: the release settings are complete']]);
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
