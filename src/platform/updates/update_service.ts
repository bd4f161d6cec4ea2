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

export type FlexibleUpdateOutcome = 'success' | 'declined' | 'failed';

export interface UpdateService {
  checkForUpdate(): Promise<UpdateInfo>;
  /** Resolves when the download has finished or the flow has ended. */
  startFlexibleUpdate(): Promise<FlexibleUpdateOutcome>;
  completeFlexibleUpdate(): Promise<void>;
}
