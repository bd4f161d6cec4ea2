// JavaScript side of the local in-app-update module (android/ beside this file).
import { requireOptionalNativeModule, type EventSubscription } from 'expo-modules-core';

/** Play's AppUpdateInfo, field for field. */
export interface NativeUpdateInfo {
  updateAvailability: number;
  immediateAllowed: boolean;
  flexibleAllowed: boolean;
  availableVersionCode: number;
  installStatus: number;
  packageName: string;
  /** Null when Play does not know. */
  clientVersionStalenessDays: number | null;
  updatePriority: number;
  bytesDownloaded: number;
  totalBytesToDownload: number;
}

/** Play's InstallState, sent on every change of the download or install. */
export interface NativeInstallState {
  installStatus: number;
  installErrorCode: number;
  bytesDownloaded: number;
  totalBytesToDownload: number;
  packageName: string;
}

type InAppUpdateEvents = {
  onInstallState(state: NativeInstallState): void;
  /** True once no activity of the app is started, false when one starts again. */
  onBackground(event: { inBackground: boolean }): void;
};

export interface InAppUpdateModule {
  addListener<E extends keyof InAppUpdateEvents>(event: E, listener: InAppUpdateEvents[E]): EventSubscription;
  getAppUpdateInfo(): Promise<NativeUpdateInfo>;
  /**
   * Play's result once its dialog has been answered (-1 accepted, 0 declined, 1 failed), or null
   * when no flexible flow can start.
   */
  startFlexibleUpdate(): Promise<number | null>;
  completeUpdate(): Promise<void>;
  isInBackground(): Promise<boolean>;
}

/** Null where the native side is not linked (a build without it). */
export const InAppUpdate = requireOptionalNativeModule<InAppUpdateModule>('InAppUpdate');
