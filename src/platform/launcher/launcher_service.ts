// What the app needs of the URL launcher.

export interface LauncherService {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  /**
   * Starts the app an `intent:` address names (Android's intent URI form). Resolves true when an
   * app took it, false when none can (or the address is no intent); the caller decides what then.
   */
  openIntent(url: string): Promise<boolean>;
}
