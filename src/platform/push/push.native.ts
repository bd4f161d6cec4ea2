// OneSignal behind the app's push interface.
import { Platform } from 'react-native';
import { OneSignal } from 'react-native-onesignal';
import { logService } from '../log/log';
import type { PushService } from './push_service';

/** Android 13 (API 33) brought the runtime notification permission; below it there is no prompt. */
const FIRST_API_WITH_PROMPT = 33;

export const push: PushService = {
  setAppId(appId) {
    // Shows nothing: the prompt is asked for apart, at a calm moment.
    OneSignal.initialize(appId);
  },
  requestNotificationPermission() {
    if (Platform.OS === 'android' && !(Number(Platform.Version) >= FIRST_API_WITH_PROMPT)) return;
    // The system prompt comes only while the user has not decided; never the settings screen.
    OneSignal.Notifications.requestPermission(false).catch((error: unknown) => logService.reportError(error));
  },
};
