// The app's own config (read with the loader Expo reads it with), its file paths made absolute:
// this folder is a project of its own, so the bundle is built the way the app's is.
import { loadModuleSync } from '@expo/require-utils';
import type { ExpoConfig } from 'expo/config';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');
const app = (loadModuleSync(resolve(ROOT, 'app.config.ts')) as { default: ExpoConfig }).default;
const fromRoot = (file: string | undefined): string | undefined =>
  file === undefined ? undefined : resolve(ROOT, file);

const config: ExpoConfig = {
  ...app,
  name: 'Tavolen baseline',
  icon: fromRoot(app.icon),
  web: { ...app.web, favicon: fromRoot(app.web?.favicon) },
  // The app's own config plugins are files of the app's folder, not of this one.
  plugins: app.plugins?.map((plugin) =>
    typeof plugin === 'string' && plugin.startsWith('./') ? (fromRoot(plugin) ?? plugin) : plugin,
  ),
};

export default config;
