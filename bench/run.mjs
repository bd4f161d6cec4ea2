// npm run bench: how big the app is, how fast the browser preview starts and switches tabs,
// and whether it grows with use. Builds the web version once (into a temporary folder, so dist/
// is left alone), exports the Android bundle, then drives Debian's Chromium and prints one table.
//
//   node bench/run.mjs [--web-dist <folder>] [--skip-android]
//
// --web-dist measures an existing preview build instead of building one; --skip-android leaves
// out the Android export. Figures are medians over repeated runs, with min and max.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism, cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { ROOT, buildWeb } from '../scripts/build-web.mjs';

const require = createRequire(import.meta.url);
/** @type {typeof import('../preview/server.cjs')} */
const { startPreviewServer } = require('../preview/server.cjs');
/** @type {typeof import('../preview/preview_env.cjs')} */
const { PREVIEW_BUILD_ENV, PREVIEW_TABLE_KEY } = require('../preview/preview_env.cjs');
/** @type {typeof import('./sizes.cjs')} */
const sizes = require('./sizes.cjs');
/** @type {typeof import('../e2e/chromium.cjs')} */
const { CHROMIUM_ARGS, chromiumPath } = require('../e2e/chromium.cjs');
const { readSettings } = require('../src/helper/settings.js');

const RUNS = { cold: 7, neverAd: 3, switchTimings: 50, growthSwitches: 200, screenOpenings: 20, heapSamples: 3 };
/** The DevTools protocol's CPU slow-down standing in for a mid-range phone. */
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 860 };
/** No full-screen ad on tab taps (the table asks for the network interstitial, which fails). */
const QUIET_ADS = 'whichad=gg&interstitial=fail';
const STEP_TIMEOUT_MS = 20_000;

const settings = readSettings({ ...process.env, ...PREVIEW_BUILD_ENV });
const TABS = [
  { name: 'Standings Table', path: new URL(settings.standingsPageUrl, 'http://x').pathname },
  { name: 'Today Results', path: new URL(settings.resultsPageUrl, 'http://x').pathname },
];

// ---- helpers ----------------------------------------------------------------------------------

/** @param {string[]} argv */
function parseArgs(argv) {
  const i = argv.indexOf('--web-dist');
  return { webDist: i >= 0 ? resolve(argv[i + 1] ?? '') : null, skipAndroid: argv.includes('--skip-android') };
}

/** @param {number[]} values */
function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

/** @param {number} ms */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function log(line) {
  process.stderr.write(`bench: ${line}\n`);
}

