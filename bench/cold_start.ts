// Cold starts of the app and of the one-View app beside it, each in a fresh phone page. The page
// is watched from outside (the DevTools protocol), so the measured window holds only the page's own work.
import type { Browser } from 'playwright-core';
import { ICON_FONT_FAMILY, ROUND_ICON_FONT_FAMILY } from '../src/platform/ui/icons/icon_font_families';
import { CPU_SLOWDOWN, evaluateOutside, phonePage, pollOutside } from './browser';
import { startProbe, type StartTimes } from './probes';
import { ms, times, type Table } from './report';

export interface ColdStart {
  bundleStart: number;
  /** When the script that sets the entry mark began to run: from here to the mark its modules are evaluated. */
  modulesStart: number;
  /** The entry file's mark: the modules it imports are evaluated. */
  entry: number;
  header: number;
  paint: number;
  /** When the page's frame asked for the page: the start must not buy its header with the page. */
  pageRequest: number;
  iconFontsAtHeader: Record<string, boolean>;
}

/** When the first frame in the page asked for its document, in the page's clock (resource timing). */
const PAGE_REQUEST = `performance.getEntriesByType('resource').find((e) => e.initiatorType === 'iframe')?.startTime`;

/**
 * Times of one cold start in the page's clock. `paint` waits for the first contentful paint too:
 * the one-View app paints nothing a browser counts as content (a coloured box).
 */
export async function coldStart(browser: Browser, url: string, { paint = true } = {}): Promise<ColdStart> {
  const { context, page, cdp, assertNoPageErrors } = await phonePage(browser, { slowdown: CPU_SLOWDOWN });
  try {
    await page.addInitScript(startProbe);
    // Not page.goto: it waits for the load event with Playwright's own means.
    await cdp.send('Page.navigate', { url });
    const done = paint
      ? `window.__benchStart?.headerShown !== undefined && window.__benchStart.contentfulPaint !== undefined && ${PAGE_REQUEST} !== undefined`
      : 'window.__benchStart?.headerShown !== undefined';
    await pollOutside(cdp, done);
    const t = await evaluateOutside<StartTimes & { entry: number | null; pageRequest?: number }>(
      cdp,
      `({ ...window.__benchStart, entry: performance.getEntriesByName('tavolen-entry', 'mark')[0]?.startTime ?? null, pageRequest: ${PAGE_REQUEST} })`,
    );
    assertNoPageErrors();
    if (t.entry === null) throw new Error('no "tavolen-entry" mark: is it at the top of the entry file?');
    const entry = t.entry;
    // The script holding the entry is the last to begin before the mark.
    const begun = Object.values(t.firstDefines ?? {}).filter((at) => at <= entry);
    return {
      bundleStart: t.bundleStart ?? NaN,
      modulesStart: begun.length === 0 ? NaN : Math.max(...begun),
      entry,
      header: t.headerShown ?? NaN,
      paint: t.contentfulPaint ?? NaN,
      pageRequest: t.pageRequest ?? NaN,
      iconFontsAtHeader: t.iconFontsAtHeader ?? {},
    };
  } finally {
    await context.close();
  }
}

export interface SideBySide {
  app: ColdStart[];
  baseline: ColdStart[];
  /** Another build of the app (an earlier one, say), started in the same turns. */
  other: ColdStart[] | null;
}

/**
 * The app and the one-View app in turn, `runs` times each, so that both see the same load; with
 * `other`, that build of the app too, in the same turns. The order within a turn rotates, so
 * none always follows another's garbage.
 */
export async function coldStartsSideBySide(
  browser: Browser,
  urls: { app: string; baseline: string; other?: string },
  runs: number,
  log: (line: string) => void = () => {},
): Promise<SideBySide> {
  const app: ColdStart[] = [];
  const baseline: ColdStart[] = [];
  const steps: (() => Promise<void>)[] = [
    async () => void app.push(await coldStart(browser, urls.app)),
    async () => void baseline.push(await coldStart(browser, urls.baseline, { paint: false })),
  ];
  let other: ColdStart[] | null = null;
  const otherUrl = urls.other;
  if (otherUrl !== undefined) {
    const starts: ColdStart[] = [];
    other = starts;
    steps.push(async () => void starts.push(await coldStart(browser, otherUrl)));
  }
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < steps.length; k++) await steps[(i + k) % steps.length]();
    const a = app[i];
    const b = baseline[i];
    const o = other?.[i];
    log(
      `  turn ${i + 1}: header - View ${Math.round(a.header - b.header)} ms, own ${Math.round(a.header - a.entry)} / ${Math.round(b.header - b.entry)} ms` +
        (o === undefined ? '' : `; other build's header - View ${Math.round(o.header - b.header)} ms`),
    );
  }
  return { app, baseline, other };
}

