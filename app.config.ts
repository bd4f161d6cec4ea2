import type { ExpoConfig } from 'expo/config';
import { missingForRelease, readSettings } from './src/helper/settings';

const settings = readSettings(process.env);
const isRelease = process.env.TAVOLEN_RELEASE === '1' || process.env.EAS_BUILD_PROFILE === 'production';

const missing = missingForRelease(settings);
if (missing.length > 0 && process.env.TAVOLEN_QUIET !== '1') {
  const line = `Tavolen: not set for a release build: ${missing.join(', ')}`;
  if (isRelease) throw new Error(line);
  console.warn(line);
}

const config: ExpoConfig = {
  name: 'Tavolen',
  slug: 'tavolen',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  backgroundColor: '#000000',
  android: {
    package: 'com.tavolen',
    adaptiveIcon: {
      foregroundImage: './assets/icon-foreground.png',
      backgroundColor: '#006500',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'Tavolen',
    backgroundColor: '#000000',
  },
  plugins: [
    ['onesignal-expo-plugin', { mode: isRelease ? 'production' : 'development' }],
    ['react-native-google-mobile-ads', { androidAppId: settings.adsAppId, iosAppId: settings.adsAppId }],
  ],
  extra: { tavolen: settings },
};

export default config;
