import { compiledSettings } from '../platform/build_settings/build_settings';
import type { Settings } from '../settings/settings';

/** The deployment values, one record for the whole app: compiled in, never changed at run time. */
export const AppConfig: Readonly<Settings> = compiledSettings();
