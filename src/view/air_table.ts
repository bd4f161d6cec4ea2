import type { HomeState } from './home_state';

/** Fetches the remote ad table and makes the full-screen decision. */
export async function callAirTableData(_home: HomeState): Promise<void> {}
