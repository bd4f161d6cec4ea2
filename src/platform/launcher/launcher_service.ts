// What the app needs of the URL launcher.

export interface LauncherService {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  /**
   * Opens a non-web address (`tel:`, `market:`, a custom scheme) as a browser does: a view of it
   * that only an activity safe to start from a web page takes. Resolves true when an app took it,
   * false when none can.
   */
  view(url: string): Promise<boolean>;
  /**
   * Starts the app an `intent:` address names (Android's intent URI form). Resolves true when an
   * app took it, false when none can (or the address is no intent); the caller decides what then.
   */
  openIntent(url: string): Promise<boolean>;
}
