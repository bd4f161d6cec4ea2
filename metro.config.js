// Metro for every build path (web export, the Android bundle Gradle makes through
// `expo export:embed`, the dev server): Expo's defaults with a cache of the project's own,
// keyed on the deployment settings. Expo's default cache sits in the machine's shared temp
// folder and does not key on TAVOLEN_* values, which the app config inlines into the bundle
// (expo-constants' manifest), so a build could ship another build's key and origin.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** Where the transforms are kept: inside the project, apart from other projects and checkouts. */
const CACHE_ROOT = path.join(__dirname, 'node_modules', '.cache', 'metro');

/**
 * A digest of every TAVOLEN_* value as the build sees it (.env files already loaded by Expo's CLI):
 * builds with other settings never share a transform. Only the digest enters the cache.
 * @param {NodeJS.ProcessEnv} env
 */
function settingsCacheVersion(env) {
  const entries = Object.entries(env)
    .filter(([name]) => name.startsWith('TAVOLEN_'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}

const config = getDefaultConfig(__dirname);
// Expo's own store (atomic writes, so builds running at once do not read half a file), moved here.
const [defaultStore] = /** @type {{ constructor: new (options: { root: string }) => unknown }[]} */ (
  /** @type {unknown} */ (config.cacheStores)
);
// Metro's config type is read-only; the two keys are set here once, before Metro reads them.
const writable = /** @type {{ cacheStores: unknown[]; cacheVersion: string }} */ (/** @type {unknown} */ (config));
writable.cacheStores = [new defaultStore.constructor({ root: CACHE_ROOT })];
writable.cacheVersion = settingsCacheVersion(process.env);

module.exports = config;
