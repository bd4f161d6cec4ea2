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
  isTableServiceOrigin,
  TEST_AD_IDS,
  PLACEHOLDER_SITE,
  CONSENT_DEBUG_SETTINGS,
  TIMEOUT_RANGES,
} = require('../src/settings/settings');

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
const BASE_ID = /^app[A-Za-z0-9]{14}$/;
// Host names in ASCII (an international name in its xn-- form), an optional port, and path
// segments of plain characters: no dot segments, no escapes, no empty segment.
const PLAIN_HTTPS =
  /^https:\/\/[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::[0-9]{1,5})?(?:\/[a-z0-9_~-][a-z0-9._~-]*)*\/?$/i;
// Control, format (zero-width, bidi), line and paragraph characters, and spaces other than the plain one.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000]/u;

/** @param {string} value */
function parsed(value) {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/** @param {URL} url */
function isLoopback(url) {
  const host = url.hostname.toLowerCase().replace(/\.$/, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^(127(\.[0-9]+){3}|0\.0\.0\.0)$/.test(host) ||
    host === '[::1]'
  );
}

/**
 * Problems of an https address: not https, with credentials, or on this machine.
 * @param {string} name
 * @param {string} value
 */
function addressProblems(name, value) {
  const url = parsed(value);
  if (url === null || url.protocol !== 'https:' || !/^https:\/\//i.test(value))
    return [`${name} is not an https address`];
  if (url.username !== '' || url.password !== '') return [`${name} holds credentials`];
  if (isLoopback(url)) return [`${name} names a loopback host`];
  return [];
}

/**
 * An origin (with an optional plain path): https://host[:port][/path], nothing else.
 * @param {string} name
 * @param {string} value
 */
function originProblems(name, value) {
  const problems = addressProblems(name, value);
  if (problems.length > 0) return problems;
  const port = /:([0-9]+)(?:\/|$)/.exec(value.slice('https://'.length));
  if (!PLAIN_HTTPS.test(value) || (port !== null && (Number(port[1]) < 1 || Number(port[1]) > 65535)))
    return [`${name} is not a plain https://host[:port] address (no query, fragment, escapes or dot segments)`];
  return [];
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
  for (const name of Object.values(UPLOAD_KEY_ENV)) {
    if ((env[name] ?? '') === '') problems.push(`${name} is missing`);
  }
  const storeFile = env[UPLOAD_KEY_ENV.storeFile] ?? '';
  if (storeFile !== '' && !isFile(storeFile)) problems.push(`${UPLOAD_KEY_ENV.storeFile} names no file`);
  return problems;
}

/** The environment names of every setting. */
function settingEnvNames() {
  return /** @type {SettingName[]} */ (Object.keys(readSettings({}))).map(envName);
}

/**
 * White space around a value or an invisible character in it: refused, since the build would keep it or trim it silently.
 * @param {Env} env
 */
function textProblems(env) {
  const names = [...settingEnvNames(), UPLOAD_KEY_ENV.storeFile, UPLOAD_KEY_ENV.keyAlias];
  const problems = [];
  for (const name of names) {
    const value = env[name];
    if (value === undefined || value === '') continue;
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

/** @param {Settings} s */
function adIdProblems(s) {
  const problems = [];
  for (const name of /** @type {(keyof typeof TEST_AD_IDS)[]} */ (Object.keys(TEST_AD_IDS))) {
    const value = s[name];
    const form = name === 'adsAppId' ? ADS_APP_ID : AD_UNIT_ID;
    if (value.toLowerCase().startsWith(TEST_PUBLISHER))
      problems.push(`${envName(name)} is one of Google's test ad ids`);
    else if (!form.test(value))
      problems.push(
        name === 'adsAppId'
          ? `${envName(name)} is not an ads app id (ca-app-pub-, 16 digits, ~, 10 digits)`
          : `${envName(name)} is not an ad unit id (ca-app-pub-, 16 digits, /, 10 digits)`,
      );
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
  const problems = [...textProblems(env), ...adIdProblems(s)];
  // A mirror of the table on the maker's own host is read without a key; a key sent anywhere else
  // would ship the only secret in the app and hand it to that host on every start.
  const serviceOrigin = isTableServiceOrigin(s.tableApiOrigin);
  if (s.tableApiKey === '' && serviceOrigin) problems.push(`${envName('tableApiKey')} is missing`);
  if (s.tableApiKey !== '' && !serviceOrigin)
    problems.push(`${envName('tableApiKey')} is set but ${envName('tableApiOrigin')} is not the table service`);
  const siteSet = (env[envName('siteUrl')] ?? '').trim() !== '';
  const pages = /** @type {const} */ (['standingsPageUrl', 'resultsPageUrl', 'privacyPolicyUrl']);
  if (!siteSet && pages.some((n) => (env[envName(n)] ?? '').trim() === '')) {
    problems.push(`${envName('siteUrl')} is missing`);
  } else if (pages.some((n) => s[n].startsWith(PLACEHOLDER_SITE))) {
    problems.push(`${envName('siteUrl')} is the placeholder site`);
  }
  if (siteSet) problems.push(...originProblems(envName('siteUrl'), s.siteUrl));
  for (const name of /** @type {const} */ ([...pages, 'storeListingUrl']))
    problems.push(...addressProblems(envName(name), s[name]));
  for (const name of /** @type {const} */ (['tableApiOrigin', 'storeOrigin']))
    problems.push(...originProblems(envName(name), s[name]));
  if (!UUID.test(s.pushAppId)) problems.push(`${envName('pushAppId')} is not a UUID`);
  else if (PLACEHOLDER_PUSH_IDS.includes(s.pushAppId.toLowerCase()))
    problems.push(`${envName('pushAppId')} is a placeholder id`);
  if (!BASE_ID.test(s.tableBaseId))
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
