// Builds the browser preview into dist/ with the preview's settings: node scripts/build_web.mjs [--quiet]
// --mirror builds the variant that reads the ad table from a mirror, with no key, into its own folder;
// --out DIR and --project DIR build another project folder (the benchmark's one-View app) elsewhere.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { addCompileHints } from './compile_hints.cjs';
import { acquireLock, LockBusyError } from './file_lock.cjs';
import {
  BUILD_MARKER,
  buildRecord,
  MIRROR_BUILD_DIR,
  MIRROR_BUILD_ENV,
  PREVIEW_BUILD_ENV,
} from '../preview/preview_env.cjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = join(ROOT, 'dist');

/**
 * One build at a time in a checkout: two exports into one folder leave one's settings beside the
 * other's bundle, and they share the project's Metro cache.
 */
const BUILD_LOCK = join(ROOT, 'node_modules', '.cache', 'build_web.lock');
/** A cold build on a busy machine takes a few minutes; past this the other build is taken to be stuck. */
const BUILD_WAIT_MS = 10 * 60_000;

/**
 * Runs `expo export` for the web. Metro's cache is keyed on the settings (metro.config.js); --clear
 * stays because the images and fonts babel.config.js inlines are not part of that key.
 * @param {{ quiet?: boolean, outputDir?: string, projectDir?: string, env?: Readonly<Record<string, string>> }} [options]
 *   quiet keeps the log and prints it only on failure; outputDir (default dist/) lets a caller build without
 *   touching dist/; projectDir (default the app) is the project built; env (default the preview's settings)
 *   is what the build is made with
 * @returns {Promise<void>}
 */
export async function buildWeb({ quiet = false, outputDir = DIST, projectDir = ROOT, env = PREVIEW_BUILD_ENV } = {}) {
  mkdirSync(dirname(BUILD_LOCK), { recursive: true });
  const release = await acquireLock(BUILD_LOCK, {
    waitMs: BUILD_WAIT_MS,
    pollMs: 200,
    onWait: (owner) =>
      console.error(
        `build:web: waiting for ${owner === 'unreadable' ? 'another build' : `the build of process ${owner.pid}`} in this checkout to finish (${relative(ROOT, BUILD_LOCK)})`,
      ),
  }).catch((/** @type {unknown} */ error) => {
    if (!(error instanceof LockBusyError)) throw error;
    throw new Error(`build:web: another build in this checkout did not finish: ${error.message}`);
  });
  try {
    await exportWeb({ quiet, outputDir, projectDir, env });
  } finally {
    release();
  }
}

/**
 * @param {{ quiet: boolean, outputDir: string, projectDir: string, env: Readonly<Record<string, string>> }} options
 * @returns {Promise<void>}
 */
function exportWeb({ quiet, outputDir, projectDir, env }) {
  // Taken before the export starts: what it reads from the environment and the .env files.
  const record = buildRecord(projectDir, env, process.env);
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir, projectDir],
      {
        cwd: ROOT,
        env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1' },
        stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
      },
    );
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
      addCompileHints(outputDir);
      writeFileSync(join(outputDir, BUILD_MARKER), `${JSON.stringify({ ...record, builtAt: Date.now() })}\n`);
      resolvePromise();
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  /** @param {string} name @returns {string | undefined} the folder after the flag, absolute */
  const folder = (name) => {
    const i = process.argv.indexOf(name);
    return i < 0 ? undefined : resolve(process.argv[i + 1] ?? '');
  };
  const mirror = process.argv.includes('--mirror')
    ? { outputDir: join(ROOT, MIRROR_BUILD_DIR), env: MIRROR_BUILD_ENV }
    : {};
  // An option left undefined takes its default.
  const options = { outputDir: folder('--out'), projectDir: folder('--project'), ...mirror };
  buildWeb({ quiet: process.argv.includes('--quiet'), ...options }).catch((error) => {
    console.error(error.message);
    process.exitCode = 1;
  });
}
