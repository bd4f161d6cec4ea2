// The app reads AppConfig as compiled in and may not change it; a test sets the values it
// needs through here, in place, so every module sees them.
import { AppConfig } from '../src/config/app_config';
import type { Settings } from '../src/settings/settings';

export function setAppConfig(values: Partial<Settings>): void {
  Object.assign(AppConfig as Settings, values);
}
