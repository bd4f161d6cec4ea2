#!/usr/bin/env node
// Refuses the settings of a release build that would ship test ads, no ad
// table, a placeholder site, malformed ids or unsafe addresses, or a local one without its upload key.
// Prints names, never secrets.
// Dependency-free: it also runs on a build server before `npm ci`.
const { readFileSync, statSync } = require('node:fs');
const path = require('node:path');
const { parseEnv } = require('node:util');
const {
  readSettings,
  envName,
  isSet,
  missingForRelease,
  PAGE_SETTINGS,
  isTableServiceOrigin,
  TEST_AD_IDS,
  PLACEHOLDER_SITE,
  CONSENT_DEBUG_SETTINGS,
  TIMEOUT_RANGES,
} = require('../src/settings/settings');
const { INVISIBLE, hostKind } = require('../src/settings/address_checks');
const { isAddressableSegment } = require('../src/settings/path_segment');

/** @typedef {import('../src/settings/settings').Env} Env */
/** @typedef {import('../src/settings/settings').Settings} Settings */
/** @typedef {import('../src/settings/settings').SettingName} SettingName */

const ROOT = path.resolve(__dirname, '..');
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// The nil id and the preview's own (preview/preview_env.cjs): placeholders, never a real push app.
const PLACEHOLDER_PUSH_IDS = ['00000000-0000-0000-0000-000000000000', '00000000-0000-4000-8000-000000000000'];
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
const ADS_APP_ID = /^ca-app-pub-[0-9]{16}~[0-9]{10}$/;
const AD_UNIT_ID = /^ca-app-pub-[0-9]{16}\/[0-9]{10}$/;
const ADS_APP_ID_FORM = 'ca-app-pub-, 16 digits, ~, 10 digits';
const AD_UNIT_ID_FORM = 'ca-app-pub-, 16 digits, /, 10 digits';
const BASE_ID = /^app[A-Za-z0-9]{14}$/;
// The table service's personal access tokens: `pat`, a 14-character id, a dot, a 64-hex secret.
const ACCESS_TOKEN = /^pat[A-Za-z0-9]{14}\.[0-9a-f]{64}$/;
// The service's old API keys, which it stopped accepting on 1 February 2024.
const LEGACY_KEY = /^key[A-Za-z0-9]{14}$/;
// A table name the request, the mirror's file and a static host all read alike: printable ASCII
// but the characters that split or escape a path, or letters of the Latin alphabets (Latin-1,
// Extended-A/B, Extended Additional), so no look-alike from another script.
const TABLE_NAME = /^(?:(?![/\\?#%])[\x20-\x7e]|(?=\p{L})[\u00c0-\u024f\u1e00-\u1eff])+$/u;
const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
// A host name as the name resolver takes it: ASCII labels (an international name in its xn--
// form) joined by single dots, the last one not a number.
const HOST_NAME = new RegExp(`^(?=.{1,253}$)(?:${LABEL}\\.)+(?=[a-z0-9-]*[a-z])${LABEL}$`, 'i');
const HOST = `${LABEL}(?:\\.${LABEL})*`;
// Path segments of plain characters: no dot segments, no escapes, no empty segment.
const PLAIN_PATH = '(?:\\/[a-z0-9_~-][a-z0-9._~-]*)*\\/?';
const PLAIN_SITE = new RegExp(`^https:\\/\\/${HOST}(?::[0-9]{1,5})?${PLAIN_PATH}$`, 'i');
const PLAIN_ORIGIN = new RegExp(`^https:\\/\\/${HOST}(?::443)?\\/?$`, 'i');
const PLAIN_ORIGIN_PATH = new RegExp(`^https:\\/\\/${HOST}(?::443)?${PLAIN_PATH}$`, 'i');
const PLACEHOLDER_HOST = new URL(PLACEHOLDER_SITE).hostname;

/** @param {string} value */
function parsed(value) {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/**
 * Problems of the host an address or the probe names: this device, its network, a special or
 * reserved address, the placeholder site.
 * @param {string} name
 * @param {string} hostname
 */
function hostProblems(name, hostname) {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === PLACEHOLDER_HOST || host.endsWith(`.${PLACEHOLDER_HOST}`)) return [`${name} is on the placeholder site`];
  switch (hostKind(hostname)) {
    case 'loopback':
      return [`${name} names a loopback host`];
    case 'private':
      return [`${name} names a host of a private network (private, shared or link-local)`];
    case 'special':
      return [`${name} names an address that no public host has`];
    case 'reserved':
      return [`${name} names a reserved host that never resolves (.example, .invalid, .test)`];
    default:
      return [];
  }
}

/**
 * Problems of an https address: not https, with credentials, or on a host no phone should reach.
 * @param {string} name
 * @param {string} value
 */
function addressProblems(name, value) {
  const url = parsed(value);
  if (url === null || url.protocol !== 'https:' || !/^https:\/\//i.test(value))
    return [`${name} is not an https address`];
  if (url.username !== '' || url.password !== '') return [`${name} holds credentials`];
  return hostProblems(name, url.hostname);
}

/**
 * An address of the given plain form, checked as any address first.
 * @param {string} name
 * @param {string} value
 * @param {RegExp} form
 * @param {string} refusal the line when the form does not match, after the name
 */
function plainProblems(name, value, form, refusal) {
  const problems = addressProblems(name, value);
  if (problems.length > 0) return problems;
  const port = /:([0-9]+)(?:\/|$)/.exec(value.slice('https://'.length));
  if (!form.test(value) || (port !== null && (Number(port[1]) < 1 || Number(port[1]) > 65535)))
    return [`${name} ${refusal}`];
  return [];
}

/**
 * The site: https://host[:port][/path], nothing else.
 * @param {string} name
 * @param {string} value
 */
function siteProblems(name, value) {
  return plainProblems(
    name,
    value,
    PLAIN_SITE,
    'is not a plain https://host[:port][/path] address (no query, fragment, escapes or dot segments)',
  );
}

/**
 * An origin: scheme and host on the default port (the request adds /v0/... itself); a mirror of
 * the table may sit under a path.
 * @param {string} name
 * @param {string} value
 * @param {boolean} withPath
 */
function originProblems(name, value, withPath) {
  return withPath
    ? plainProblems(
        name,
        value,
        PLAIN_ORIGIN_PATH,
        'is not a plain https://host[/path] address (no other port, query, fragment, escapes or dot segments)',
      )
    : plainProblems(
        name,
        value,
        PLAIN_ORIGIN,
        'is not a plain origin: https://host only (no path, other port, query, fragment or escapes)',
      );
}

/**
 * The probe's host: a bare public host name, since the resolver takes nothing else and a lookup
 * of a local or reserved name says nothing of the internet.
 * @param {string} value
 */
function probeHostProblems(value) {
  const name = envName('probeHost');
  if (!HOST_NAME.test(value))
    return [`${name} is not a bare host name (ASCII letters, digits, hyphens and dots, as google.com)`];
  return hostProblems(name, value);
}

/**
 * The table key by its form; never printed.
 * @param {Settings} s
 */
function tableKeyProblems(s) {
  const name = envName('tableApiKey');
  const key = s.tableApiKey;
  if (key === '' || ACCESS_TOKEN.test(key)) return [];
  if (BASE_ID.test(key) || key === s.tableBaseId) return [`${name} is the base id, not a token`];
  if (LEGACY_KEY.test(key))
    return [`${name} is a legacy API key, which the table service no longer accepts: use a personal access token`];
  return [`${name} is not a personal access token (pat, 14 letters or digits, a dot, 64 hex digits)`];
}

// The upload key of a local release, read by Gradle at build time (plugins/upload_signing.js).
const UPLOAD_KEY_ENV = Object.freeze({
  storeFile: 'TAVOLEN_UPLOAD_STORE_FILE',
  storePassword: 'TAVOLEN_UPLOAD_STORE_PASSWORD',
  keyAlias: 'TAVOLEN_UPLOAD_KEY_ALIAS',
  keyPassword: 'TAVOLEN_UPLOAD_KEY_PASSWORD',
});

/**
 * Read as the build service's own tools read their flags: "0", "false" or empty is off.
 * @param {string | undefined} value
 */
function isTrue(value) {
  return /^(1|true|yes|on)$/i.test((value ?? '').trim());
}

/**
 * Expo's build service (EAS_BUILD=true on its machines, EAS_BUILD_PROFILE while its CLI reads the config) signs with its own credentials.
 * @param {Env} env
 */
function isBuildService(env) {
  return isTrue(env.EAS_BUILD) || (env.EAS_BUILD_PROFILE ?? '').trim() !== '';
}

/** @param {string} file */
function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** @param {Env} env */
function uploadKeyProblems(env) {
  if (isBuildService(env)) return [];
  const problems = [];
  // Only white space is as empty as nothing: no keystore path, alias or password is that.
  for (const name of Object.values(UPLOAD_KEY_ENV)) {
    if ((env[name] ?? '').trim() === '') problems.push(`${name} is missing`);
  }
  const storeFile = env[UPLOAD_KEY_ENV.storeFile] ?? '';
  if (storeFile.trim() !== '' && !isFile(storeFile))
    problems.push(`${UPLOAD_KEY_ENV.storeFile} names no file (the upload keystore's absolute path)`);
  return problems;
}

/** The environment names of every setting. */
function settingEnvNames() {
  return /** @type {SettingName[]} */ (Object.keys(readSettings({}))).map(envName);
}

/**
 * White space around a value or an invisible character in it: refused, since the build would keep it or trim it silently.
 * A value of only white space is as empty to the build as no value; the checks of needed values name it missing.
 * @param {Env} env
 */
function textProblems(env) {
  const names = [...settingEnvNames(), UPLOAD_KEY_ENV.storeFile, UPLOAD_KEY_ENV.keyAlias];
  const problems = [];
  for (const name of names) {
    const value = env[name];
    if (value === undefined || value.trim() === '') continue;
    if (value.trim() !== value) problems.push(`${name} has white space around it`);
    else if (INVISIBLE.test(value)) problems.push(`${name} holds an invisible character`);
  }
  return problems;
}

/**
 * Each set time-out (and the answer's size bound) is whole digits within its range.
 * @param {Env} env
 */
function rangeProblems(env) {
  const problems = [];
  for (const [setting, [min, max]] of Object.entries(TIMEOUT_RANGES)) {
    const name = envName(/** @type {keyof typeof TIMEOUT_RANGES} */ (setting));
    const raw = (env[name] ?? '').trim();
    if (raw === '') continue;
    if (!/^[0-9]+$/.test(raw) || Number(raw) < min || Number(raw) > max)
      problems.push(`${name} is not a whole number from ${min} to ${max}`);
  }
  return problems;
}

/**
 * @param {Settings} s
 * @param {Set<string>} missing
 */
function adIdProblems(s, missing) {
  const problems = [];
  for (const name of /** @type {(keyof typeof TEST_AD_IDS)[]} */ (Object.keys(TEST_AD_IDS))) {
    const value = s[name];
    const isApp = name === 'adsAppId';
    const form = isApp ? ADS_APP_ID_FORM : AD_UNIT_ID_FORM;
    if (missing.has(envName(name))) problems.push(`${envName(name)} is missing`);
    else if (value.toLowerCase().startsWith(TEST_PUBLISHER))
      problems.push(`${envName(name)} is one of Google's test ad ids, not the app's own from AdMob (${form})`);
    else if (!(isApp ? ADS_APP_ID : AD_UNIT_ID).test(value))
      problems.push(`${envName(name)} is not an ${isApp ? 'ads app id' : 'ad unit id'} (${form})`);
  }
  return problems;
}

/**
 * Every problem of the release settings in `env`, one line each.
 * @param {Env} env
 * @returns {string[]}
 */
function releaseProblems(env) {
  const s = readSettings(env);
  // Each empty setting a release needs gets one line, in place of what its default would earn.
  const missing = new Set(missingForRelease(env));
  const problems = [...textProblems(env), ...adIdProblems(s, missing)];
  // A mirror of the table on the maker's own host is read without a key; a key sent anywhere else
  // would ship the only secret in the app and hand it to that host on every start.
  const serviceOrigin = isTableServiceOrigin(s.tableApiOrigin);
  if (missing.has(envName('tableApiKey'))) problems.push(`${envName('tableApiKey')} is missing`);
  if (s.tableApiKey !== '' && !serviceOrigin)
    problems.push(`${envName('tableApiKey')} is set but ${envName('tableApiOrigin')} is not the table service`);
  if (serviceOrigin) problems.push(...tableKeyProblems(s));
  if (!TABLE_NAME.test(s.tableName))
    problems.push(`${envName('tableName')} is not a plain table name (ASCII or Latin letters, no / \\ ? # %)`);
  else if (!isAddressableSegment(s.tableName))
    problems.push(
      `${envName('tableName')} is a folder step (. or ..), which the request's path drops: phones would never get the table`,
    );
  // A page left unset is the site and a fixed path: the site's line stands for it.
  if (isSet(env, 'siteUrl')) problems.push(...siteProblems(envName('siteUrl'), s.siteUrl));
  else if (missing.has(envName('siteUrl'))) problems.push(`${envName('siteUrl')} is missing`);
  for (const name of PAGE_SETTINGS) if (isSet(env, name)) problems.push(...addressProblems(envName(name), s[name]));
  if (isSet(env, 'storeListingUrl')) problems.push(...addressProblems(envName('storeListingUrl'), s.storeListingUrl));
  problems.push(...originProblems(envName('tableApiOrigin'), s.tableApiOrigin, !serviceOrigin));
  problems.push(...originProblems(envName('storeOrigin'), s.storeOrigin, false));
  problems.push(...probeHostProblems(s.probeHost));
  if (missing.has(envName('pushAppId'))) problems.push(`${envName('pushAppId')} is missing`);
  else if (!UUID.test(s.pushAppId))
    problems.push(`${envName('pushAppId')} is not a UUID (the push service's app id: 8-4-4-4-12 hex digits)`);
  else if (PLACEHOLDER_PUSH_IDS.includes(s.pushAppId.toLowerCase()))
    problems.push(`${envName('pushAppId')} is a placeholder id, not the push service's app id`);
  if (missing.has(envName('tableBaseId'))) problems.push(`${envName('tableBaseId')} is missing`);
  else if (!BASE_ID.test(s.tableBaseId))
    problems.push(`${envName('tableBaseId')} is not a base id (app and 14 letters or digits)`);
  problems.push(...rangeProblems(env));
  problems.push(...uploadKeyProblems(env));
  // The consent test values would show every user the debug flow, or mark their phones as test devices.
  for (const name of CONSENT_DEBUG_SETTINGS) {
    if ((env[envName(name)] ?? '').trim() !== '') problems.push(`${envName(name)} is for development builds only`);
  }
  return problems;
}

/**
 * The files Expo's CLI reads for a mode, highest priority first (@expo/env's getEnvFiles).
 * @param {string} mode
 */
function envFiles(mode) {
  return [`.env.${mode}.local`, ...(mode === 'test' ? [] : ['.env.local']), `.env.${mode}`, '.env'];
}

/**
 * The environment as the build sees it: values already in the environment win, then the
 * project's .env files in Expo's order. With Expo installed its own reader does it (file
 * list, parsing, ${} expansion); before install the same files are read with Node's parser,
 * and a value that needs expansion is reported rather than guessed.
 * @param {string} root
 * @param {Record<string, string | undefined>} env
 * @param {string} mode
 * @returns {{ env: Record<string, string | undefined>, problems: string[] }}
 */
function projectEnv(root, env, mode) {
  if (isTrue(env.EXPO_NO_DOTENV) || (env.__EXPO_ENV_LOADED ?? '') !== '') return { env, problems: [] };
  /** @type {{ parseProjectEnv(root: string, options: { mode: string, silent: boolean, systemEnv: Env }): { env: Env } } | null} */
  let expoEnv = null;
  try {
    const expo = path.dirname(require.resolve('expo/package.json', { paths: [ROOT] }));
    const cli = path.dirname(require.resolve('@expo/cli/package.json', { paths: [expo] }));
    expoEnv = require(require.resolve('@expo/env', { paths: [cli] }));
  } catch {
    expoEnv = null;
  }
  if (expoEnv !== null) {
    const fromFiles = expoEnv.parseProjectEnv(root, { mode, silent: true, systemEnv: env }).env;
    return { env: { ...fromFiles, ...env }, problems: [] };
  }
  /** @type {Record<string, string>} */
  const fromFiles = {};
  const problems = [];
  for (const file of [...envFiles(mode)].reverse()) {
    let text;
    try {
      text = readFileSync(path.join(root, file), 'utf8');
    } catch {
      continue;
    }
    for (const [key, value] of Object.entries(parseEnv(text))) {
      if (value === undefined) continue;
      fromFiles[key.trim()] = value;
      if (key.startsWith('TAVOLEN_') && value.includes('$'))
        problems.push(`${key} in ${file} needs Expo's expansion: check again after install`);
    }
  }
  return { env: { ...fromFiles, ...env }, problems };
}

/**
 * The release as built: the bundle is made in production mode, the native project (where the
 * ads app id goes) by `expo prebuild` in development mode, so the two must agree.
 * @param {string} root
 * @param {Record<string, string | undefined>} env
 */
function releaseEnvProblems(root, env) {
  const production = projectEnv(root, env, env.NODE_ENV || 'production');
  const development = projectEnv(root, env, 'development');
  const problems = [...production.problems, ...releaseProblems(production.env)];
  // Gradle reads the upload key with System.getenv (plugins/upload_signing.js): a value that only
  // a .env file holds would pass here and fail the build.
  const inFilesOnly = isBuildService(production.env)
    ? []
    : Object.values(UPLOAD_KEY_ENV).filter((n) => (env[n] ?? '') === '' && (production.env[n] ?? '') !== '');
  if (inFilesOnly.length > 0)
    problems.push(
      `${inFilesOnly.join(', ')} ${inFilesOnly.length === 1 ? 'is' : 'are'} only in a .env file, which Gradle does not read: export them in the shell`,
    );
  for (const name of settingEnvNames()) {
    if ((production.env[name] ?? '') !== (development.env[name] ?? ''))
      problems.push(
        `${name} differs between the production and development .env files (the bundle and the native project would disagree)`,
      );
  }
  return problems;
}

/**
 * Prints one line a problem; true when there is none. The .env files are those of the folder it runs in, as for Expo's CLI.
 * @param {Env} env
 * @param {string} [root]
 * @returns {boolean}
 */
function reportRelease(env, root = process.cwd()) {
  const problems = releaseEnvProblems(root, env);
  for (const p of problems) console.error(`release check: ${p}`);
  if (problems.length === 0) console.log('release check: the release settings are complete');
  return problems.length === 0;
}

module.exports = { releaseProblems, reportRelease, projectEnv, UPLOAD_KEY_ENV, isBuildService };

if (require.main === module && !reportRelease(process.env)) process.exit(1);
