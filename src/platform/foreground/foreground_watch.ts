import type { Subscription } from '../types';

/** Whether the app is what the user has in front of them, kept up to date. */
export interface ForegroundWatch extends Subscription {
  inFront(): boolean;
}
