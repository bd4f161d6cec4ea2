// Growth with use: heap, JavaScript objects and live counts after the first switch and after two
// equal rounds of use; counts that do not come back to where they started are left behind.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { openAndCancelExit, openAndCloseMore, switchTab, TABS, waitForTabPage } from './app_steps';
import { phonePage } from './browser';
import { timerProbe } from './probes';
import { kB, type Table } from './report';
import { stats } from './stats';

export interface Rounds {
  switches: number;
  screenOpenings: number;
  heapSamples: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Bytes of JavaScript objects in a heap snapshot: everything but compiled code and the browser's own objects. */
async function jsObjectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const skip = new Set(['code', 'native', 'synthetic', 'hidden']);
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length)
    if (!skip.has(types[snap.nodes[i + typeAt]])) bytes += snap.nodes[i + sizeAt];
  return bytes;
}

/**
 * Heap after forced garbage collection and the live counts, once every timer due within the
 * next few seconds has run (so a pending close animation is not counted as left behind).
 */
async function snapshot(page: Page, cdp: CDPSession, heapSamples: number) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const wait = await page.evaluate(() => window.__benchTimers.settleIn(6000));
    if (wait <= 0 || Date.now() > deadline) break;
    await sleep(Math.min(wait + 50, 6050));
  }
  const heaps: number[] = [];
  for (let i = 0; i < heapSamples; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
  }
  const objects = await jsObjectBytes(cdp);
  const timers = await page.evaluate(() => ({
    ...window.__benchTimers.counts(),
    pendingDelays: window.__benchTimers.pending(),
  }));
  const backHandlers = await page.evaluate(() => window.__tavolenDebug?.backHandlers() ?? NaN);
  const win = await cdp.send('Runtime.evaluate', { expression: 'window', objectGroup: 'bench' });
  const doc = await cdp.send('Runtime.evaluate', { expression: 'document', objectGroup: 'bench' });
  const onWindow = (await cdp.send('DOMDebugger.getEventListeners', { objectId: win.result.objectId ?? '' })).listeners;
  const onDocument = (
    await cdp.send('DOMDebugger.getEventListeners', { objectId: doc.result.objectId ?? '', depth: -1, pierce: false })
  ).listeners;
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'bench' });
  const dom = await cdp.send('Memory.getDOMCounters');
  const describe = (list: { type: string }[], where: string) => list.map((l) => `${where}:${l.type}`);
  return {
    heap: stats(heaps),
    objects,
    timers,
    backHandlers,
    listeners: {
      window: onWindow.length,
      document: onDocument.length,
      all: [...describe(onWindow, 'window'), ...describe(onDocument, 'document')],
    },
    dom,
  };
}

type Snapshot = Awaited<ReturnType<typeof snapshot>>;

/** One round of use: tab switches, then the More screen and the exit dialog, back on the second tab. */
async function playRound(page: Page, rounds: Rounds): Promise<void> {
  for (let i = 1; i <= rounds.switches; i++) await switchTab(page, (i + 1) % 2);
  for (let i = 0; i < rounds.screenOpenings; i++) await openAndCloseMore(page);
  for (let i = 0; i < rounds.screenOpenings; i++) await openAndCancelExit(page);
  await waitForTabPage(page, TABS[1].path);
}

/** After the first switch, after one round of use, and after a second round (growth that goes on). */
export async function growth(
  browser: Browser,
  appUrl: string,
  rounds: Rounds,
): Promise<[Snapshot, Snapshot, Snapshot]> {
  const { context, page, cdp, assertNoPageErrors } = await phonePage(browser);
  try {
    await page.addInitScript(timerProbe);
    await cdp.send('HeapProfiler.enable');
    await page.goto(appUrl);
    await waitForTabPage(page, TABS[0].path);
    await switchTab(page, 1);
    const first = await snapshot(page, cdp, rounds.heapSamples);
    await playRound(page, rounds);
    const round1 = await snapshot(page, cdp, rounds.heapSamples);
    await playRound(page, rounds);
    const round2 = await snapshot(page, cdp, rounds.heapSamples);
    assertNoPageErrors();
    return [first, round1, round2];
  } finally {
    await context.close();
  }
}

/** The entries of b that a does not have, and the other way round. */
function listDifference(a: readonly string[], b: readonly string[]) {
  const left = [...a];
  const added: string[] = [];
  for (const x of b) {
    const i = left.indexOf(x);
    if (i >= 0) left.splice(i, 1);
    else added.push(x);
  }
  return { added, removed: left };
}

/** Rows of the three snapshots; returns the labels of the counts that were left behind. */
export function growthRows(table: Table, [first, round1, round2]: readonly Snapshot[], rounds: Rounds): string[] {
  const round = `${rounds.switches} switches + ${rounds.screenOpenings} More + ${rounds.screenOpenings} exit`;
  table.summary('JS heap after forced GC, after the 1st switch', first.heap, kB);
  table.summary(`  after round 1: ${round}`, round1.heap, kB);
  table.summary(`  after round 2: the same again`, round2.heap, kB);
  table.once('  heap ratio, 1st round / 1st switch', `${(round1.heap.median / first.heap.median).toFixed(3)}x`);
  table.once('  heap ratio, 2nd round / 1st round', `${(round2.heap.median / round1.heap.median).toFixed(3)}x`);
  table.once('JS objects (heap snapshot without compiled code), 1st switch', kB(first.objects));
  table.once(`  after the 1st round`, kB(round1.objects));
  table.once(`  after the 2nd round`, kB(round2.objects));
  table.once('  objects ratio, 1st round / 1st switch', `${(round1.objects / first.objects).toFixed(3)}x`);
  table.once('  objects ratio, 2nd round / 1st round', `${(round2.objects / round1.objects).toFixed(3)}x`);
  const leftBehind: string[] = [];
  /** Must come back to where it started; `growsOnly` counts are checked between the two rounds. */
  const count = (label: string, pick: (s: Snapshot) => number, { growsOnly = false } = {}) => {
    const [a, b, c] = [first, round1, round2].map(pick);
    const bad = growsOnly ? b !== c : a !== b || b !== c;
    table.once(`  ${label}`, `${a} -> ${b} -> ${c}${bad ? ' !' : ''}`);
    if (bad) leftBehind.push(label);
  };
  table.heading('live counts: after the 1st switch -> round 1 -> round 2');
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
  return leftBehind;
}

/** What the rounds left pending and which listeners came or went, for the counts in `leftBehind`. */
export function printLeftBehind(leftBehind: readonly string[], [first, round1, round2]: readonly Snapshot[]): void {
  if (leftBehind.length === 0) {
    console.log('Nothing left behind: back handlers, timers and listeners came back to where they started.');
    return;
  }
  console.log(`Left behind: ${leftBehind.join(', ')}`);
  for (const [name, snap] of [
    ['round 1', round1],
    ['round 2', round2],
  ] as const) {
    const { added, removed } = listDifference(first.listeners.all, snap.listeners.all);
    console.log(
      `  ${name}: pending timeouts (ms until due) ${JSON.stringify(snap.timers.pendingDelays)}; listeners added ${added.join(',') || 'none'}; gone ${removed.join(',') || 'none'}`,
    );
  }
}
