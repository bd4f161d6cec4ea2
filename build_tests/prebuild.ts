// Generates the Android project the way a build would, into a temporary folder,
// so tests can read what the build would ship.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

export interface Prebuilt {
  dir: string;
  manifest: string;
  buildGradle: string;
  read(relative: string): string;
  remove(): void;
}

export function prebuild(env: Record<string, string>): Prebuilt {
  const dir = mkdtempSync(join(tmpdir(), 'tavolen-prebuild-'));
  for (const entry of [
    'app.config.ts',
    'package.json',
    'index.ts',
    'tsconfig.json',
    'assets',
    'src/settings/settings.js',
    'src/settings/address_checks.js',
    'src/settings/path_segment.js',
    'scripts/release_check.cjs',
    'plugins',
    'modules',
  ]) {
    cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // No --template: prebuild then takes expo/template.tgz from the installed expo, as a build does
  // (@expo/cli/build/src/prebuild/resolveTemplate.js:97, resolveLocalTemplate.js:63-64).
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', TAVOLEN_QUIET: '1', ...env },
    stdio: 'pipe',
    timeout: 180_000,
  });
  const read = (relative: string): string => readFileSync(join(dir, relative), 'utf8');
  return {
    dir,
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    buildGradle: read('android/app/build.gradle'),
    read,
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** The android:name of every uses-permission entry the manifest keeps. */
export function permissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"[^>]*\/>/g)]
    .filter((m) => !/tools:node="remove"/.test(m[0]))
    .map((m) => m[1]!)
    .sort();
}
