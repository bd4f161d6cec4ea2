// Debian's Chromium and the phone page the measurements run on, the CPU slowed like a mid-range phone's.
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
/** @type {typeof import('../e2e/chromium.cjs')} */
const { CHROMIUM_ARGS, chromiumPath } = require('../e2e/chromium.cjs');
/** @type {typeof import('../e2e/phone.cjs')} */
const { openPhonePage } = require('../e2e/phone.cjs');

/** The DevTools protocol's CPU slow-down standing in for a mid-range phone. */
export const CPU_SLOWDOWN = 4;
export const STEP_TIMEOUT_MS = 20_000;

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
}

/**
 * The test harness's phone page, with a DevTools session and the CPU slowed by `slowdown`.
 * @param {import('playwright-core').Browser} browser
 */
export async function phonePage(browser, { slowdown = 1 } = {}) {
  const { context, page, errors } = await openPhonePage(browser);
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const cdp = await context.newCDPSession(page);
  if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return {
    context,
    page,
    cdp,
    /** Throws when the page had uncaught errors (console errors are the app's own business here). */
    assertNoPageErrors() {
      const thrown = errors.filter((e) => e.startsWith('pageerror: '));
      if (thrown.length > 0) throw new Error(`page errors: ${thrown.join('; ')}`);
    },
  };
}
