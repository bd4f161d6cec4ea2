// @ts-check
// Deployment settings: read from TAVOLEN_* variables at build time (app.config.ts)
// and compiled into the app. Plain CommonJS so the build, the release check (which
// runs before `npm ci`) and the app share one list; the compiler checks the JSDoc types.

/**
 * @typedef {object} Settings
 * @property {string} appOpenAdUnitId
 * @property {string} bannerAdUnitId
 * @property {string} interstitialAdUnitId
 * @property {string} adsAppId
 * @property {string} pushAppId
 * @property {string} tableApiOrigin
 * @property {string} tableBaseId
 * @property {string} tableName
 * @property {string} tableApiKey
 * @property {string} siteUrl
 * @property {string} standingsPageUrl
 * @property {string} resultsPageUrl
 * @property {string} privacyPolicyUrl
 * @property {string} storeOrigin
 * @property {string} storeListingUrl
 * @property {string} shareText
 * @property {string} probeHost
 * @property {number} appOpenAdTimeoutMs
 * @property {number} tableTimeoutMs
 * @property {number} tableMaxBytes
 * @property {number} consentTimeoutMs Bound of the consent information update at start.
 * @property {number} appOpenAdShowTimeoutMs Bound between the app-open ad's show request and its opening.
 * @property {'' | ConsentDebugGeography} consentDebugGeography Non-release builds only.
 * @property {string[]} consentTestDeviceIds Hashed device ids the consent SDK treats as test devices; non-release builds only.
 */

/** @typedef {keyof Settings} SettingName */
/** @typedef {typeof CONSENT_DEBUG_GEOGRAPHIES[number]} ConsentDebugGeography */
/** @typedef {Record<string, string | undefined>} Env */

// Google's published Android test ids: safe for development, refused for release.
const TEST_AD_IDS = Object.freeze(
  /** @type {const} */ ({
    appOpenAdUnitId: 'ca-app-pub-3940256099942544/9257395921',
    bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
    interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
    adsAppId: 'ca-app-pub-3940256099942544~3347511713',
  }),
);

// The table service's own origin: only there does the ad table need a key; a
// static mirror of the answer on another host needs none.
const TABLE_SERVICE_ORIGIN = 'https://api.airtable.com';

/**
 * True for the table service's hosts; an unreadable origin counts as one, so a key is asked for.
 * @param {string} origin
 */
function isTableServiceOrigin(origin) {
  let host;
  try {
    host = new URL(origin).hostname.toLowerCase().replace(/\.$/, '');
  } catch {
    return true;
  }
  return host === 'airtable.com' || host.endsWith('.airtable.com');
}

const PLACEHOLDER_SITE = 'https://tavolen.example';
const PACKAGE_NAME = 'com.tavolen';

/**
 * `tableApiKey` -> `TAVOLEN_TABLE_API_KEY`
 * @param {SettingName} name
 */
