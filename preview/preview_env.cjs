// The settings the preview build is made with, and the record a build keeps of them; shared by
// the build script and the e2e harness.
'use strict';

const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

/** The key the preview's own ad table accepts; a local stand-in, not a real credential. */
const PREVIEW_TABLE_KEY = 'keyPreviewLocal01';

/** Path-only addresses: the web adapter makes them absolute against the page's origin. */
const PREVIEW_BUILD_ENV = Object.freeze({
  TAVOLEN_SITE_URL: '/demo',
  TAVOLEN_TABLE_API_ORIGIN: '/airtable',
  TAVOLEN_TABLE_BASE_ID: 'appPreview0000001',
  TAVOLEN_TABLE_API_KEY: PREVIEW_TABLE_KEY,
  TAVOLEN_PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
  TAVOLEN_QUIET: '1',
});

/** Where the preview serves a mirror folder made by table:mirror, as a static host would. */
const MIRROR_PATH = '/mirror';

/** The preview built to read the ad table from the mirror, with no key. */
const MIRROR_BUILD_ENV = Object.freeze({
  ...PREVIEW_BUILD_ENV,
  TAVOLEN_TABLE_API_ORIGIN: MIRROR_PATH,
  TAVOLEN_TABLE_API_KEY: '',
});
/** Its own folder (from the repository root), so dist/ stays the plain preview. */
const MIRROR_BUILD_DIR = 'artifacts/dist-mirror';

/** Written into the build so a harness can tell a preview build from any other export. */
const BUILD_MARKER = '.preview-build.json';

/** What the bundle takes from the environment: the deployment settings and Expo's public variables. */
const BUNDLE_ENV = /^(TAVOLEN_|EXPO_PUBLIC_)/;

/**
 * A digest of every value the bundle takes from the environment, as `expo export` sees them:
 * `env` (the build's whole environment), then the project's .env files, which the CLI loads in
 * production mode (the release check's reader). Only the digest is kept: the values hold a key.
 * @param {string} projectDir
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {string}
 */
function settingsDigest(projectDir, env) {
  const { projectEnv } = require('../scripts/release_check.cjs');
  const seen = projectEnv(projectDir, { ...env, NODE_ENV: 'production' }, 'production').env;
  const entries = Object.entries(seen)
    .filter(([name, value]) => BUNDLE_ENV.test(name) && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}

/**
 * The record a build of `projectDir` keeps in its folder: the preview's settings it was asked
 * for, and the digest of everything else it took from `machineEnv` and the .env files.
 * @param {string} projectDir
 * @param {Readonly<Record<string, string>>} env
 * @param {Readonly<Record<string, string | undefined>>} machineEnv
 */
function buildRecord(projectDir, env, machineEnv) {
  return { env, settings: settingsDigest(projectDir, { ...machineEnv, ...env }) };
}

/**
 * Why the build in `dir` is not what a build of `projectDir` with `env` would make now, or null.
 * @param {string} dir
 * @param {string} projectDir
 * @param {Readonly<Record<string, string>>} env
 * @param {Readonly<Record<string, string | undefined>>} machineEnv
 * @returns {string | null}
 */
function recordProblem(dir, projectDir, env, machineEnv) {
  /** @type {{ env?: unknown, settings?: unknown }} */
  let record;
  try {
    record = JSON.parse(readFileSync(join(dir, BUILD_MARKER), 'utf8'));
  } catch {
    return 'unreadable build marker';
  }
  if (JSON.stringify(record?.env) !== JSON.stringify(env)) return 'built with other settings';
  if (record.settings !== buildRecord(projectDir, env, machineEnv).settings)
    return 'built with other TAVOLEN_* or EXPO_PUBLIC_* values (the environment or the .env files)';
  return null;
}

module.exports = {
  PREVIEW_TABLE_KEY,
  PREVIEW_BUILD_ENV,
  BUILD_MARKER,
  buildRecord,
  recordProblem,
  MIRROR_PATH,
  MIRROR_BUILD_ENV,
  MIRROR_BUILD_DIR,
};
