import { detached, log } from '../../helper/log';
import { platform, UPDATE_AVAILABLE, type UpdateInfo } from '../../platform';
import type { HomeState } from './home_state';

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

/** The in-app update check: when an update is available, a flexible update, then its install. */
export async function checkForUpdate(home: HomeState): Promise<void> {
  const { updates } = platform();
  try {
    const info = await updates.checkForUpdate();
    home.setState(() => {
      home._updateInfo = info;
      log('updateInfo :' + updateInfoText(info));
      log('MyHomePage ===> UpdateInfo : ' + String(info.installStatus));
      if (info.updateAvailability === UPDATE_AVAILABLE) detached(flexibleUpdate(home));
    });
  } catch (error) {
    log('error: + ' + errorText(error));
  }
}

/**
 * Completion follows any outcome of the start; a start that raised means no flow
 * ran, so nothing is completed. Failures of either step stay silent by design.
 */
async function flexibleUpdate(home: HomeState): Promise<void> {
  const { updates } = platform();
  if ((await quietly(() => updates.startFlexibleUpdate())) === null) return;
  home.setState(() => {
    void quietly(() => updates.completeFlexibleUpdate());
  });
}
