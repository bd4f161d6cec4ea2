// The baseline's entry lives here, the platform code and the packages two folders up; its
// transforms are kept apart from the app's, keyed on the settings as the app's are.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withSettingsCache } = require('../../scripts/metro_settings_cache.cjs');

const REPO = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [REPO];
module.exports = withSettingsCache(config, path.join(REPO, 'node_modules', '.cache', 'metro-baseline'));
