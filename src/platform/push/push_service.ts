// What the app needs of the push service.

export interface PushService {
  /** Registers with the push service; shows nothing. */
  setAppId(appId: string): void;
  /** Shows the system's notification prompt where the system asks for it; fire and forget. */
  requestNotificationPermission(): void;
}
