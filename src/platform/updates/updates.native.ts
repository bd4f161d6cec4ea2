// Google Play in-app updates through the local in-app-update module (Play's AppUpdateManager).
//
// Play installs a downloaded flexible update when asked (completeUpdate). Asked while the app is in
// front, it shows a full-screen restart; asked while the app is in the background, it installs
// quietly (developer.android.com/guide/playcore/in-app-updates/kotlin-java, "Install a flexible
// update"). So the completion waits for both: the download has finished and no activity of the
// app is started. A download that finished in an earlier run is reported by the check at the next
// start (install status DOWNLOADED) and completed at that run's first background.
import {
  InAppUpdate,
  type InAppUpdateModule,
  type NativeInstallState,
  type NativeUpdateInfo,
} from '../../../modules/in-app-update';
import {
  DOWNLOAD_UNDER_WAY,
  INSTALL_STATUS,
  type FlexibleUpdateOutcome,
  type FlexibleUpdateWatch,
  type InstallState,
  type UpdateInfo,
  type UpdateService,
} from './update_service';

// The result codes startUpdateFlow's task completes with (AppUpdateManager reference): Activity's
// RESULT_OK when the user accepted, RESULT_CANCELED when they declined; anything else
// (ActivityResult.RESULT_IN_APP_UPDATE_FAILED) is a failure.
const RESULT_OK = -1;
const RESULT_CANCELED = 0;

/** How each install status ends a flexible flow; the others leave it running. */
const FLOW_END: Partial<Record<number, FlexibleUpdateOutcome>> = {
  [INSTALL_STATUS.DOWNLOADED]: 'success',
  [INSTALL_STATUS.INSTALLED]: 'success',
  [INSTALL_STATUS.CANCELED]: 'declined',
  [INSTALL_STATUS.FAILED]: 'failed',
};

export function toUpdateInfo(info: NativeUpdateInfo): UpdateInfo {
  return {
    updateAvailability: info.updateAvailability,
    immediateAllowed: info.immediateAllowed,
    flexibleAllowed: info.flexibleAllowed,
    availableVersionCode: info.availableVersionCode,
    installStatus: info.installStatus,
    packageName: info.packageName,
    clientVersionStalenessDays: info.clientVersionStalenessDays,
    updatePriority: info.updatePriority,
  };
}

function toInstallState(state: NativeInstallState): InstallState {
  return {
    installStatus: state.installStatus,
    installErrorCode: state.installErrorCode,
    bytesDownloaded: state.bytesDownloaded,
    totalBytesToDownload: state.totalBytesToDownload,
  };
}

/** The update service of one run over the module (null where it is not linked). */
export function createUpdateService(module: InAppUpdateModule | null): UpdateService {
  // The last install status Play reported, by the check or by an install state.
  let status: number = INSTALL_STATUS.UNKNOWN;
  // Null until the module has said.
  let inBackground: boolean | null = null;
  let watching = false;
  // Re-run on every change of status or background.
  const onChange = new Set<() => void>();
  let completion: Promise<void> | null = null;

  const linked = (): InAppUpdateModule => {
    if (module === null) throw new Error('The in-app-update module is not linked');
    return module;
  };

  const changed = (): void => {
    for (const run of [...onChange]) run();
  };

  function watch(native: InAppUpdateModule): void {
    if (watching) return;
    watching = true;
    native.addListener('onInstallState', (state) => {
      status = state.installStatus;
      changed();
    });
    native.addListener('onBackground', (event) => {
      inBackground = event.inBackground;
      changed();
    });
    // An event that came first is newer than this answer. A failed query counts as in front:
    // the next move to the background says otherwise.
    native.isInBackground().then(
      (answer) => {
        if (inBackground === null) inBackground = answer;
        changed();
      },
      () => {
        if (inBackground === null) inBackground = false;
      },
    );
  }

  async function checkForUpdate(): Promise<UpdateInfo> {
    const native = linked();
    watch(native);
    const info = await native.getAppUpdateInfo();
    status = info.installStatus;
    changed();
    return toUpdateInfo(info);
  }

  function startFlexibleUpdate(flow: FlexibleUpdateWatch = {}): Promise<FlexibleUpdateOutcome> {
    return new Promise<FlexibleUpdateOutcome>((resolve, reject) => {
      const native = linked();
      watch(native);
      let dialogUp = true;
      let settled = false;
      const closeDialog = (): void => {
        if (!dialogUp) return;
        dialogUp = false;
        flow.onDialogClosed?.();
      };
      const settle = (finish: () => void): void => {
        if (settled) return;
        settled = true;
        states.remove();
        closeDialog();
        finish();
      };
      // Listening before the start, so an early state is not missed.
      const states = native.addListener('onInstallState', (state) => {
        // Play reports install states only for a flow the user has accepted.
        closeDialog();
        flow.onInstallState?.(toInstallState(state));
        const end = FLOW_END[state.installStatus];
        if (end !== undefined) settle(() => resolve(end));
      });
      native.startFlexibleUpdate().then(
        (result) => {
          closeDialog();
          if (result === RESULT_OK) return; // the download runs: its states end the flow
          settle(() => resolve(result === RESULT_CANCELED ? 'declined' : 'failed'));
        },
        (error: unknown) => settle(() => reject(error)),
      );
    });
  }

  function completeFlexibleUpdate(): Promise<void> {
    if (completion !== null) return completion;
    const native = linked();
    watch(native);
    let resolvePending!: () => void;
    let rejectPending!: (error: unknown) => void;
    const pending = new Promise<void>((resolve, reject) => {
      resolvePending = resolve;
      rejectPending = reject;
    });
    completion = pending;
    const step = (): void => {
      if (status === INSTALL_STATUS.DOWNLOADED && inBackground === true) {
        onChange.delete(step);
        native.completeUpdate().then(resolvePending, rejectPending);
      } else if (!DOWNLOAD_UNDER_WAY.includes(status)) {
        onChange.delete(step);
        // A later request may find a new download.
        if (completion === pending) completion = null;
        rejectPending(new Error(`No downloaded update to install (install status ${status})`));
      }
    };
    onChange.add(step);
    step();
    return pending;
  }

  return { checkForUpdate, startFlexibleUpdate, completeFlexibleUpdate };
}

export const updates: UpdateService = createUpdateService(InAppUpdate);
