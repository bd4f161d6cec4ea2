// The exports the benchmark measures: the app's and the one-View app's (bench/baseline/, a project
// of its own on the app's entry, platform and config), for the web and for Android.
import { join } from 'node:path';
import { ROOT, buildWeb } from '../scripts/build-web.mjs';
import { expoExport } from './expo_export.mjs';

export const BASELINE_PROJECT = join(ROOT, 'bench', 'baseline');

/** @param {string} line */
const log = (line) => process.stderr.write(`bench: ${line}\n`);

/**
 * Builds into `work`; `webDist` is an existing preview build of the app to measure instead.
 * @param {string} work @param {{ webDist: string | null, skipAndroid: boolean }} options
 */
export async function buildAll(work, { webDist, skipAndroid }) {
  let web = webDist;
  if (web === null) {
    web = join(work, 'web');
    log('building the web version');
    await buildWeb({ quiet: true, outputDir: web });
  }
  const baselineWeb = join(work, 'baseline-web');
  log('building the one-View app for the web');
  // Cleared again: with --web-dist nothing before it has cleared the cache in this run.
  await expoExport({ platform: 'web', outputDir: baselineWeb, projectDir: BASELINE_PROJECT, clear: true });
  if (skipAndroid) return { web, baselineWeb, android: null, baselineAndroid: null };
  const android = join(work, 'android');
  const baselineAndroid = join(work, 'baseline-android');
  log('exporting the Android bundles');
  await expoExport({ platform: 'android', outputDir: android });
  await expoExport({ platform: 'android', outputDir: baselineAndroid, projectDir: BASELINE_PROJECT });
  return { web, baselineWeb, android, baselineAndroid };
}
