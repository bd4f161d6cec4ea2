#!/usr/bin/env node
// Refuses the settings of a release build that would ship test ads, no ad
// table, a placeholder site or unsafe addresses, or a local one without its upload key.
// Prints names, never secrets.
// Dependency-free: it also runs on a build server before `npm ci`.
const { existsSync } = require('node:fs');
const {
  readSettings,
  envName,
  isTableServiceOrigin,
  TEST_AD_IDS,
  PLACEHOLDER_SITE,
  CONSENT_DEBUG_SETTINGS,
} = require('../src/settings/settings');

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

function isHttps(value) {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

// The upload key of a local release, read by Gradle at build time (plugins/upload-signing.js).
const UPLOAD_KEY_ENV = Object.freeze({
  storeFile: 'TAVOLEN_UPLOAD_STORE_FILE',
  storePassword: 'TAVOLEN_UPLOAD_STORE_PASSWORD',
  keyAlias: 'TAVOLEN_UPLOAD_KEY_ALIAS',
  keyPassword: 'TAVOLEN_UPLOAD_KEY_PASSWORD',
});

/** Expo's build service (EAS_BUILD on its machines, EAS_BUILD_PROFILE while its CLI reads the config) signs with its own credentials. */
function isBuildService(env) {
  return Boolean(env.EAS_BUILD || env.EAS_BUILD_PROFILE);
}

function uploadKeyProblems(env) {
  if (isBuildService(env)) return [];
  const problems = [];
  for (const name of Object.values(UPLOAD_KEY_ENV)) {
    if ((env[name] ?? '') === '') problems.push(`${name} is missing`);
  }
  const storeFile = env[UPLOAD_KEY_ENV.storeFile] ?? '';
  if (storeFile !== '' && !existsSync(storeFile)) problems.push(`${UPLOAD_KEY_ENV.storeFile} names no file`);
  return problems;
}

function releaseProblems(env) {
  const s = readSettings(env);
  const problems = [];
  for (const name of Object.keys(TEST_AD_IDS)) {
    if (s[name].startsWith(TEST_PUBLISHER)) problems.push(`${envName(name)} is one of Google's test ad ids`);
  }
  // A mirror of the table on the maker's own host is read without a key.
  if (s.tableApiKey === '' && isTableServiceOrigin(s.tableApiOrigin))
    problems.push(`${envName('tableApiKey')} is missing`);
  const siteSet = env[envName('siteUrl')] !== undefined && env[envName('siteUrl')].trim() !== '';
  const pages = ['standingsPageUrl', 'resultsPageUrl', 'privacyPolicyUrl'];
  if (!siteSet && pages.some((n) => (env[envName(n)] ?? '').trim() === '')) {
    problems.push(`${envName('siteUrl')} is missing`);
  } else if (pages.some((n) => s[n].startsWith(PLACEHOLDER_SITE))) {
    problems.push(`${envName('siteUrl')} is the placeholder site`);
  }
  for (const name of [...pages, 'storeListingUrl', 'tableApiOrigin']) {
    if (!isHttps(s[name])) problems.push(`${envName(name)} is not an https address`);
  }
  if (!UUID.test(s.pushAppId)) problems.push(`${envName('pushAppId')} is not a UUID`);
  if (s.tableBaseId.length !== 17) problems.push(`${envName('tableBaseId')} is not 17 characters`);
  problems.push(...uploadKeyProblems(env));
  // The consent test values would show every user the debug flow, or mark their phones as test devices.
  for (const name of CONSENT_DEBUG_SETTINGS) {
    if ((env[envName(name)] ?? '').trim() !== '') problems.push(`${envName(name)} is for development builds only`);
  }
  return problems;
}

/** Prints one line a problem; true when there is none. */
function reportRelease(env) {
  const problems = releaseProblems(env);
  for (const p of problems) console.error(`release check: ${p}`);
  if (problems.length === 0) console.log('release check: the release settings are complete');
  return problems.length === 0;
}

module.exports = { releaseProblems, reportRelease, UPLOAD_KEY_ENV, isBuildService };

if (require.main === module && !reportRelease(process.env)) process.exit(1);
