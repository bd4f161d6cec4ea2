import { missingForRelease, readSettings } from './settings';

describe('consent settings', () => {
  test.each<[string | undefined, string]>([
    [undefined, ''],
    ['EEA', 'EEA'],
    [' eea ', 'EEA'],
    ['regulated_us_state', 'REGULATED_US_STATE'],
    ['OTHER', 'OTHER'],
    ['DISABLED', 'DISABLED'],
    ['NOT_EEA', ''],
    ['europe', ''],
  ])('debug geography %j reads as %j', (raw, geography) => {
    expect(readSettings({ TAVOLEN_CONSENT_DEBUG_GEOGRAPHY: raw }).consentDebugGeography).toBe(geography);
  });

  test.each<[string | undefined, string[]]>([
    [undefined, []],
    ['  ', []],
    ['33BE2250B43518CCDA7DE426D04EE231', ['33BE2250B43518CCDA7DE426D04EE231']],
    ['A1, B2  C3,,', ['A1', 'B2', 'C3']],
  ])('test device ids %j read as %j', (raw, ids) => {
    expect(readSettings({ TAVOLEN_CONSENT_TEST_DEVICE_IDS: raw }).consentTestDeviceIds).toEqual(ids);
  });

  test.each<['TAVOLEN_CONSENT_TIMEOUT_MS' | 'TAVOLEN_APP_OPEN_AD_SHOW_TIMEOUT_MS', 'consentTimeoutMs' | 'appOpenAdShowTimeoutMs', string | undefined, number]>([
    ['TAVOLEN_CONSENT_TIMEOUT_MS', 'consentTimeoutMs', undefined, 5000],
    ['TAVOLEN_CONSENT_TIMEOUT_MS', 'consentTimeoutMs', '2500', 2500],
    ['TAVOLEN_APP_OPEN_AD_SHOW_TIMEOUT_MS', 'appOpenAdShowTimeoutMs', undefined, 4000],
    ['TAVOLEN_APP_OPEN_AD_SHOW_TIMEOUT_MS', 'appOpenAdShowTimeoutMs', '0', 4000],
    ['TAVOLEN_APP_OPEN_AD_SHOW_TIMEOUT_MS', 'appOpenAdShowTimeoutMs', '1.5', 4000],
    // Past 2^31-1 ms a timer fires at once: the default stands instead.
    ['TAVOLEN_CONSENT_TIMEOUT_MS', 'consentTimeoutMs', '2147483647', 2147483647],
    ['TAVOLEN_CONSENT_TIMEOUT_MS', 'consentTimeoutMs', '2147483648', 5000],
    ['TAVOLEN_APP_OPEN_AD_SHOW_TIMEOUT_MS', 'appOpenAdShowTimeoutMs', '1e12', 4000],
  ])('%s (%s) from %j is %d', (variable, setting, raw, ms) => {
    expect(readSettings({ [variable]: raw })[setting]).toBe(ms);
  });
});

// The build's line for a development build names what a release would still need, from the raw values.
describe('missingForRelease', () => {
  const ALL = [
    'TAVOLEN_APP_OPEN_AD_UNIT_ID',
    'TAVOLEN_BANNER_AD_UNIT_ID',
    'TAVOLEN_INTERSTITIAL_AD_UNIT_ID',
    'TAVOLEN_ADS_APP_ID',
    'TAVOLEN_PUSH_APP_ID',
    'TAVOLEN_TABLE_BASE_ID',
    'TAVOLEN_TABLE_API_KEY',
    'TAVOLEN_SITE_URL',
  ];
  const PAGES = {
    TAVOLEN_STANDINGS_PAGE_URL: 'https://football.example.org/standings/',
    TAVOLEN_RESULTS_PAGE_URL: 'https://football.example.org/results/',
    TAVOLEN_PRIVACY_POLICY_URL: 'https://football.example.org/privacy/',
  };
  test.each<[string, Record<string, string>, string[]]>([
    ['nothing set', {}, ALL],
    ['blank values', { TAVOLEN_PUSH_APP_ID: '  ', TAVOLEN_SITE_URL: '\t' }, ALL],
    // The development profile sets Google's test ids on purpose: set, so not missing here.
    ['the test ad ids set', { TAVOLEN_ADS_APP_ID: 'ca-app-pub-3940256099942544~3347511713' }, ALL.filter((n) => n !== 'TAVOLEN_ADS_APP_ID')],
    ['a mirror', { TAVOLEN_TABLE_API_ORIGIN: 'https://cdn.football.example.org/tavolen' }, ALL.filter((n) => n !== 'TAVOLEN_TABLE_API_KEY')],
    ['every page set', PAGES, ALL.filter((n) => n !== 'TAVOLEN_SITE_URL')],
    ['two pages set', { ...PAGES, TAVOLEN_RESULTS_PAGE_URL: '' }, ALL],
  ])('%s', (_name, env, missing) => {
    expect(missingForRelease(env)).toEqual(missing);
  });
});
