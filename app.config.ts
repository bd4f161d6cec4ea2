import type { ExpoConfig } from 'expo/config';
import { missingForRelease, PACKAGE_NAME, readSettings } from './src/settings/settings';
import { releaseProblems } from './scripts/release_check.cjs';
import { version } from './package.json';

const settings = readSettings(process.env);
// Release builds: the production and preview profiles, or TAVOLEN_RELEASE=1 for a local build.
const isRelease =
  process.env.TAVOLEN_RELEASE === '1' || ['production', 'preview'].includes(process.env.EAS_BUILD_PROFILE ?? '');

if (isRelease) {
  const problems: string[] = releaseProblems(process.env);
  if (problems.length > 0) throw new Error(`Tavolen: refusing a release build: ${problems.join('; ')}`);
} else if (process.env.TAVOLEN_QUIET !== '1') {
  const missing = missingForRelease(process.env);
  if (missing.length > 0) console.warn(`Tavolen: not set for a release build: ${missing.join(', ')}`);
}

/** 1.2.3 -> 10203: grows with every version, so the store accepts each upload. */
export function versionCode(semver: string): number {
  const [major = 0, minor = 0, patch = 0] = semver.split('.').map((n) => Number.parseInt(n, 10));
  return major * 10000 + minor * 100 + patch;
}

const config: ExpoConfig = {
  name: 'Tavolen',
  slug: 'tavolen',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  backgroundColor: '#000000',
  android: {
    package: PACKAGE_NAME,
    versionCode: versionCode(version),
    adaptiveIcon: {
      foregroundImage: './assets/icon_foreground.png',
      backgroundColor: '#006500',
    },
    predictiveBackGestureEnabled: false,
    // What the app itself uses; the ads and push libraries declare their own in their manifests.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'com.google.android.gms.permission.AD_ID',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
      'android.permission.WAKE_LOCK',
    ],
    // Added by the template or libraries, used by nothing in the app.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.RECORD_AUDIO',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'Tavolen',
    backgroundColor: '#000000',
  },
  plugins: [
    // The push plugin goes first.
    [
      'onesignal-expo-plugin',
      {
        mode: isRelease ? 'production' : 'development',
        // The app never asks where the phone is.
        disableLocation: true,
        smallIcons: ['./assets/notification_icon.png'],
        smallIconAccentColor: '#006500',
      },
    ],
    ['react-native-google-mobile-ads', { androidAppId: settings.adsAppId, iosAppId: settings.adsAppId }],
    // Debug variants re-enable clear text for the dev server in their own manifest.
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    // Light buttons over the black app, and no scrim of the system's over them.
    ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
    // The launch screen: the ball on the app's black, until the start-up gate hides it.
    ['expo-splash-screen', { backgroundColor: '#000000', image: './assets/splash_icon.png', imageWidth: 200 }],
    // English (United States) only: never mirrored for a right-to-left language.
    './plugins/left_to_right.js',
    // tel:, mailto:, sms: and geo: links of the maker's pages reach their apps on Android 11+.
    './plugins/link_queries.js',
    // The icon fonts go into the APK's assets/fonts/, where a family name finds them: no loading at start.
    [
      'expo-font',
      { fonts: ['./assets/fonts/material_icons_subset.ttf', './assets/fonts/material_icons_round_subset.ttf'] },
    ],
    // A local release is signed with the upload key; the build service uses its own credentials.
    './plugins/upload_signing.js',
  ],
  extra: { tavolen: settings },
};

export default config;
