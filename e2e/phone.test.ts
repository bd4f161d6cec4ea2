// The phone page the browser tests and the benchmark share: a phone's viewport with touch, and
// every page error and console error kept, in order (tests that expect none rely on it).
import type { Browser } from 'playwright-core';
import { launchBrowser } from './harness';
import { openPhonePage, PHONE_VIEWPORT } from './phone.cjs';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('a phone page is phone-sized, takes touch and keeps page and console errors in order', async () => {
  const { context, page, errors } = await openPhonePage(browser);
  try {
    await page.setContent(`<meta name="viewport" content="width=device-width, initial-scale=1"><script>
      console.log('not an error');
      console.error('first');
      setTimeout(() => { throw new Error('second'); });
      setTimeout(() => Promise.reject(new Error('third')));
    </script>`);
    await page.waitForFunction(() => new Promise((r) => setTimeout(() => r(true), 50)));
    expect(await page.evaluate(() => ({ width: innerWidth, height: innerHeight, touch: navigator.maxTouchPoints > 0 }))).toEqual({
      ...PHONE_VIEWPORT,
      touch: true,
    });
    expect(errors).toEqual(['console: first', 'pageerror: second', 'pageerror: third']);
  } finally {
    await context.close();
  }
});

test('each phone page keeps only its own errors', async () => {
  const a = await openPhonePage(browser);
  const b = await openPhonePage(browser);
  try {
    await a.page.setContent('<script>throw new Error("only in a")</script>');
    expect(a.errors).toEqual(['pageerror: only in a']);
    expect(b.errors).toEqual([]);
  } finally {
    await a.context.close();
    await b.context.close();
  }
});
