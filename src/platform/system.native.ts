import { BackHandler, Platform as RnPlatform, StatusBar } from 'react-native';
import { setRoot } from './app_host';
import type { SystemService } from './types';

export const system: SystemService = {
  isAndroid: () => RnPlatform.OS === 'android',
  // Edge to edge the bar's colour is ignored; only the icons' brightness applies.
  setStatusBarStyle({ iconBrightness }) {
    StatusBar.setBarStyle(iconBrightness === 'light' ? 'light-content' : 'dark-content');
  },
  closeApp: () => BackHandler.exitApp(),
  addBackHandler: (handler) => BackHandler.addEventListener('hardwareBackPress', handler),
  runApp: setRoot,
  afterFirstFrame: (action) => {
    requestAnimationFrame(() => action());
  },
};

