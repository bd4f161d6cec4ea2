// The preview is built with path-only addresses so it can be served on any port.
import Constants from 'expo-constants';
import { readSettings, type Settings } from '../../settings/settings';

function absolute(value: string): string {
  return value.startsWith('/') && typeof window !== 'undefined' ? window.location.origin + value : value;
}

export function compiledSettings(): Settings {
  const extra = Constants.expoConfig?.extra as { tavolen?: Partial<Settings> } | undefined;
  const merged: Settings = { ...readSettings({}), ...(extra?.tavolen ?? {}) };
  const out = { ...merged } as Record<string, unknown>;
  for (const [k, v] of Object.entries(merged)) if (typeof v === 'string') out[k] = absolute(v);
  return out as unknown as Settings;
}