/** One row per figure of each start, in milliseconds. */
function startRows(table: Table, starts: ColdStart[], rows: [label: string, pick: (c: ColdStart) => number][]): void {
  for (const [label, pick] of rows) table.spread(label, starts.map(pick), ms);
}

export function coldStartRows(table: Table, { app, baseline, other }: SideBySide): void {
  startRows(table, app, [
    [`cold start (CPU ${CPU_SLOWDOWN}x): navigation -> bundle starts`, (c) => c.bundleStart],
    [`  navigation -> entry mark`, (c) => c.entry],
    [`  navigation -> home header on screen (its first frame)`, (c) => c.header],
    [`  navigation -> first contentful paint`, (c) => c.paint],
    [`  navigation -> the page's request (its frame)`, (c) => c.pageRequest],
    [`  app's own share (header - entry mark)`, (c) => c.header - c.entry],
  ]);
  startRows(table, baseline, [
    [`one-View app, same entry and gate (CPU ${CPU_SLOWDOWN}x): navigation -> bundle starts`, (c) => c.bundleStart],
    [`  navigation -> entry mark`, (c) => c.entry],
    [`  navigation -> its View on screen (its first frame)`, (c) => c.header],
    [`  its own share (View - entry mark)`, (c) => c.header - c.entry],
  ]);
  const withIcons = (starts: ColdStart[]) =>
    starts.filter((c) =>
      [ICON_FONT_FAMILY, ROUND_ICON_FONT_FAMILY].every((family) => c.iconFontsAtHeader[family] === true),
    ).length;
  table.once(`  icon fonts ready in the header's first frame`, `${withIcons(app)} of ${app.length} runs`);
  pairedRows(table, 'paired with the one-View app, run by run', app, baseline);
  if (other !== null) {
    pairedRows(table, 'the other build (--compare-web-dist), paired with the same one-View starts', other, baseline);
    table.once(`  icon fonts ready in the header's first frame`, `${withIcons(other)} of ${other.length} runs`);
    table.spread(
      `  this build's header - the other build's, same turn`,
      app.map((a, i) => a.header - other[i].header),
      ms,
    );
    table.spread(
      `  this build's page request - the other build's, same turn`,
      app.map((a, i) => a.pageRequest - other[i].pageRequest),
      ms,
    );
  }
}

/** Each app start beside the one-View start of the same turn. */
function pairedRows(table: Table, heading: string, app: ColdStart[], baseline: ColdStart[]): void {
  const pairs = app.map((a, i) => ({ a, b: baseline[i] }));
  table.heading(heading);
  table.spread(
    `  home header - the one-View app's View, both from navigation`,
    pairs.map(({ a, b }) => a.header - b.header),
    ms,
  );
  table.spread(
    `  module evaluation before the entry mark, the app's extra (entry - its script begins)`,
    pairs.map(({ a, b }) => a.entry - a.modulesStart - (b.entry - b.modulesStart)),
    ms,
  );
  table.spread(
    `  own share (header - entry mark) / the one-View app's`,
    pairs.map(({ a, b }) => (a.header - a.entry) / (b.header - b.entry)),
    times,
  );
}

/** An app-open ad that never reports: the start waits for the gate's bound, then the first render. */
export function neverReportingAdRows(table: Table, starts: ColdStart[], boundMs: number): void {
  table.spread(
    `ad never reports (CPU ${CPU_SLOWDOWN}x): navigation -> header`,
    starts.map((c) => c.header),
    ms,
  );
  table.spread(
    `  past the ${boundMs} ms bound (header - entry - bound)`,
    starts.map((c) => c.header - c.entry - boundMs),
    ms,
  );
}
