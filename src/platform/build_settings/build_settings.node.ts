// Node tools (the table mirror) read the settings from their own environment,
// exactly as app.config.ts reads them for a build.
import { readSettings, type Settings } from '../../settings/settings';

export function compiledSettings(): Settings {
  return readSettings(process.env);
}
