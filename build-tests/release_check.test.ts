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

  test('a missing key is named without any value', () => {
    const { TAVOLEN_TABLE_API_KEY: _key, ...rest } = RELEASE_ENV;
    const { status, lines } = check(rest);
    expect(status).toBe(1);
    expect(lines).toEqual(['release check: TAVOLEN_TABLE_API_KEY is missing']);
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