function envName(name) {
  return 'TAVOLEN_' + name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

/** @param {string} url */
function trimSlash(url) {
  return url.replace(/\/+$/, '');
}

/** Timers treat a longer delay as 1 ms, which would turn a bound into none. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The ranges a release accepts for the time-outs (ms) and the answer's size bound (bytes).
 * Below them a slow phone fails every time; above them a hang stays on screen.
 */
const TIMEOUT_RANGES = Object.freeze(
  /** @type {const} */ ({
    appOpenAdTimeoutMs: [1000, 30000],
    appOpenAdShowTimeoutMs: [1000, 30000],
    consentTimeoutMs: [1000, 30000],
    tableTimeoutMs: [1000, 60000],
    tableMaxBytes: [10000, 10000000],
  }),
);

/**
 * @param {string | undefined} raw
 * @param {number} fallback
 */
function positiveInt(raw, fallback) {
  if (raw === undefined) return fallback;
  const n = Number(raw);
  return Number.isInteger(n) && n > 0 && n <= MAX_TIMER_MS ? n : fallback;
}

const CONSENT_DEBUG_GEOGRAPHIES = Object.freeze(
  /** @type {const} */ (['EEA', 'REGULATED_US_STATE', 'OTHER', 'DISABLED']),
);

/**
 * Test-only consent values: an unknown geography is dropped rather than guessed at.
 * @param {string | undefined} raw
 * @returns {'' | ConsentDebugGeography}
 */
function debugGeography(raw) {
  const v = (raw ?? '').toUpperCase();
  return CONSENT_DEBUG_GEOGRAPHIES.find((g) => g === v) ?? '';
}

/** @param {string | undefined} raw */
function idList(raw) {
  return (raw ?? '').split(/[\s,]+/).filter((id) => id !== '');
}

/**
 * Builds every setting from the environment, deriving what the others imply.
 * @param {Env} env
 * @returns {Settings}
 */
function readSettings(env) {
  /** @param {SettingName} name */
  const get = (name) => {
    const v = env[envName(name)];
    return v === undefined || v.trim() === '' ? undefined : v.trim();
  };
  const siteUrl = trimSlash(get('siteUrl') ?? PLACEHOLDER_SITE);
  const storeOrigin = trimSlash(get('storeOrigin') ?? 'https://play.google.com');
  const storeListingUrl = get('storeListingUrl') ?? `${storeOrigin}/store/apps/details?id=${PACKAGE_NAME}`;
  return {
    appOpenAdUnitId: get('appOpenAdUnitId') ?? TEST_AD_IDS.appOpenAdUnitId,
    bannerAdUnitId: get('bannerAdUnitId') ?? TEST_AD_IDS.bannerAdUnitId,
    interstitialAdUnitId: get('interstitialAdUnitId') ?? TEST_AD_IDS.interstitialAdUnitId,
    adsAppId: get('adsAppId') ?? TEST_AD_IDS.adsAppId,
    pushAppId: get('pushAppId') ?? '',
    tableApiOrigin: trimSlash(get('tableApiOrigin') ?? TABLE_SERVICE_ORIGIN),
    tableBaseId: get('tableBaseId') ?? '',
    tableName: get('tableName') ?? 'Tavolen',
    tableApiKey: get('tableApiKey') ?? '',
    siteUrl,
    standingsPageUrl: get('standingsPageUrl') ?? `${siteUrl}/project/football-points-table/`,
    resultsPageUrl: get('resultsPageUrl') ?? `${siteUrl}/project/football-today-matches-result/`,
    privacyPolicyUrl: get('privacyPolicyUrl') ?? `${siteUrl}/project/tavolen-app-privacy-policy/`,
    storeOrigin,
    storeListingUrl,
    shareText: get('shareText') ?? `Tavolen App: ${storeListingUrl}`,
    probeHost: get('probeHost') ?? 'google.com',
    appOpenAdTimeoutMs: positiveInt(get('appOpenAdTimeoutMs'), 5000),
    tableTimeoutMs: positiveInt(get('tableTimeoutMs'), 15000),
    // Three records are a few kilobytes; a larger answer is refused unread.
    tableMaxBytes: positiveInt(get('tableMaxBytes'), 1000000),
    consentTimeoutMs: positiveInt(get('consentTimeoutMs'), 5000),
    appOpenAdShowTimeoutMs: positiveInt(get('appOpenAdShowTimeoutMs'), 4000),
    consentDebugGeography: debugGeography(get('consentDebugGeography')),
    consentTestDeviceIds: idList(get('consentTestDeviceIds')),
  };
}

/** The pages that derive from the site while they are left unset. */
const PAGE_SETTINGS = Object.freeze(/** @type {const} */ (['standingsPageUrl', 'resultsPageUrl', 'privacyPolicyUrl']));

/**
 * True when the raw environment holds something for the setting; empty or only white space is
 * unset, as `readSettings` reads it.
 * @param {Env} env
 * @param {SettingName} name
 */
function isSet(env, name) {
  return (env[envName(name)] ?? '').trim() !== '';
}

// The ids a release always needs: the ad network's four, the push app, the ad table's base.
const RELEASE_IDS = Object.freeze(
  /** @type {const} */ ([
    'appOpenAdUnitId',
    'bannerAdUnitId',
    'interstitialAdUnitId',
    'adsAppId',
    'pushAppId',
    'tableBaseId',
  ]),
);

/**
 * The settings a release cannot do without, left empty: the build would fill in Google's test ads,
 * no push app, no ad table or the placeholder site. The table key counts only with the table
 * service's origin (a mirror needs none), the site only while a page still derives from it.
 * Read from the raw environment, so an empty value is told apart from a default filled in.
 * @param {Env} env
 * @returns {SettingName[]}
 */
function releaseNeeds(env) {
  /** @type {SettingName[]} */
  const needs = [...RELEASE_IDS];
  if (isTableServiceOrigin(readSettings(env).tableApiOrigin)) needs.push('tableApiKey');
  if (!PAGE_SETTINGS.every((page) => isSet(env, page))) needs.push('siteUrl');
  return needs;
}

/**
 * Values a release build cannot do without that are empty; named by variable, never by value.
 * @param {Env} env
 * @returns {string[]}
 */
function missingForRelease(env) {
  return releaseNeeds(env)
    .filter((name) => !isSet(env, name))
    .map(envName);
}

/** Settings for trying the consent flow on a phone; a release refuses them. */
const CONSENT_DEBUG_SETTINGS = Object.freeze(/** @type {const} */ (['consentDebugGeography', 'consentTestDeviceIds']));

module.exports = {
  CONSENT_DEBUG_SETTINGS,
  TIMEOUT_RANGES,
  CONSENT_DEBUG_GEOGRAPHIES,
  TEST_AD_IDS,
  PLACEHOLDER_SITE,
  PACKAGE_NAME,
  TABLE_SERVICE_ORIGIN,
  isTableServiceOrigin,
  envName,
  readSettings,
  isSet,
  missingForRelease,
  PAGE_SETTINGS,
};
