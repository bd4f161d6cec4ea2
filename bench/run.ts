// npm run bench: how big the app is, how fast the browser preview starts and switches tabs,
// and whether it grows with use, beside a one-View app started through the same entry and gate;
// then the first render of the home screen on the phone's component tree (bench/phone_render.ts).
// Builds the web versions once (into a temporary folder, so dist/ is left alone), bundles for
// Android as the release build does, then drives Debian's Chromium and prints one table.
// Figures are medians over repeated runs, with the median's 95% confidence interval, min and max.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { startPreviewServer, type PreviewServer } from '../preview/server.cjs';
import { PREVIEW_TABLE_KEY } from '../preview/preview_env.cjs';
import { settings } from './app_steps';
import { CPU_SLOWDOWN, launchBrowser } from './browser';
import { parseArgs, UsageError, USAGE } from './args';
import { buildBefore, defaultBeforeRev } from './before_build';
import { buildAll } from './builds';
import { coldStart, coldStartRows, coldStartsSideBySide, neverReportingAdRows } from './cold_start';
import { growth, growthRows, printLeftBehind } from './growth';
import { heldPageRows, heldPageRuns } from './held_page';
import { phoneRows, phoneRuns, printLazyModules } from './phone_render';
import { ms, Table } from './report';
import { sizeRows } from './size_figures';
import { tabSwitchTimings } from './tab_switch';

const RUNS = { neverAd: 3, switchTimings: 50 };
const ROUNDS = { switches: 200, screenOpenings: 20, heapSamples: 3 };
/** No full-screen ad on tab taps (the table asks for the network interstitial, which fails). */
const QUIET_ADS = 'whichad=gg&interstitial=fail';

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

/** The phone tree's rows; its list of lazily evaluated modules is printed below the table. */
async function phonePart(table: Table, work: string, pairs: number): Promise<() => void> {
  log(`phone tree x${pairs}: the home screen and one View in fresh --jitless processes, in turn (${machineLoad()})`);
  const runs = await phoneRuns(work, pairs, log);
  phoneRows(table, runs);
  return () => printLazyModules(runs);
}

const machine = () =>
  `${availableParallelism()} x ${cpus()[0]?.model.trim() ?? 'unknown CPU'}, Node ${process.version}`;

async function main(argv: readonly string[]): Promise<void> {
  let args: ReturnType<typeof parseArgs>;
  try {
    args = parseArgs(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`bench: ${error.message}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  if (args.help) {
    process.stdout.write(USAGE);
    return;
  }
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'tavolen-bench-'));
  const table = new Table();
  const servers: PreviewServer[] = [];
  let browser: Browser | null = null;
  try {
    if (args.phoneOnly) {
      const printModules = await phonePart(table, work, args.phonePairs);
      table.print(`Tavolen phone-tree benchmark: ${machine()}, ${Math.round((Date.now() - started) / 1000)} s`);
      printModules();
      return;
    }
    const builds = await buildAll(work, args.heldOnly ? { ...args, skipAndroid: true } : args);
    let beforeDist = args.compareWebDist;
    if (beforeDist === null) {
      const rev = args.beforeRev ?? defaultBeforeRev();
      log(`building the build before (${rev}) for the web`);
      beforeDist = join(work, 'before-web');
      await buildBefore(rev, join(work, 'before'), beforeDist);
    }

    const app = await serve(builds.web);
    servers.push(app);
    const before = await serve(beforeDist);
    servers.push(before);
    browser = await launchBrowser();
    const heldPart = async () => {
      log(`held page: ${args.heldPairs} pairs of each case (${machineLoad()})`);
      heldPageRows(table, await heldPageRuns(browser!, { app: app.url, before: before.url }, args.heldPairs, log));
    };
    if (args.heldOnly) {
      await heldPart();
      table.print(
        `Tavolen held-page benchmark: ${machine()}, Chromium ${browser.version()}, ${Math.round((Date.now() - started) / 1000)} s`,
      );
      return;
    }
    sizeRows(table, builds);

    const baseline = await serve(builds.baselineWeb);
    servers.push(baseline);
    const other = args.compareWebDist === null ? null : before;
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

      await heldPart();

      log(`growth: 2 rounds of ${ROUNDS.switches} switches, ${ROUNDS.screenOpenings} More screens and exit dialogs`);
      const snapshots = await growth(browser, at(app, `debug=1&${gateFails}`), ROUNDS);
      leftBehind = growthRows(table, snapshots, ROUNDS);
      printGrowth = () => printLeftBehind(leftBehind, snapshots);
    }

    const printModules = args.skipPhone ? () => {} : await phonePart(table, work, args.phonePairs);

    table.print(
      `Tavolen benchmark: ${machine()}, Chromium ${browser.version()}, ` +
        `${Math.round((Date.now() - started) / 1000)} s`,
    );
    console.log(`Machine load ${loads.join('; ')}`);
    printGrowth();
    printModules();
    if (leftBehind.length > 0) process.exitCode = 1;
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    process.exitCode = 1;
  });
}
