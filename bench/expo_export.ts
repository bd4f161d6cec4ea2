// Expo's exports of a project folder (the app's, or the one-View baseline's) with the preview's settings.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { PREVIEW_BUILD_ENV } from '../preview/preview_env.cjs';

export const ROOT = resolve(__dirname, '..');

/** Runs `npx expo <args>` in the repository; the log is printed only on failure. */
export function expoCommand(args: readonly string[], what: string, cwd = ROOT): Promise<void> {
  return runQuietly(
    'npx',
    ['expo', ...args],
    what,
    { ...process.env, ...PREVIEW_BUILD_ENV, EXPO_NO_TELEMETRY: '1' },
    cwd,
  );
}

/** Runs a command in `cwd`, its output kept and printed only on failure; bounded by 10 minutes. */
export function runQuietly(
  command: string,
  args: readonly string[],
  what: string,
  env = process.env,
  cwd = ROOT,
): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output: Buffer[] = [];
    child.stdout.on('data', (b: Buffer) => output.push(b));
    child.stderr.on('data', (b: Buffer) => output.push(b));
    const timer = setTimeout(() => child.kill('SIGTERM'), 600_000);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) return resolvePromise();
      process.stderr.write(Buffer.concat(output));
      reject(new Error(`${what} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/** A preview build of `projectDir` into `outputDir`, made by the preview's own build script. */
export function webBuild(outputDir: string, projectDir = ROOT): Promise<void> {
  const script = resolve(ROOT, 'scripts', 'build_web.mjs');
  return runQuietly(
    process.execPath,
    [script, '--quiet', '--out', outputDir, '--project', projectDir],
    'the web build',
  );
}

/**
 * `expo export` of `projectDir` for Android into `outputDir`.
 * `clear` empties Metro's cache first: app.config.ts values stick in it.
 */
export async function expoExport({
  platform,
  outputDir,
  projectDir = ROOT,
  clear = false,
}: {
  platform: 'android';
  outputDir: string;
  projectDir?: string;
  clear?: boolean;
}): Promise<void> {
  const args = ['export', '--platform', platform, ...(clear ? ['--clear'] : []), '--output-dir', outputDir, projectDir];
  await expoCommand(args, `expo export --platform ${platform} ${projectDir}`);
}
