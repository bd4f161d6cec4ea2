import { compiledSettings } from '../platform/build_settings';
import type { Settings } from '../settings/settings';

/** The deployment values, one record for the whole app. */
export const AppConfig: Settings = compiledSettings();
