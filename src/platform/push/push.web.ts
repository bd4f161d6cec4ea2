import type { PushService } from './push_service';

// The push SDK has no web support; the preview registers nowhere and asks nothing.
export const push: PushService = {
  setAppId() {},
  requestNotificationPermission() {},
};
