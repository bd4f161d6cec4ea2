// Metro's cache for a project of this repository: a store of its own, keyed on the deployment
// settings. Expo's default cache sits in the machine's shared temp folder and does not key on
// TAVOLEN_* values, which the app config inlines into the bundle (expo-constants' manifest), nor
// on EXPO_PUBLIC_* values, which babel-preset-expo inlines into each module that reads them, so a
// build could ship another build's key, origin or runtime switches.
'use strict';
const { createHash } = require('node:crypto');

/**
 * A digest of every TAVOLEN_* and EXPO_PUBLIC_* value as the build sees it (the .env files already
 * loaded by Expo's CLI: export, export:embed and start load them before reading this config):
 * builds with other settings never share a transform. Only the digest enters the cache.
 * @param {NodeJS.ProcessEnv} env
 */
function settingsCacheVersion(env) {
  const entries = Object.entries(env)
    .filter(([name]) => name.startsWith('TAVOLEN_') || name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}

/**
 * Expo's own store (atomic writes, so builds running at once do not read half a file), moved to
 * `root`, and the cache version set from the settings.
 * @template {object} C
 * @param {C} config Expo's default Metro config
 * @param {string} root where the transforms are kept
 * @returns {C}
 */
function withSettingsCache(config, root) {
  const [defaultStore] = /** @type {{ constructor: new (options: { root: string }) => unknown }[]} */ (
    /** @type {{ cacheStores: unknown }} */ (/** @type {unknown} */ (config)).cacheStores
  );
  // Metro's config type is read-only; the two keys are set here once, before Metro reads them.
  const writable = /** @type {{ cacheStores: unknown[]; cacheVersion: string }} */ (/** @type {unknown} */ (config));
  writable.cacheStores = [new defaultStore.constructor({ root })];
  writable.cacheVersion = settingsCacheVersion(process.env);
  return config;
}

module.exports = { withSettingsCache };
