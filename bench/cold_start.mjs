// Cold starts of the app and of the one-View app beside it, each in a fresh phone page.
import { CPU_SLOWDOWN, phonePage } from './browser.mjs';
import { startProbe } from './probes.mjs';
import { ms, times } from './report.mjs';

/**
 * Times of one cold start in the page's clock. `paint` waits for the first contentful paint too:
 * the one-View app paints nothing a browser counts as content (a coloured box).
 * @param {import('playwright-core').Browser} browser @param {string} url
 */
export async function coldStart(browser, url, { paint = true } = {}) {
  const { context, page, assertNoPageErrors } = await phonePage(browser, { slowdown: CPU_SLOWDOWN });
  try {
    await page.addInitScript(startProbe);
    await page.goto(url);
    await page.waitForFunction(
      (withPaint) =>
        window.__benchStart?.headerShown !== undefined &&
        (!withPaint || window.__benchStart.contentfulPaint !== undefined),
      paint,
      { timeout: 30_000 },
    );
    const t = await page.evaluate(() => ({
      ...window.__benchStart,
      entry: performance.getEntriesByName('tavolen-entry', 'mark')[0]?.startTime ?? NaN,
    }));
    assertNoPageErrors();
    if (!Number.isFinite(t.entry)) throw new Error('no "tavolen-entry" mark: is it at the top of the entry file?');
    return {
      bundleStart: t.bundleStart ?? NaN,
      entry: t.entry,
      header: t.headerShown,
      paint: t.contentfulPaint ?? NaN,
    };
  } finally {
    await context.close();
  }
}

/**
 * The app and the one-View app in turn, `runs` times each, so that both see the same load.
 * @param {import('playwright-core').Browser} browser @param {{ app: string, baseline: string }} urls @param {number} runs
 */
export async function coldStartsSideBySide(browser, urls, runs) {
  /** @type {Awaited<ReturnType<typeof coldStart>>[]} */
  const app = [];
  /** @type {Awaited<ReturnType<typeof coldStart>>[]} */
  const baseline = [];
  for (let i = 0; i < runs; i++) {
    app.push(await coldStart(browser, urls.app));
    baseline.push(await coldStart(browser, urls.baseline, { paint: false }));
  }
  return { app, baseline };
}

/**
 * @param {import('./report.mjs').Table} table
 * @param {Awaited<ReturnType<typeof coldStartsSideBySide>>} starts
 */
export function coldStartRows(table, { app, baseline }) {
  table.spread(
    `cold start (CPU ${CPU_SLOWDOWN}x): navigation -> bundle starts`,
    app.map((c) => c.bundleStart),
    ms,
  );
  table.spread(
    `  navigation -> entry mark (the floor)`,
    app.map((c) => c.entry),
    ms,
  );
  table.spread(
    `  navigation -> home header on screen (its first frame)`,
    app.map((c) => c.header),
    ms,
  );
  table.spread(
    `  navigation -> first contentful paint`,
    app.map((c) => c.paint),
    ms,
  );
  table.spread(
    `  app's own share (header - floor)`,
    app.map((c) => c.header - c.entry),
    ms,
  );
  table.spread(
    `  header / floor`,
    app.map((c) => c.header / c.entry),
    times,
  );
  table.spread(
    `one-View app, same entry and gate (CPU ${CPU_SLOWDOWN}x): navigation -> bundle starts`,
    baseline.map((c) => c.bundleStart),
    ms,
  );
  table.spread(
    `  navigation -> entry mark`,
    baseline.map((c) => c.entry),
    ms,
  );
  table.spread(
    `  navigation -> its View on screen (its first frame)`,
    baseline.map((c) => c.header),
    ms,
  );
  table.spread(
    `  its own share (View - entry mark)`,
    baseline.map((c) => c.header - c.entry),
    ms,
  );
  // Paired run by run: each app start beside the one-View start that followed it.
  const pairs = app.map((a, i) => ({ a, b: baseline[i] }));
  table.spread(
    `the app's own share / the one-View app's (the figure to beat)`,
    pairs.map(({ a, b }) => (a.header - a.entry) / (b.header - b.entry)),
    times,
  );
  table.spread(
    `  home header - the one-View app's View, both from navigation`,
    pairs.map(({ a, b }) => a.header - b.header),
    ms,
  );
}

/**
 * An app-open ad that never reports: the start waits for the gate's bound, then the first render.
 * @param {import('./report.mjs').Table} table @param {Awaited<ReturnType<typeof coldStart>>[]} starts @param {number} boundMs
 */
export function neverReportingAdRows(table, starts, boundMs) {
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
