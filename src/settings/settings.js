// Deployment settings: read from TAVOLEN_* variables at build time (app.config.ts)
// and compiled into the app. Plain CommonJS so the build, the release check and
// the app share one list.

// Google's published Android test ids: safe for development, refused for release.
const TEST_AD_IDS = Object.freeze({
  appOpenAdUnitId: 'ca-app-pub-3940256099942544/9257395921',
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
  adsAppId: 'ca-app-pub-3940256099942544~3347511713',
});

// The table service's own origin: only there does the ad table need a key; a
// static mirror of the answer on another host needs none.
const TABLE_SERVICE_ORIGIN = 'https://api.airtable.com';

/** True for the table service's hosts; an unreadable origin counts as one, so a key is asked for. */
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

function envName(name) {
  return 'TAVOLEN_' + name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

function trimSlash(url) {
  return url.replace(/\/+$/, '');
}

function positiveInt(raw, fallback) {
  if (raw === undefined) return fallback;
  const n = Number(raw);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

const CONSENT_DEBUG_GEOGRAPHIES = Object.freeze(['EEA', 'REGULATED_US_STATE', 'OTHER', 'DISABLED']);

// Test-only consent values: an unknown geography is dropped rather than guessed at.
function debugGeography(raw) {
  const v = (raw ?? '').toUpperCase();
  return CONSENT_DEBUG_GEOGRAPHIES.includes(v) ? v : '';
}

function idList(raw) {
  return (raw ?? '').split(/[\s,]+/).filter((id) => id !== '');
}

function readSettings(env) {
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

function missingForRelease(s) {
  const required = ['pushAppId', 'tableBaseId'];
  if (isTableServiceOrigin(s.tableApiOrigin)) required.push('tableApiKey');
  return required.filter((n) => s[n] === '').map(envName);
}

/** Settings for trying the consent flow on a phone; a release refuses them. */
const CONSENT_DEBUG_SETTINGS = Object.freeze(['consentDebugGeography', 'consentTestDeviceIds']);

module.exports = { CONSENT_DEBUG_SETTINGS, CONSENT_DEBUG_GEOGRAPHIES, TEST_AD_IDS, PLACEHOLDER_SITE, PACKAGE_NAME, TABLE_SERVICE_ORIGIN, isTableServiceOrigin, envName, readSettings, missingForRelease };
