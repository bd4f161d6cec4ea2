// Tab switches: from the tap to the new panel's page request, in the page's own clock.
import { CPU_SLOWDOWN, STEP_TIMEOUT_MS, phonePage } from './browser.mjs';
import { TABS, waitForTabPage } from './app_steps.mjs';
import { tapProbe } from './probes.mjs';

/** @param {import('playwright-core').Browser} browser @param {string} appUrl @param {number} runs */
export async function tabSwitchTimings(browser, appUrl, runs) {
  const { context, page, assertNoPageErrors } = await phonePage(browser, { slowdown: CPU_SLOWDOWN });
  try {
    await page.addInitScript(tapProbe);
    await page.goto(appUrl);
    await waitForTabPage(page, TABS[0].path);
    await page.evaluate(() => performance.setResourceTimingBufferSize(1000));
    /** @type {number[]} */
    const delays = [];
    for (let i = 1; i <= runs; i++) {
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
            .find(
              (e) =>
                /** @type {PerformanceResourceTiming} */ (e).initiatorType === 'iframe' &&
                new URL(e.name).pathname === p,
            );
          const tap = window.__benchTap.at;
          return request !== undefined && tap !== null ? request.startTime - tap : false;
        },
        TABS[index].path,
        { timeout: STEP_TIMEOUT_MS },
      );
      delays.push(/** @type {number} */ (await delay.jsonValue()));
      await waitForTabPage(page, TABS[index].path);
    }
    assertNoPageErrors();
    return delays;
  } finally {
    await context.close();
  }
}
