// OneSignal behind the app's push interface.
import { OneSignal } from 'react-native-onesignal';
import { logService } from './log';
import type { PushService } from './types';

export const push: PushService = {
  setAppId(appId) {
    OneSignal.initialize(appId);
    // Android 13+ shows no notification without this permission, and initialize does not ask.
    // The system prompt comes only while the user has not decided; never the settings screen.
    OneSignal.Notifications.requestPermission(false).catch((error: unknown) => logService.reportError(error));
  },
};
