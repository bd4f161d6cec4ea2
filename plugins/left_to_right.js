// The app is laid out for English only: the application declares no right-to-left support, so
// Android and React Native (I18nUtil.isRTL needs android:supportsRtl) keep left-to-right from the
// first launch, whatever the phone's language.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withLeftToRight(config) {
  return withAndroidManifest(config, (c) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults).$['android:supportsRtl'] = 'false';
    return c;
  });
};
