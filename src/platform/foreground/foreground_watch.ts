import type { Subscription } from '../system/system_service';

/** Whether the app is what the user has in front of them, kept up to date. */
export interface ForegroundWatch extends Subscription {
  inFront(): boolean;
}
