import { AppConfig } from '../../config/app_config';
import { platform } from '../../platform';

/** Registers with the push service; notifications keep the service's default handling. */
export async function registerForPush(): Promise<void> {
  platform().push.setAppId(AppConfig.pushAppId);
}

/** The system's notification prompt, where the system has one. */
export function askNotificationPermission(): void {
  platform().push.requestNotificationPermission();
}
