// npm run bench: how big the app is, how fast the browser preview starts and switches tabs,
// and whether it grows with use, beside a one-View app started through the same entry and gate.
// Builds the web versions once (into a temporary folder, so dist/ is left alone), bundles for
// Android as the release build does, then drives Debian's Chromium and prints one table.
//
//   npm run bench -- [--web-dist <folder>] [--compare-web-dist <folder>] [--skip-android]
//                    [--cold-pairs <n>] [--cold-only]
//
// --web-dist measures an existing preview build of the app instead of building one;
// --compare-web-dist starts another preview build (an earlier one) in the same turns, so that a
// change is measured before and after under the same load; --skip-android
// leaves out the Android bundles; --cold-pairs sets how many cold starts of each app are paired
// (default 20); --cold-only stops after the sizes and the cold starts. Figures are medians over
// repeated runs, with the median's 95% confidence interval, min and max.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { startPreviewServer, type PreviewServer } from '../preview/server.cjs';
import { PREVIEW_TABLE_KEY } from '../preview/preview_env.cjs';
import { settings } from './app_steps';
import { CPU_SLOWDOWN, launchBrowser } from './browser';
import { buildAll } from './builds';
import { coldStart, coldStartRows, coldStartsSideBySide, neverReportingAdRows } from './cold_start';
import { growth, growthRows, printLeftBehind } from './growth';
import { ms, Table } from './report';
import { sizeRows } from './size_figures';
import { tabSwitchTimings } from './tab_switch';

const RUNS = { neverAd: 3, switchTimings: 50 };
const ROUNDS = { switches: 200, screenOpenings: 20, heapSamples: 3 };
/** No full-screen ad on tab taps (the table asks for the network interstitial, which fails). */
const QUIET_ADS = 'whichad=gg&interstitial=fail';

export function parseArgs(argv: readonly string[]) {
  const value = (flag: string) => {
    const i = argv.indexOf(flag);
    return i >= 0 ? (argv[i + 1] ?? '') : null;
  };
  const webDist = value('--web-dist');
  const compareWebDist = value('--compare-web-dist');
  const pairs = Number(value('--cold-pairs') ?? '20');
  if (!Number.isInteger(pairs) || pairs < 1) throw new Error('--cold-pairs takes a whole number above 0');
  return {
    webDist: webDist === null ? null : resolve(webDist),
    compareWebDist: compareWebDist === null ? null : resolve(compareWebDist),
    skipAndroid: argv.includes('--skip-android'),
    coldOnly: argv.includes('--cold-only'),
    coldPairs: pairs,
  };
}

const log = (line: string) => process.stderr.write(`bench: ${line}\n`);

const serve = (distDir: string) =>
  startPreviewServer({ port: 0, host: '127.0.0.1', distDir, tableKey: PREVIEW_TABLE_KEY });

/** The machine's load, as `uptime` reports it: the benchmark shares the machine. */
function machineLoad(): string {
  try {
    return execFileSync('uptime', { encoding: 'utf8' }).trim();
  } catch {
    return `load average: ${loadavg()
      .map((l) => l.toFixed(2))
      .join(', ')}`;
  }
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'tavolen-bench-'));
  const table = new Table();
  const servers: PreviewServer[] = [];
  let browser: Browser | null = null;
  try {
    const builds = await buildAll(work, args);
    sizeRows(table, builds);

    const app = await serve(builds.web);
    servers.push(app);
    const baseline = await serve(builds.baselineWeb);
    servers.push(baseline);
    const other = args.compareWebDist === null ? null : await serve(args.compareWebDist);
    if (other !== null) servers.push(other);
    browser = await launchBrowser();
    const at = (server: { url: string }, query: string) => new URL(`/?${query}`, server.url).href;

    const loadBefore = machineLoad();
    log(`cold start x${args.coldPairs}, the app and the one-View app in turn (${loadBefore})`);
    const gateFails = `openAd=failed&${QUIET_ADS}`;
    const starts = await coldStartsSideBySide(
      browser,
      {
        app: at(app, gateFails),
        baseline: at(baseline, gateFails),
        ...(other === null ? {} : { other: at(other, gateFails) }),
      },
      args.coldPairs,
      log,
    );
    coldStartRows(table, starts);
    const loads = [`before the cold starts: ${loadBefore}`, `after them: ${machineLoad()}`];

    let leftBehind: string[] = [];
    let printGrowth = () => {};
    if (!args.coldOnly) {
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
      leftBehind = growthRows(table, snapshots, ROUNDS);
      printGrowth = () => printLeftBehind(leftBehind, snapshots);
    }

    table.print(
      `Tavolen benchmark: ${availableParallelism()} x ${cpus()[0]?.model.trim() ?? 'unknown CPU'}, Node ${process.version}, Chromium ${browser.version()}, ` +
        `${Math.round((Date.now() - started) / 1000)} s`,
    );
    console.log(`Machine load ${loads.join('; ')}`);
    printGrowth();
    if (leftBehind.length > 0) process.exitCode = 1;
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    process.exitCode = 1;
  });
}
