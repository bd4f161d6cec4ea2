// The deployment values compiled in by app.config.ts.
import Constants from 'expo-constants';
import { readSettings, type Settings } from '../../settings/settings';

export function compiledSettings(): Settings {
  const extra = Constants.expoConfig?.extra as { tavolen?: Partial<Settings> } | undefined;
  return { ...readSettings({}), ...(extra?.tavolen ?? {}) };
}
