// The tab's page held by a slow server (bench/held_page_server.ts): how long the user looks at
// something else than the page after the app-open ad's close, after a start without an ad, and
// after the first switch to the second tab. This build and the build before run in turns, each
// run in a fresh phone page; the server counts each tab's page requests in every run.
import type { Browser } from 'playwright-core';
import { TABS } from './app_steps';
import { CPU_SLOWDOWN, evaluateOutside, phonePage, pollOutside } from './browser';
import { startHeldPageServer, type HeldPageServer } from './held_page_server';
import { contentProbe, tapProbe } from './probes';
import { ms, type Table } from './report';

/** How long the server holds each tab's page. */
export const HOLD_MS = 1500;
/** How long the app-open ad stays up, and the start without an ad lasts, before the user goes on. */
const AD_UP_MS = 2000;
const START_LASTS_MS = 1500;
/** From the first page's finish to the switch. */
const SWITCH_AFTER_MS = 3000;
/** No full-screen ad on tab taps (the table asks for the interstitial, which fails). */
const QUIET_ADS = 'whichad=gg&interstitial=fail';

type Case = 'adClose' | 'noAdStart' | 'firstSwitch';

const CASES: { name: Case; label: string; query: string }[] = [
  {
    name: 'adClose',
    label: `ad close (ad up ${AD_UP_MS} ms) -> first tab's page`,
    query: `openAd=loaded&${QUIET_ADS}`,
  },
  {
    name: 'noAdStart',
    label: `start end without an ad (consent form answered ${START_LASTS_MS} ms after it showed) -> first tab's page`,
    query: `consent=required&openAd=loaded&${QUIET_ADS}`,
  },
  {
    name: 'firstSwitch',
    label: `first switch (${SWITCH_AFTER_MS} ms after the first page) -> second tab's page`,
    query: `openAd=failed&${QUIET_ADS}`,
  },
];

interface Run {
  ms: number;
  /** Requests of each tab's page in this run. */
  requests: number[];
}

const shownAt = (path: string) => `window.__benchContent?.shown[${JSON.stringify(path)}]`;

/** One run of `kind`: the user's action, then the page on screen, in the page's clock. */
async function run(browser: Browser, server: HeldPageServer, kind: (typeof CASES)[number]): Promise<Run> {
  server.reset();
  const { context, page, cdp, assertNoPageErrors } = await phonePage(browser, { slowdown: CPU_SLOWDOWN });
  try {
    await page.addInitScript(tapProbe);
    await page.addInitScript(contentProbe);
    await cdp.send('Page.navigate', { url: new URL(`/?${kind.query}`, server.url).href });
    let target = TABS[0].path;
    let act: () => Promise<void>;
    if (kind.name === 'adClose') {
      const ad = page.getByTestId('preview-fullscreen-ad');
      await ad.waitFor();
      await page.waitForTimeout(AD_UP_MS);
      act = () => ad.getByRole('button', { name: 'Close ad' }).tap();
    } else if (kind.name === 'noAdStart') {
      const form = page.getByTestId('preview-consent-form');
      await form.waitFor();
      await page.waitForTimeout(START_LASTS_MS);
      act = () => form.getByRole('button', { name: 'Do not consent' }).tap();
    } else {
      await pollOutside(cdp, shownAt(TABS[0].path));
      await page.waitForTimeout(SWITCH_AFTER_MS);
      target = TABS[1].path;
      act = () => page.getByRole('tab', { name: TABS[1].name }).tap();
    }
    await evaluateOutside(cdp, 'window.__benchTap.at = null');
    await act();
    const shown = await pollOutside<number>(cdp, shownAt(target));
    const tap = await evaluateOutside<number | null>(cdp, 'window.__benchTap.at');
    if (tap === null) throw new Error('the tap was not seen');
    // Whatever the page asks for later in the run counts too.
    await page.waitForTimeout(200);
    assertNoPageErrors();
    const counts = server.requests();
    return { ms: shown - tap, requests: TABS.map((t) => counts[t.path] ?? 0) };
  } finally {
    await context.close();
  }
}

export type HeldPageRuns = Record<Case, { app: Run[]; before: Run[] }>;

/** `pairs` runs of each case for each build, the two builds in turns (each pair starts with the other). */
export async function heldPageRuns(
  browser: Browser,
  previews: { app: string; before: string },
  pairs: number,
  log: (line: string) => void,
): Promise<HeldPageRuns> {
  const paths = TABS.map((t) => t.path);
  const app = await startHeldPageServer(previews.app, paths, HOLD_MS);
  const before = await startHeldPageServer(previews.before, paths, HOLD_MS);
  const runs = {} as HeldPageRuns;
  try {
    for (const kind of CASES) {
      log(`held page x${pairs}: ${kind.name}, this build and the build before in turns`);
      const pair = { app: [] as Run[], before: [] as Run[] };
      for (let i = 0; i < pairs; i++) {
        const order = i % 2 === 0 ? (['app', 'before'] as const) : (['before', 'app'] as const);
        for (const build of order) pair[build].push(await run(browser, build === 'app' ? app : before, kind));
      }
      runs[kind.name] = pair;
    }
  } finally {
    await app.close();
    await before.close();
  }
  return runs;
}

/** Most requests of one tab's page in any run, per tab: "1 / 1" when each page was asked for once. */
const mostRequests = (runs: Run[]) => TABS.map((_, i) => Math.max(...runs.map((r) => r.requests[i] ?? 0))).join(' / ');

export function heldPageRows(table: Table, runs: HeldPageRuns): void {
  table.heading(
    `page held ${HOLD_MS} ms by a loopback server (CPU ${CPU_SLOWDOWN}x), the user's tap -> the page on screen:`,
  );
  for (const kind of CASES) {
    const { app, before } = runs[kind.name];
    table.spread(
      `  ${kind.label}: this build`,
      app.map((r) => r.ms),
      ms,
    );
    table.spread(
      `  ... the build before`,
      before.map((r) => r.ms),
      ms,
    );
    table.spread(
      `  ... paired, before minus this build`,
      app.map((r, i) => (before[i]?.ms ?? NaN) - r.ms),
      ms,
    );
    table.once(
      `  ... most requests of each tab's page in a run (this / before)`,
      `${mostRequests(app)} | ${mostRequests(before)}`,
    );
  }
}
