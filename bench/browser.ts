// Debian's Chromium and the phone page the measurements run on, the CPU slowed like a mid-range phone's.
import { chromium, type Browser, type CDPSession } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.cjs';
import { openPhonePage } from '../e2e/phone.cjs';

/** The DevTools protocol's CPU slow-down standing in for a mid-range phone. */
export const CPU_SLOWDOWN = 4;
export const STEP_TIMEOUT_MS = 20_000;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
}

/** The test harness's phone page, with a DevTools session and the CPU slowed by `slowdown`. */
export async function phonePage(browser: Browser, { slowdown = 1 } = {}) {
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

/** The value of `expression` in the page, read over the DevTools protocol: nothing of ours runs there but it. */
export async function evaluateOutside<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
  if (exceptionDetails !== undefined) throw new Error(`${expression}: ${exceptionDetails.text}`);
  return result.value as T;
}

/**
 * Polls `expression` from outside the page until it is truthy, and returns its value. Unlike
 * page.waitForFunction, no helper script is compiled and run inside the page while it starts.
 */
export async function pollOutside<T>(cdp: CDPSession, expression: string, timeoutMs = 30_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await evaluateOutside<T | null | undefined | false>(cdp, expression);
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`still false after ${timeoutMs} ms: ${expression}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}
