import { OneSignal } from 'react-native-onesignal';
import type { PushService } from './types';

export const push: PushService = {
  setAppId(appId) {
    OneSignal.initialize(appId);
  },
};
