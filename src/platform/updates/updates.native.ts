// Google Play in-app updates through expo-in-app-updates.
//
// The library reports fewer fields than Play's update information and runs
// the install itself, so the app's contract is kept like this:
// - updateAvailability: 2 when an update is available, 3 when a developer-
//   triggered update is in progress, otherwise 1; Play's "unknown" (0) reaches
//   the app as 1 because the library folds it into "not available".
// - installStatus: not reported by the library; always Play's UNKNOWN (0).
// - packageName: not reported; the app's own package, which Play would name.
// - availableVersionCode / clientVersionStalenessDays: null when absent;
//   updatePriority: Play's default 0 when absent.
// - startFlexibleUpdate resolves 'success' once the download has finished
//   ("updateDownloaded", or "updateCompleted" if that comes first), 'declined'
//   when the user cancels ("updateCancelled"), 'failed' when the library could
//   not start a flexible flow. Limit: a flow that fails after it started sends
//   no event (the library opens the store listing instead), so the promise then
//   stays pending and no completion is requested, which would do nothing anyway.
// - completeFlexibleUpdate does nothing: the library installs on its own as
//   soon as the download has finished.
import { addUpdateListener, checkForUpdate, startUpdate } from 'expo-in-app-updates';
import { PACKAGE_NAME } from '../../settings/settings';
import { UPDATE_AVAILABLE, type FlexibleUpdateOutcome, type UpdateInfo, type UpdateService } from './update_service';

type LibraryUpdateInfo = Awaited<ReturnType<typeof checkForUpdate>>;

// Play's UpdateAvailability and InstallStatus constants (UPDATE_AVAILABLE is the interface's).
const UPDATE_NOT_AVAILABLE = 1;
const DEVELOPER_TRIGGERED_UPDATE_IN_PROGRESS = 3;
const INSTALL_STATUS_UNKNOWN = 0;

export function toUpdateInfo(result: LibraryUpdateInfo): UpdateInfo {
  const versionCode = Number.parseInt(result.storeVersion ?? '', 10);
  return {
    updateAvailability: !result.updateAvailable
      ? UPDATE_NOT_AVAILABLE
      : result.updateInProgress === true
        ? DEVELOPER_TRIGGERED_UPDATE_IN_PROGRESS
        : UPDATE_AVAILABLE,
    immediateAllowed: result.immediateAllowed ?? false,
    flexibleAllowed: result.flexibleAllowed ?? false,
    availableVersionCode: Number.isInteger(versionCode) ? versionCode : null,
    installStatus: INSTALL_STATUS_UNKNOWN,
    packageName: PACKAGE_NAME,
    clientVersionStalenessDays: result.daysSinceRelease ?? null,
    updatePriority: result.serverPriority ?? 0,
  };
}

function startFlexibleUpdate(): Promise<FlexibleUpdateOutcome> {
  return new Promise<FlexibleUpdateOutcome>((resolve, reject) => {
    let settled = false;
    const removers: (() => void)[] = [];
    const settle = (finish: () => void): void => {
      if (settled) return;
      settled = true;
      for (const remove of removers) remove();
      finish();
    };
    // Listening before the start, so an early event is not missed.
    removers.push(
      addUpdateListener('updateDownloaded', () => settle(() => resolve('success'))),
      addUpdateListener('updateCompleted', () => settle(() => resolve('success'))),
      addUpdateListener('updateCancelled', () => settle(() => resolve('declined'))),
    );
    startUpdate(false).then(
      (started) => {
        if (!started) settle(() => resolve('failed'));
      },
      (error: unknown) => settle(() => reject(error)),
    );
  });
}

export const updates: UpdateService = {
  checkForUpdate: async () => toUpdateInfo(await checkForUpdate()),
  startFlexibleUpdate,
  completeFlexibleUpdate: async () => {},
};
