// `expo export` of a project folder (the app's, or the one-View baseline's) with the preview's settings.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { ROOT } from '../scripts/build-web.mjs';

const require = createRequire(import.meta.url);
/** @type {typeof import('../preview/preview_env.cjs')} */
const { PREVIEW_BUILD_ENV } = require('../preview/preview_env.cjs');

/**
 * Exports `projectDir` for one platform into `outputDir`; the log is printed only on failure.
 * `clear` empties Metro's cache first: app.config.ts values stick in it.
 * @param {{ platform: 'android' | 'web', outputDir: string, projectDir?: string, clear?: boolean }} options
 * @returns {Promise<void>}
 */
export function expoExport({ platform, outputDir, projectDir = ROOT, clear = false }) {
  return new Promise((resolvePromise, reject) => {
    const args = [
      'expo',
      'export',
      '--platform',
      platform,
      ...(clear ? ['--clear'] : []),
      '--output-dir',
      outputDir,
      projectDir,
    ];
    const child = spawn('npx', args, {
      cwd: ROOT,
      env: { ...process.env, ...PREVIEW_BUILD_ENV, EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    /** @type {Buffer[]} */
    const output = [];
    child.stdout.on('data', (b) => output.push(b));
    child.stderr.on('data', (b) => output.push(b));
    const timer = setTimeout(() => child.kill('SIGTERM'), 600_000);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) return resolvePromise(undefined);
      process.stderr.write(Buffer.concat(output));
      reject(new Error(`expo export --platform ${platform} ${projectDir} failed (${signal ?? `exit ${code}`})`));
    });
  });
}
