// The phone the browser tests and the benchmark open the preview on: its viewport, and a fresh
// page on it that records the page's errors. CommonJS so Jest and the benchmark script share it.
'use strict';

/** A mid-size Android phone, in CSS pixels. */
const PHONE_VIEWPORT = Object.freeze({ width: 412, height: 860 });

/** Browser context options of a phone-sized page with touch. */
const PHONE_CONTEXT_OPTIONS = Object.freeze({
  viewport: PHONE_VIEWPORT,
  deviceScaleFactor: 1,
  hasTouch: true,
  isMobile: true,
});

/**
 * A fresh context with one phone-sized page; errors gets the uncaught page errors and the
 * console errors, in order, as "pageerror: ..." and "console: ...".
 * @param {import('playwright-core').Browser} browser
 */
async function openPhonePage(browser) {
  const context = await browser.newContext({ ...PHONE_CONTEXT_OPTIONS, viewport: { ...PHONE_VIEWPORT } });
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  return { context, page, errors };
}

module.exports = { PHONE_VIEWPORT, PHONE_CONTEXT_OPTIONS, openPhonePage };
