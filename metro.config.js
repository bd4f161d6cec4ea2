// Metro for every build path (web export, the Android bundle Gradle makes through
// `expo export:embed`, the dev server): Expo's defaults with a cache of the project's own,
// keyed on the deployment settings (scripts/metro_settings_cache.cjs).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withSettingsCache } = require('./scripts/metro_settings_cache.cjs');

/** Where the transforms are kept: inside the project, apart from other projects and checkouts. */
const CACHE_ROOT = path.join(__dirname, 'node_modules', '.cache', 'metro');

module.exports = withSettingsCache(getDefaultConfig(__dirname), CACHE_ROOT);
