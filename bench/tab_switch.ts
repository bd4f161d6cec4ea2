// Tab switches after the first: from the tap to the new panel's page request, in the page's own clock.
import type { Browser } from 'playwright-core';
import { switchTab, TABS, waitForTabPage } from './app_steps';
import { CPU_SLOWDOWN, phonePage, pollOutside } from './browser';
import { tapProbe } from './probes';

export async function tabSwitchTimings(browser: Browser, appUrl: string, runs: number): Promise<number[]> {
  const { context, page, cdp, assertNoPageErrors } = await phonePage(browser, { slowdown: CPU_SLOWDOWN });
  try {
    await page.addInitScript(tapProbe);
    await page.goto(appUrl);
    await waitForTabPage(page, TABS[0].path);
    // The first switch shows the second page loaded beforehand, with no request: the switches
    // timed here are the later ones, each making its tab afresh.
    await switchTab(page, 1);
    await switchTab(page, 0);
    await page.evaluate(() => performance.setResourceTimingBufferSize(1000));
    const delays: number[] = [];
    for (let i = 1; i <= runs; i++) {
      const index = i % 2;
      await page.evaluate(() => {
        window.__benchTap.at = null;
        performance.clearResourceTimings();
      });
      await page.getByRole('tab', { name: TABS[index].name }).tap();
      // Watched from outside, so the wait runs no script of ours in the page between tap and request.
      const delay = await pollOutside<number | false>(
        cdp,
        `(() => {
          const request = performance.getEntriesByType('resource').find(
            (e) => e.initiatorType === 'iframe' && new URL(e.name).pathname === ${JSON.stringify(TABS[index].path)},
          );
          const tap = window.__benchTap.at;
          return request !== undefined && tap !== null ? request.startTime - tap : false;
        })()`,
      );
      delays.push(Number(delay));
      await waitForTabPage(page, TABS[index].path);
    }
    assertNoPageErrors();
    return delays;
  } finally {
    await context.close();
  }
}
