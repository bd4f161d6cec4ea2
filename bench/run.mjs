// npm run bench: how big the app is, how fast the browser preview starts and switches tabs,
// and whether it grows with use, beside a one-View app started through the same entry and gate.
// Builds the web versions once (into a temporary folder, so dist/ is left alone), exports the
// Android bundles, then drives Debian's Chromium and prints one table.
//
//   node bench/run.mjs [--web-dist <folder>] [--skip-android]
//
// --web-dist measures an existing preview build of the app instead of building one; --skip-android
// leaves out the Android exports. Figures are medians over repeated runs, with min and max.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism, cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { settings } from './app_steps.mjs';
import { CPU_SLOWDOWN, launchBrowser } from './browser.mjs';
import { buildAll } from './builds.mjs';
import { coldStart, coldStartRows, coldStartsSideBySide, neverReportingAdRows } from './cold_start.mjs';
import { growth, growthRows, printLeftBehind } from './growth.mjs';
import { ms, Table } from './report.mjs';
import { sizeRows } from './size_figures.mjs';
import { tabSwitchTimings } from './tab_switch.mjs';

const require = createRequire(import.meta.url);
/** @type {typeof import('../preview/server.cjs')} */
const { startPreviewServer } = require('../preview/server.cjs');
/** @type {typeof import('../preview/preview_env.cjs')} */
const { PREVIEW_TABLE_KEY } = require('../preview/preview_env.cjs');

const RUNS = { cold: 7, neverAd: 3, switchTimings: 50 };
const ROUNDS = { switches: 200, screenOpenings: 20, heapSamples: 3 };
/** No full-screen ad on tab taps (the table asks for the network interstitial, which fails). */
const QUIET_ADS = 'whichad=gg&interstitial=fail';

/** @param {string[]} argv */
function parseArgs(argv) {
  const i = argv.indexOf('--web-dist');
  return { webDist: i >= 0 ? resolve(argv[i + 1] ?? '') : null, skipAndroid: argv.includes('--skip-android') };
}

/** @param {string} line */
const log = (line) => process.stderr.write(`bench: ${line}\n`);

/** @param {string} distDir */
const serve = (distDir) => startPreviewServer({ port: 0, host: '127.0.0.1', distDir, tableKey: PREVIEW_TABLE_KEY });

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'tavolen-bench-'));
  const table = new Table();
  /** @type {Awaited<ReturnType<typeof serve>>[]} */
  const servers = [];
  /** @type {import('playwright-core').Browser | null} */
  let browser = null;
  try {
    const builds = await buildAll(work, args);
    sizeRows(table, builds);

    const app = await serve(builds.web);
    servers.push(app);
    const baseline = await serve(builds.baselineWeb);
    servers.push(baseline);
    browser = await launchBrowser();
    const at = (/** @type {{ url: string }} */ server, /** @type {string} */ query) =>
      new URL(`/?${query}`, server.url).href;

    log(`cold start x${RUNS.cold}, the app and the one-View app in turn`);
    const gateFails = `openAd=failed&${QUIET_ADS}`;
    coldStartRows(
      table,
      await coldStartsSideBySide(browser, { app: at(app, gateFails), baseline: at(baseline, gateFails) }, RUNS.cold),
    );

    log(`start-up gate x${RUNS.neverAd}`);
    const never = [];
    for (let i = 0; i < RUNS.neverAd; i++) never.push(await coldStart(browser, at(app, `openAd=never&${QUIET_ADS}`)));
    neverReportingAdRows(table, never, settings.appOpenAdTimeoutMs);

    log(`tab switches x${RUNS.switchTimings}`);
    table.spread(
      `tab switch (CPU ${CPU_SLOWDOWN}x): tap -> page request`,
      await tabSwitchTimings(browser, at(app, gateFails), RUNS.switchTimings),
      ms,
    );

    log(`growth: 2 rounds of ${ROUNDS.switches} switches, ${ROUNDS.screenOpenings} More screens and exit dialogs`);
    const snapshots = await growth(browser, at(app, `debug=1&${gateFails}`), ROUNDS);
    const leftBehind = growthRows(table, snapshots, ROUNDS);

    table.print(
      `Tavolen benchmark: ${availableParallelism()} x ${cpus()[0]?.model.trim() ?? 'unknown CPU'}, Node ${process.version}, Chromium ${browser.version()}, ` +
        `${Math.round((Date.now() - started) / 1000)} s`,
    );
    printLeftBehind(leftBehind, snapshots);
    if (leftBehind.length > 0) process.exitCode = 1;
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exitCode = 1;
});