/** Exports the Android bundle with the preview's settings into `outDir`. */
function exportAndroid(outDir) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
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
      reject(new Error(`expo export --platform android failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/** @param {import('playwright-core').Browser} browser */
async function phonePage(browser, { slowdown = 1 } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const cdp = await context.newCDPSession(page);
  if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, cdp, errors };
}

// ---- in-page probes (run before the app's bundle) ---------------------------------------------

/** Records when the bundle starts to run and when the home header is first on screen. */
function startProbe() {
  if (window !== window.top) return;
  /** @type {Record<string, number>} */
  const t = {};
  Object.defineProperty(window, '__benchStart', { value: t });
  // Metro's bundle assigns this global in its very first statement.
  Object.defineProperty(window, '__BUNDLE_START_TIME__', {
    configurable: true,
    get: () => t.bundleValue,
    set: (v) => {
      t.bundleValue = v;
      t.bundleStart = performance.now();
    },
  });
  const observer = new MutationObserver(() => {
    const header = document.querySelector('[data-testid="home-header"]');
    if (!header) return;
    observer.disconnect();
    t.headerInDom = performance.now();
    // On screen: the first frame in which it has a size.
    const frame = () => {
      if (header.getBoundingClientRect().height > 0) t.headerShown = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  observer.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') t.contentfulPaint = e.startTime;
  }).observe({ type: 'paint', buffered: true });
}

/** Keeps the time of the first input event of each tap. */
function tapProbe() {
  if (window !== window.top) return;
  /** @type {{ at: number | null }} */
  const tap = { at: null };
  Object.defineProperty(window, '__benchTap', { value: tap });
  for (const type of ['pointerdown', 'touchstart', 'mousedown']) {
    window.addEventListener(type, (e) => {
      if (tap.at === null || e.timeStamp < tap.at) tap.at = e.timeStamp;
    }, { capture: true, passive: true });
  }
}

/** Counts the page's pending timeouts, intervals and animation frames, and when each timeout is due. */
function timerProbe() {
  if (window !== window.top) return;
  /** @type {Map<number, number>} */
  const timeouts = new Map();
  const intervals = new Set();
  const frames = new Set();
  const native = {
    setTimeout: window.setTimeout.bind(window),
    clearTimeout: window.clearTimeout.bind(window),
    setInterval: window.setInterval.bind(window),
    clearInterval: window.clearInterval.bind(window),
    requestAnimationFrame: window.requestAnimationFrame.bind(window),
    cancelAnimationFrame: window.cancelAnimationFrame.bind(window),
  };
  /** @param {number} id */
  const forget = (id) => {
    timeouts.delete(id);
    intervals.delete(id);
  };
  // @ts-ignore: the page's own timers, wrapped
  window.setTimeout = (fn, delay, ...args) => {
    const id = native.setTimeout((...a) => {
      timeouts.delete(id);
      if (typeof fn === 'function') fn(...a);
    }, delay, ...args);
    timeouts.set(id, performance.now() + (Number(delay) || 0));
    return id;
  };
  // @ts-ignore
  window.clearTimeout = (id) => {
    forget(id);
    native.clearTimeout(id);
  };
  // @ts-ignore
  window.setInterval = (fn, delay, ...args) => {
    const id = native.setInterval(fn, delay, ...args);
    intervals.add(id);
    return id;
  };
  // @ts-ignore
  window.clearInterval = (id) => {
    forget(id);
    native.clearInterval(id);
  };
  window.requestAnimationFrame = (fn) => {
    const id = native.requestAnimationFrame((t) => {
      frames.delete(id);
      fn(t);
    });
    frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    frames.delete(id);
    native.cancelAnimationFrame(id);
  };
  Object.defineProperty(window, '__benchTimers', {
    value: {
      counts: () => ({ timeouts: timeouts.size, intervals: intervals.size, frames: frames.size }),
      /** ms until the last timeout due within `horizon` ms has run, or 0 */
      settleIn: (/** @type {number} */ horizon) => {
        const now = performance.now();
        let wait = 0;
        for (const due of timeouts.values()) if (due - now <= horizon) wait = Math.max(wait, due - now);
        return wait;
      },
      /** delays of the pending timeouts, to tell what is left behind */
      pending: () => [...timeouts.values()].map((due) => Math.round(due - performance.now())),
    },
  });
}

// ---- app steps --------------------------------------------------------------------------------

/** @param {import('playwright-core').Page} page @param {string} path */
async function waitForTabPage(page, path) {
  await page.waitForFunction(
    (p) => {
      const frame = document.querySelector('iframe');
      try {
        return (
          frame?.contentWindow?.location.pathname === p &&
          frame.contentDocument?.readyState === 'complete' &&
          !document.querySelector('[data-testid="loading-cover"]')
        );
      } catch {
        return false;
      }
    },
    path,
    { timeout: STEP_TIMEOUT_MS },
  );
}

/** @param {import('playwright-core').Page} page @param {number} index */
async function switchTab(page, index) {
  await page.getByRole('tab', { name: TABS[index].name }).tap();
  await waitForTabPage(page, TABS[index].path);
}

/** The More screen, opened by the header's control and closed by back. */
async function openAndCloseMore(page) {
  await page.getByTestId('header-more').tap();
  await page.getByTestId('more-app-bar').waitFor({ state: 'visible' });
  await page.keyboard.press('Escape');
  await page.getByTestId('more-app-bar').waitFor({ state: 'detached' });
}

/** The exit screen and its dialog, raised by back at the start page and left with CANCEL. */
async function openAndCancelExit(page) {
  await page.keyboard.press('Escape');
  await page.getByTestId('exit-dialog').waitFor({ state: 'visible' });
  await page.getByText('CANCEL', { exact: true }).tap();
  await page.getByTestId('exit-screen').waitFor({ state: 'detached' });
}

// ---- measurements -----------------------------------------------------------------------------

/** @param {import('playwright-core').Browser} browser @param {string} appUrl */
async function coldStart(browser, appUrl) {
  const { context, page, errors } = await phonePage(browser, { slowdown: CPU_SLOWDOWN });
  try {
    await page.addInitScript(startProbe);
    await page.goto(appUrl);
    await page.waitForFunction(
      () => window.__benchStart?.headerShown !== undefined && window.__benchStart.contentfulPaint !== undefined,
      null,
      { timeout: 30_000 },
    );
    const t = await page.evaluate(() => ({
      ...window.__benchStart,
      entry: performance.getEntriesByName('tavolen-entry', 'mark')[0]?.startTime ?? NaN,
    }));
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    if (!Number.isFinite(t.entry)) throw new Error('no "tavolen-entry" mark: is it at the top of index.ts?');
    return { bundleStart: t.bundleStart ?? NaN, entry: t.entry, header: t.headerShown, paint: t.contentfulPaint };
  } finally {
    await context.close();
  }
}

/** Tap to the new panel's page request, in the page's own clock. */
async function tabSwitchTimings(browser, appUrl) {
  const { context, page, errors } = await phonePage(browser, { slowdown: CPU_SLOWDOWN });
  try {
    await page.addInitScript(tapProbe);
    await page.goto(appUrl);
    await waitForTabPage(page, TABS[0].path);
    await page.evaluate(() => performance.setResourceTimingBufferSize(1000));
    /** @type {number[]} */
    const delays = [];
    for (let i = 1; i <= RUNS.switchTimings; i++) {
      const index = i % 2;
      await page.evaluate(() => {
        window.__benchTap.at = null;
        performance.clearResourceTimings();
      });
      await page.getByRole('tab', { name: TABS[index].name }).tap();
      const delay = await page.waitForFunction(
        (p) => {
          const request = performance
            .getEntriesByType('resource')
            .find((e) => /** @type {PerformanceResourceTiming} */ (e).initiatorType === 'iframe' && new URL(e.name).pathname === p);
          const tap = window.__benchTap.at;
          return request !== undefined && tap !== null ? request.startTime - tap : false;
        },
        TABS[index].path,
        { timeout: STEP_TIMEOUT_MS },
      );
      delays.push(/** @type {number} */ (await delay.jsonValue()));
      await waitForTabPage(page, TABS[index].path);
    }
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return delays;
  } finally {
    await context.close();
  }
}

/** Bytes of JavaScript objects in a heap snapshot: everything but compiled code and the browser's own objects. */
async function jsObjectBytes(cdp) {
  /** @type {string[]} */
  const chunks = [];
  const onChunk = (/** @type {{ chunk: string }} */ e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const skip = new Set(['code', 'native', 'synthetic', 'hidden']);
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) if (!skip.has(types[snap.nodes[i + typeAt]])) bytes += snap.nodes[i + sizeAt];
  return bytes;
}

/**
 * Heap after forced garbage collection and the live counts, once every timer due within the
 * next few seconds has run (so a pending close animation is not counted as left behind).
 * @param {import('playwright-core').Page} page @param {import('playwright-core').CDPSession} cdp
 */
async function snapshot(page, cdp) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const wait = await page.evaluate(() => window.__benchTimers.settleIn(6000));
    if (wait <= 0 || Date.now() > deadline) break;
    await sleep(Math.min(wait + 50, 6050));
  }
  /** @type {number[]} */
  const heaps = [];
  for (let i = 0; i < RUNS.heapSamples; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
  }
  const objects = await jsObjectBytes(cdp);
  const timers = await page.evaluate(() => ({ ...window.__benchTimers.counts(), pendingDelays: window.__benchTimers.pending() }));
  const backHandlers = await page.evaluate(() => window.__tavolenDebug?.backHandlers() ?? NaN);
  const win = await cdp.send('Runtime.evaluate', { expression: 'window', objectGroup: 'bench' });
  const doc = await cdp.send('Runtime.evaluate', { expression: 'document', objectGroup: 'bench' });
  const onWindow = (await cdp.send('DOMDebugger.getEventListeners', { objectId: win.result.objectId ?? '' })).listeners;
  const onDocument = (await cdp.send('DOMDebugger.getEventListeners', { objectId: doc.result.objectId ?? '', depth: -1, pierce: false })).listeners;
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'bench' });
  const dom = await cdp.send('Memory.getDOMCounters');
  const describe = (/** @type {{ type: string }[]} */ list, where) => list.map((l) => `${where}:${l.type}`);
  return {
    heap: stats(heaps),
    objects,
    timers,
    backHandlers,
    listeners: { window: onWindow.length, document: onDocument.length, all: [...describe(onWindow, 'window'), ...describe(onDocument, 'document')] },
    dom,
  };
}

/** One round of use: tab switches, then the More screen and the exit dialog, back on the second tab. */
async function useRound(page) {
  for (let i = 1; i <= RUNS.growthSwitches; i++) await switchTab(page, (i + 1) % 2);
  for (let i = 0; i < RUNS.screenOpenings; i++) await openAndCloseMore(page);
  for (let i = 0; i < RUNS.screenOpenings; i++) await openAndCancelExit(page);
  await waitForTabPage(page, TABS[1].path);
}

/** After the first switch, after one round of use, and after a second round (growth that goes on). */
async function growth(browser, appUrl) {
  const { context, page, cdp, errors } = await phonePage(browser);
  try {
    await page.addInitScript(timerProbe);
    await cdp.send('HeapProfiler.enable');
    await page.goto(appUrl);
    await waitForTabPage(page, TABS[0].path);
    await switchTab(page, 1);
    const first = await snapshot(page, cdp);
    await useRound(page);
    const round1 = await snapshot(page, cdp);
    await useRound(page);
    const round2 = await snapshot(page, cdp);
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return [first, round1, round2];
  } finally {
    await context.close();
  }
}

/** @param {string[]} a @param {string[]} b the entries of b that a does not have, and the other way round */
function listDifference(a, b) {
  const left = [...a];
  const added = [];
  for (const x of b) {
    const i = left.indexOf(x);
    if (i >= 0) left.splice(i, 1);
    else added.push(x);
  }
  return { added, removed: left };
}

// ---- the table --------------------------------------------------------------------------------

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (v) => `${Math.round(v)} ms`;

/** @param {[string, string, string, string, string][]} rows */
function printTable(title, rows) {
  const head = ['figure', 'median', 'min', 'max', 'runs'];
  const all = [head, ...rows];
  const widths = head.map((_, c) => Math.max(...all.map((r) => r[c].length)));
  const line = (r) => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ');
  console.log(`\n${title}\n`);
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
  console.log('');
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'tavolen-bench-'));
  let webDist = args.webDist;
  /** @type {[string, string, string, string, string][]} */
  const rows = [];
  // Sizes and counts are stable: one value, no spread.
  const once = (label, value) => rows.push([label, value, '', '', '1']);
  const spread = (label, values, fmt) => {
    const s = stats(values);
    rows.push([label, fmt(s.median), fmt(s.min), fmt(s.max), String(s.n)]);
    return s;
  };

  let server = null;
  let browser = null;
  try {
    if (webDist === null) {
      webDist = join(work, 'web');
      log('building the web version');
      await buildWeb({ quiet: true, outputDir: webDist });
    }
    const web = sizes.webMainScript(webDist);
    const assets = sizes.shippedAssets(webDist);
    once('web main JS, raw', kB(web.raw));
    once('web main JS, gzip -9', kB(web.gzip));
    if (!args.skipAndroid) {
      log('exporting the Android bundle');
      const androidDir = join(work, 'android');
      await exportAndroid(androidDir);
      const bundle = sizes.androidBundle(androidDir);
      once(`Android JS bundle (${bundle.file.endsWith('.hbc') ? 'Hermes bytecode' : 'JS'})`, kB(bundle.raw));
      once('Android fonts + images', kB(sizes.shippedAssets(androidDir).reduce((n, a) => n + a.bytes, 0)));
    }
    once('web fonts + images', kB(assets.reduce((n, a) => n + a.bytes, 0)));
    for (const a of assets) once(`  ${a.kind} ${a.path.split('/').pop()?.replace(/\.[0-9a-f]{32}\./, '.')}`, kB(a.bytes));

    server = await startPreviewServer({ port: 0, host: '127.0.0.1', distDir: webDist, tableKey: PREVIEW_TABLE_KEY });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    });
    const at = (query) => new URL(`/?${query}`, server.url).href;

    log(`cold start x${RUNS.cold}`);
    const cold = [];
    for (let i = 0; i < RUNS.cold; i++) cold.push(await coldStart(browser, at(`openAd=failed&${QUIET_ADS}`)));
    spread(`cold start (CPU ${CPU_SLOWDOWN}x): navigation -> bundle starts`, cold.map((c) => c.bundleStart), ms);
    spread(`  navigation -> entry mark (the floor)`, cold.map((c) => c.entry), ms);
    spread(`  navigation -> home header on screen (its first frame)`, cold.map((c) => c.header), ms);
    spread(`  navigation -> first contentful paint`, cold.map((c) => c.paint), ms);
    spread(`  app's own share (header - floor)`, cold.map((c) => c.header - c.entry), ms);
    spread(`  header / floor`, cold.map((c) => c.header / c.entry), (v) => `${v.toFixed(2)}x`);

    log(`start-up gate x${RUNS.neverAd}`);
    const never = [];
    for (let i = 0; i < RUNS.neverAd; i++) never.push(await coldStart(browser, at(`openAd=never&${QUIET_ADS}`)));
    const bound = settings.appOpenAdTimeoutMs;
    spread(`ad never reports (CPU ${CPU_SLOWDOWN}x): navigation -> header`, never.map((c) => c.header), ms);
    spread(`  past the ${bound} ms bound (header - entry - bound)`, never.map((c) => c.header - c.entry - bound), ms);

    log(`tab switches x${RUNS.switchTimings}`);
    spread(`tab switch (CPU ${CPU_SLOWDOWN}x): tap -> page request`, await tabSwitchTimings(browser, at(`openAd=failed&${QUIET_ADS}`)), ms);

    log(`growth: 2 rounds of ${RUNS.growthSwitches} switches, ${RUNS.screenOpenings} More screens and exit dialogs`);
    const [first, round1, round2] = await growth(browser, at(`debug=1&openAd=failed&${QUIET_ADS}`));
    const round = `${RUNS.growthSwitches} switches + ${RUNS.screenOpenings} More + ${RUNS.screenOpenings} exit`;
    const heapRow = (label, s) => rows.push([label, kB(s.median), kB(s.min), kB(s.max), String(s.n)]);
    heapRow('JS heap after forced GC, after the 1st switch', first.heap);
    heapRow(`  after round 1: ${round}`, round1.heap);
    heapRow(`  after round 2: the same again`, round2.heap);
    once('  heap ratio, 1st round / 1st switch', `${(round1.heap.median / first.heap.median).toFixed(3)}x`);
    once('  heap ratio, 2nd round / 1st round', `${(round2.heap.median / round1.heap.median).toFixed(3)}x`);
    once('JS objects (heap snapshot without compiled code), 1st switch', kB(first.objects));
    once(`  after the 1st round`, kB(round1.objects));
    once(`  after the 2nd round`, kB(round2.objects));
    once('  objects ratio, 1st round / 1st switch', `${(round1.objects / first.objects).toFixed(3)}x`);
    once('  objects ratio, 2nd round / 1st round', `${(round2.objects / round1.objects).toFixed(3)}x`);
    /** @type {string[]} */
    const leftBehind = [];
    /** Must come back to where it started; `growsOnly` counts are checked between the two rounds. */
    const count = (label, pick, { growsOnly = false } = {}) => {
      const [a, b, c] = [first, round1, round2].map(pick);
      const bad = growsOnly ? b !== c : a !== b || b !== c;
      once(`  ${label}`, `${a} -> ${b} -> ${c}${bad ? ' !' : ''}`);
      if (bad) leftBehind.push(label);
    };
    rows.push(['live counts: after the 1st switch -> round 1 -> round 2', '', '', '', '']);
    count('back handlers', (s) => s.backHandlers);
    count('pending timeouts', (s) => s.timers.timeouts);
    count('intervals', (s) => s.timers.intervals);
    count('animation frames', (s) => s.timers.frames);
    count('listeners on window', (s) => s.listeners.window);
    count('listeners on the document and its nodes', (s) => s.listeners.document);
    count('renderer JS listeners, all targets', (s) => s.dom.jsEventListeners);
    count('renderer documents', (s) => s.dom.documents);
    // The browser keeps a few nodes of the first tapped screens for its own bookkeeping; only
    // growth that goes on from one round to the next is the app's.
    count('renderer DOM nodes', (s) => s.dom.nodes, { growsOnly: true });

    const version = browser.version();
    printTable(
      `Tavolen benchmark: ${availableParallelism()} x ${cpus()[0]?.model.trim() ?? 'unknown CPU'}, Node ${process.version}, Chromium ${version}, ` +
        `${Math.round((Date.now() - started) / 1000)} s`,
      rows,
    );
    if (leftBehind.length > 0) {
      console.log(`Left behind: ${leftBehind.join(', ')}`);
      for (const [name, snap] of [['round 1', round1], ['round 2', round2]]) {
        const { added, removed } = listDifference(first.listeners.all, snap.listeners.all);
        console.log(`  ${name}: pending timeouts (ms until due) ${JSON.stringify(snap.timers.pendingDelays)}; listeners added ${added.join(',') || 'none'}; gone ${removed.join(',') || 'none'}`);
      }
      process.exitCode = 1;
    } else {
      console.log('Nothing left behind: back handlers, timers and listeners came back to where they started.');
    }
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exitCode = 1;
});
