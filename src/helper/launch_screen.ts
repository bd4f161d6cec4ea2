// The launch screen goes once per run: when the first screen starts or just before the app-open ad
// shows, whichever comes first. Kept per registered platform, so a fresh one starts a fresh run.
import { platform, type Platform } from '../platform';
import { reportError } from './log';

const hidden = new WeakSet<Platform>();

export function hideLaunchScreen(): void {
  const services = platform();
  if (hidden.has(services)) return;
  hidden.add(services);
  try {
    services.splash.hide();
  } catch (error) {
    reportError(error);
  }
}
