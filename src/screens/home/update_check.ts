import { detached, log } from '../../logging/log';
import { DOWNLOAD_UNDER_WAY, platform, UPDATE_AVAILABLE, type UpdateInfo } from '../../platform';

/** Every field of the update information with its value, in one line. */
export function updateInfoText(info: UpdateInfo): string {
  const fields: (keyof UpdateInfo)[] = [
    'updateAvailability',
    'immediateAllowed',
    'flexibleAllowed',
    'availableVersionCode',
    'installStatus',
    'packageName',
    'clientVersionStalenessDays',
    'updatePriority',
  ];
  return `{${fields.map((name) => `${name}: ${String(info[name])}`).join(', ')}}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs `work`, swallowing its failure, sync or async. */
async function quietly<T>(work: () => Promise<T>): Promise<{ value: T } | null> {
  try {
    return { value: await work() };
  } catch {
    return null;
  }
}

/** The screen that runs the check: it keeps the answer (`updateInfo`) while it is there. */
export interface UpdateCheckHost {
  isLive(): boolean;
  setUpdateInfo(info: UpdateInfo): void;
  /** Play's update dialog is up (true) or gone (false). */
  updateFlowRunning?(running: boolean): void;
}

/** The in-app update check: when an update is available, a flexible update, then its install. */
export async function checkForUpdate(home: UpdateCheckHost): Promise<void> {
  const { updates } = platform();
  try {
    const info = await updates.checkForUpdate();
    // A screen that has ended takes no answer, and starts nothing.
    if (!home.isLive()) return;
    log('updateInfo :' + updateInfoText(info));
    log('MyHomePage ===> UpdateInfo : ' + String(info.installStatus));
    // A download of an earlier run, finished or still running: Play has it, so no dialog again.
    if (DOWNLOAD_UNDER_WAY.includes(info.installStatus)) detached(quietly(() => updates.completeFlexibleUpdate()));
    else if (info.updateAvailability === UPDATE_AVAILABLE) detached(flexibleUpdate(home));
    // Last, as the redraw came last: the lines are written even when keeping the answer fails.
    home.setUpdateInfo(info);
  } catch (error) {
    log('error: + ' + errorText(error));
  }
}

/**
 * Completion follows any outcome of the start (the service installs only a finished download,
 * once the app is in the background); a start that raised means no flow ran, so nothing is
 * completed. Failures of either step stay silent by design. Only Play's dialog holds the
 * notification prompt back, not the download.
 */
async function flexibleUpdate(home: UpdateCheckHost): Promise<void> {
  const { updates } = platform();
  const dialogGone = (): void => home.updateFlowRunning?.(false);
  home.updateFlowRunning?.(true);
  const started = await quietly(() => updates.startFlexibleUpdate({ onDialogClosed: dialogGone }));
  dialogGone();
  if (started === null || !home.isLive()) return;
  await quietly(() => updates.completeFlexibleUpdate());
}
