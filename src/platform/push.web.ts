import type { PushService } from './types';

// The push SDK has no web support; the preview registers nowhere.
export const push: PushService = {
  setAppId() {},
};
