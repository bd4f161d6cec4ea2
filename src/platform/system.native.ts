import { BackHandler, Platform as RnPlatform, StatusBar } from 'react-native';
import { argb } from '../helper/helper';
import { setRoot } from './app_host';
import type { SystemService } from './types';

export const system: SystemService = {
  isAndroid: () => RnPlatform.OS === 'android',
  setStatusBarStyle({ backgroundColor, iconBrightness }) {
    if (RnPlatform.OS === 'android') StatusBar.setBackgroundColor(argb(backgroundColor));
    StatusBar.setBarStyle(iconBrightness === 'light' ? 'light-content' : 'dark-content');
  },
  closeApp: () => BackHandler.exitApp(),
  addBackHandler: (handler) => BackHandler.addEventListener('hardwareBackPress', handler),
  runApp: setRoot,
  afterFirstFrame: (action) => {
    requestAnimationFrame(() => action());
  },
};

