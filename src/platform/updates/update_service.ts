// What the app needs of Google Play's in-app updates.

/** Update information, in the update service's terms. */
export interface UpdateInfo {
  updateAvailability: number;
  immediateAllowed: boolean;
  flexibleAllowed: boolean;
  availableVersionCode: number | null;
  installStatus: number;
  packageName: string;
  clientVersionStalenessDays: number | null;
  updatePriority: number;
}

/** Google Play's constant for "an update is available". */
export const UPDATE_AVAILABLE = 2;

/**
 * Play's InstallStatus values
 * (developer.android.com/reference/com/google/android/play/core/install/model/InstallStatus).
 */
export const INSTALL_STATUS = {
  UNKNOWN: 0,
  PENDING: 1,
  DOWNLOADING: 2,
  INSTALLING: 3,
  INSTALLED: 4,
  FAILED: 5,
  CANCELED: 6,
  DOWNLOADED: 11,
} as const;

/** Statuses of a download that is finished or on its way: Play has it, and can still install it. */
export const DOWNLOAD_UNDER_WAY: readonly number[] = [
  INSTALL_STATUS.PENDING,
  INSTALL_STATUS.DOWNLOADING,
  INSTALL_STATUS.DOWNLOADED,
];

/** A change of the download or install, as Play reports it. */
export interface InstallState {
  installStatus: number;
  installErrorCode: number;
  bytesDownloaded: number;
  totalBytesToDownload: number;
}

export type FlexibleUpdateOutcome = 'success' | 'declined' | 'failed';

/** What a flexible flow reports while it runs. */
export interface FlexibleUpdateWatch {
  /** Play's update dialog is gone (answered, or never shown): nothing of the flow is in front of the user. */
  onDialogClosed?(): void;
  onInstallState?(state: InstallState): void;
}

export interface UpdateService {
  checkForUpdate(): Promise<UpdateInfo>;
  /**
   * Resolves 'success' when the download has finished, 'declined' when the user declined or
   * cancelled it, 'failed' when no flow could start or the download failed.
   */
  startFlexibleUpdate(watch?: FlexibleUpdateWatch): Promise<FlexibleUpdateOutcome>;
  /**
   * Installs the downloaded update once the app is in the background, never while it is in front,
   * and asks Play once per run. Rejects when no update is downloaded or on its way.
   */
  completeFlexibleUpdate(): Promise<void>;
}
