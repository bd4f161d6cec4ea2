import type { HomeState } from './home_state';

/** The in-app update check. */
export async function checkForUpdate(_home: HomeState): Promise<void> {}
