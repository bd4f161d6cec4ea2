// Builds the browser preview into dist/ with the preview's settings: node scripts/build-web.mjs [--quiet]
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { BUILD_MARKER, PREVIEW_BUILD_ENV } from '../preview/preview_env.cjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = join(ROOT, 'dist');

/**
 * Runs `expo export` for the web; --clear because app.config.ts values stick in Metro's cache.
 * @param {{ quiet?: boolean, outputDir?: string }} [options] quiet keeps the log and prints it only on
 *   failure; outputDir (default dist/) lets a caller build without touching dist/
 * @returns {Promise<void>}
 */
export function buildWeb({ quiet = false, outputDir = DIST } = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir], {
      cwd: ROOT,
      env: { ...process.env, ...PREVIEW_BUILD_ENV, EXPO_NO_TELEMETRY: '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    /** @type {Buffer[]} */
    const log = [];
    child.stdout?.on('data', (b) => log.push(b));
    child.stderr?.on('data', (b) => log.push(b));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code !== 0) {
        if (quiet) process.stderr.write(Buffer.concat(log));
        return reject(new Error(`expo export failed (${signal ?? `exit ${code}`})`));
      }
      writeFileSync(join(outputDir, BUILD_MARKER), `${JSON.stringify({ env: PREVIEW_BUILD_ENV, builtAt: Date.now() })}\n`);
      resolvePromise();
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  buildWeb({ quiet: process.argv.includes('--quiet') }).catch((error) => {
    console.error(error.message);
    process.exitCode = 1;
  });
}
