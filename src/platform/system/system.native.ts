import { BackHandler, Platform as RnPlatform, StatusBar } from 'react-native';
import { AppExit } from '../../../modules/app-exit';
import { setRoot } from '../ui/app_host';
import { logService } from '../log/log';
import { setNavigationButtons } from './system_navigation_bar';
import type { SystemService } from './system_service';

export const system: SystemService = {
  isAndroid: () => RnPlatform.OS === 'android',
  // Edge to edge the bar's colour is ignored; only the icons' brightness applies.
  setStatusBarStyle({ iconBrightness, navigationButtons }) {
    StatusBar.setBarStyle(iconBrightness === 'light' ? 'light-content' : 'dark-content');
    // Both bars from the start: the launch screen, the consent form and the app-open ad come before the shell.
    setNavigationButtons(navigationButtons);
  },
  // Not BackHandler.exitApp(): that only moves the app to the background (Android 12+), and the
  // process keeps the app's state, so the next launch would not be a fresh start.
  closeApp: () => {
    if (AppExit === null) {
      BackHandler.exitApp();
      return;
    }
    AppExit.exitApp().catch((error: unknown) => {
      logService.reportError(error);
      BackHandler.exitApp();
    });
  },
  addBackHandler: (handler) => BackHandler.addEventListener('hardwareBackPress', handler),
  runApp: setRoot,
  afterFirstFrame: (action) => {
    requestAnimationFrame(() => action());
  },
};
