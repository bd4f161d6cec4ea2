// Builds the browser preview into dist/ with the preview's settings: node scripts/build_web.mjs [--quiet]
// --mirror builds the variant that reads the ad table from a mirror, with no key, into its own folder;
// --out DIR and --project DIR build another project folder (the benchmark's one-View app) elsewhere.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { addCompileHints } from './compile_hints.cjs';
import { acquireLock, LockBusyError, ownerText } from './file_lock.cjs';
import { endOrphanExport, runOwnedExport, StoppedError } from './owned_export.mjs';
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
/** The running export's process group, so that the next build can end one a killed build left behind. */
const EXPORT_RECORD = join(ROOT, 'node_modules', '.cache', 'build_web.export');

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
        `build:web: waiting for ${'unreadable' in owner ? ownerText(owner) : `the build of process ${owner.pid}`} in this checkout to finish (${relative(ROOT, BUILD_LOCK)})`,
      ),
  }).catch((/** @type {unknown} */ error) => {
    if (!(error instanceof LockBusyError)) throw error;
    throw new Error(`build:web: another build in this checkout did not finish: ${error.message}`);
  });
  try {
    await endOrphanExport(EXPORT_RECORD, (line) => console.error(`build:web: ${line}`));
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
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir, projectDir];
  return runOwnedExport('npx', args, {
    cwd: ROOT,
    env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1' },
    quiet,
    record: EXPORT_RECORD,
  }).then(() => {
    addCompileHints(outputDir);
    writeFileSync(join(outputDir, BUILD_MARKER), `${JSON.stringify({ ...record, builtAt: Date.now() })}\n`);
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
    // Ended as the signal would have ended it, now that the export and the lock are gone.
    if (error instanceof StoppedError) process.kill(process.pid, error.signal);
    else process.exitCode = 1;
  });
}
