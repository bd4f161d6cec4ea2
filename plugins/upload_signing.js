// Signs a local release with the upload key instead of the template's debug key. The keystore
// path, alias and passwords are read by Gradle from the environment when it builds, so none of
// them is written into android/. On the build service its managed credentials sign the release,
// so the generated file is left as it is there.
const { withAppBuildGradle } = require('expo/config-plugins');
const { UPLOAD_KEY_ENV, isBuildService } = require('../scripts/release_check.cjs');

const MARK = '// Upload key (plugins/upload_signing.js)';

/**
 * build.gradle with a release signing config from the environment, used by the release build type.
 * @param {string} contents
 */
function withUploadKey(contents) {
  if (contents.includes(MARK)) return contents;
  const env = (/** @type {keyof typeof UPLOAD_KEY_ENV} */ name) => `System.getenv('${UPLOAD_KEY_ENV[name]}')`;
  const release = [
    `        release {`,
    `            ${MARK}`,
    `            storeFile(${env('storeFile')} ? file(${env('storeFile')}) : null)`,
    `            storePassword ${env('storePassword')}`,
    `            keyAlias ${env('keyAlias')}`,
    `            keyPassword ${env('keyPassword')}`,
    `        }`,
  ].join('\n');
  const withConfig = contents.replace(/(signingConfigs\s*\{\n)/, `$1${release}\n`);
  const releaseType = /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[\s\S]*?signingConfig )signingConfigs\.debug/;
  if (withConfig === contents || !releaseType.test(withConfig)) {
    throw new Error('upload-signing: the generated build.gradle has no signing config to replace');
  }
  return withConfig.replace(releaseType, '$1signingConfigs.release');
}

/** @param {import('expo/config').ExpoConfig} config */
function withUploadSigning(config) {
  if (isBuildService(process.env)) return config;
  return withAppBuildGradle(config, (c) => {
    c.modResults.contents = withUploadKey(c.modResults.contents);
    return c;
  });
}

module.exports = withUploadSigning;
module.exports.withUploadKey = withUploadKey;
