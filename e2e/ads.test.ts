// The home screen's ads in the browser preview, fed by the preview's demo table.
import type { Page, Response } from 'playwright-core';
import { BANNER_LINK_PATH, DEMO_ADS_PATH, FULL_LINK_PATH, UNSAFE_BANNER_LINK, UNSAFE_FULL_LINK } from '../preview/table.cjs';
import { appLogLines, byTestId, countPopups, logLine, previewSuite, screenshot, sheetAtRest, type BeforeLoad, type PhonePage } from './harness';
import { PHONE_VIEWPORT as VIEWPORT } from './phone.cjs';

/**
 * Runs the preview with query parameters that choose what the demo ad table says and how the
 * placeholder ads behave, then checks the bottom strip, the house sheet and the interstitial by
 * their position, presence and console lines. `openApp` starts nearly every test: it stores the
 * opened page in the shared `phone`, whose `errors` list many tests compare at the end. Whatever
 * must see the first requests or log lines goes in through `before`, which runs ahead of the page
 * load. Waits for a console line, response or popup are created before the action that causes them
 * and awaited after it.
 */
const preview = previewSuite();
/**
 * Replaced on every open, so it belongs to the current test only; the suite closes its page after
 * that test. Read `phone.errors` only after the page has been opened.
 */
let phone: PhonePage;

/**
 * Opens the app with the given mix, past the app-open ad, once the table has answered.
 * @param before what to set up on the page before it loads
 */
async function openApp(query: string, tableStatus = 200, before?: BeforeLoad, waitUntil?: 'load' | 'domcontentloaded'): Promise<Page> {
  // Set inside the callback below, because the page to listen on does not exist before
  // `preview.open` creates it.
  let table: Promise<Response> | undefined;
  phone = await preview.open(
    `/?openAd=failed&${query}`,
    async (page) => {
      // The caller's setup is awaited first, so its routes, clock and listeners are in place
      // before the page loads.
      await before?.(page);
      // Kept, not awaited: the page is loaded only after this callback returns, so waiting here
      // for a response would never end.
      table = page.waitForResponse((r) => r.url().includes('/airtable/v0/'));
    },
    waitUntil,
  );
  const { page } = phone;
  // A refused table is an expected case too, with 401. If the promise was never set, the status is
  // undefined and the check fails.
  expect((await table)?.status()).toBe(tableStatus);
  await page.getByRole('tab', { name: 'Standings Table' }).waitFor();
  return page;
}

/** The link a tap opens: the launcher opens it in a new page. */
async function openedBy(page: Page, tap: () => Promise<void>): Promise<string> {
  // Listening starts before the tap, since the new page can appear while the tap is still being
  // carried out.
  const popup = page.context().waitForEvent('page');
  await tap();
  const opened = await popup;
  // A new page can still have a blank address when its event fires; its URL is read once its
  // document is there.
  await opened.waitForLoadState('domcontentloaded');
  return opened.url();
}

/**
 * Waits for the first `img` inside the element to have real pixels, then returns its resolved
 * address and natural width. Times out if the image never arrives.
 */
async function imageLoaded(page: Page, id: string): Promise<{ src: string; naturalWidth: number }> {
  const img = byTestId(page, id).locator('img').first();
  // Attached is enough: waiting for visibility would hang on an image that is in the document but
  // not visible.
  await img.waitFor({ state: 'attached' });
  // `complete` is also true for an image that failed to load; a natural width above 0 tells the
  // two apart.
  await page.waitForFunction((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0, await img.elementHandle());
  return img.evaluate((el: HTMLImageElement) => ({ src: el.src, naturalWidth: el.naturalWidth }));
}

// Each row gives the case name, the query, the table's HTTP status, the test id expected in the
// strip (null for none) and the strip's height. An empty strip has two heights: 0 when the network
// banner failed, 58 when the table gave no usable answer.
test.each<[string, string, number, string | null, number]>([
  ['the placeholder network banner when the table says "admob"', 'ad=admob&whichad=house', 200, 'preview-banner', 58],
  ['nothing, 0 high, when the network banner fails', 'ad=admob&whichad=house&banner=fail', 200, null, 0],
  ['the house banner when the table says otherwise', 'ad=house&whichad=house', 200, 'house-banner', 58],
  ['the house banner, 58 high, whatever the network banner would do', 'ad=house&whichad=house&banner=fail', 200, 'house-banner', 58],
  ['nothing when the table refuses the request', 'ad=house&table=unauthorized', 401, null, 58],
  ['nothing when the table has no records', 'ad=house&table=empty', 200, null, 58],
])('the strip shows %s', async (name, query, status, shown, height) => {
  const page = await openApp(query, status);
  // The network banner reports 150 ms after its load starts: the strip's height follows its answer.
  if (shown !== null) await byTestId(page, shown).waitFor();
  // Waits for the exact height. A strip missing from the page gives undefined, which equals no
  // number, so even the row expecting 0 needs the strip to exist.
  await page.waitForFunction((h) => document.querySelector('[data-testid="bottom-strip"]')?.getBoundingClientRect().height === h, height);
  const strip = await byTestId(page, 'bottom-strip').boundingBox();
  expect(strip).toMatchObject({ x: 0, width: VIEWPORT.width, height });
  // The strip's lower edge sits on the window's lower edge at either height; when it is 0 high,
  // its y is the viewport height itself.
  expect(strip && strip.y + strip.height).toBe(VIEWPORT.height);
  // Both ids are counted in every row, so a second banner beside the expected one fails the test,
  // and null demands that neither is there.
  for (const id of ['preview-banner', 'house-banner']) expect(await byTestId(page, id).count()).toBe(id === shown ? 1 : 0);
  if (shown === 'preview-banner') {
    // The network banner keeps its own 320 x 50 size, centred across the strip: in a window 400
    // wide, x would be (400 - 320) / 2 = 40.
    expect(await byTestId(page, 'preview-banner').boundingBox()).toMatchObject({ x: (VIEWPORT.width - 320) / 2, width: 320, height: 50 });
  }
  // `screenshot` turns each run of other characters into one underscore, so "nothing, 0 high,
  // when" becomes "nothing_0_high_when" in the file name.
  await screenshot(page, `ads-strip-${name}`);
  // The browser itself reports a refused request as a console error.
  expect(phone.errors.filter((e) => !e.includes(`status of ${status}`))).toEqual([]);
});

describe('the network banner loads only once its view is shown, as on the phone', () => {
  test.each([
    ['with the house banner', 'ad=house&whichad=gg&interstitial=fail'],
    ['with the house banner and a failing network banner', 'ad=house&whichad=gg&interstitial=fail&banner=fail'],
  ])('%s nothing of it is logged', async (_name, query) => {
    // `appLogLines` returns an array that keeps growing, so the variable set before the load holds
    // the later lines as well.
    let lines: string[] = [];
    const page = await openApp(query, 200, async (p) => {
      lines = appLogLines(p);
      // A clock the test can run ahead: every timer a started load would set fires within it.
      await p.clock.install();
    });
    await byTestId(page, 'house-banner').waitFor();
    // The placeholder banner reports after 150 ms, so 5000 ms of page time would bring out the
    // report of a load that had been started.
    await page.clock.runFor(5000);
    // Matching on the prefix catches every line beginning with "B Ad", not just "B Ad Loaded".
    expect(lines.filter((l) => l.startsWith('B Ad'))).toEqual([]);
    // A failed network banner shrinks the strip to 0 when it is the one chosen; 58 here shows that
    // `banner=fail` had no effect.
    expect((await byTestId(page, 'bottom-strip').boundingBox())?.height).toBe(58);
  });

  test('offline, with the network banner in the table, nothing of it is logged and the strip stays 58 high', async () => {
    let lines: string[] = [];
    // The app-open placeholder waits for a tap: go offline while it is up.
    phone = await preview.open('/?openAd=loaded&ad=admob&whichad=gg&interstitial=fail', async (p) => {
      lines = appLogLines(p);
      await p.clock.install();
    });
    const { page } = phone;
    await byTestId(page, 'preview-fullscreen-ad').waitFor();
    // The connection has to be gone before the ad is closed, so that the app goes on from the ad
    // without a network.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByText('Connection Error!').waitFor();
    await page.clock.runFor(5000);
    expect(lines.filter((l) => l.startsWith('B Ad'))).toEqual([]);
    expect(await byTestId(page, 'preview-banner').count()).toBe(0);
    expect((await byTestId(page, 'bottom-strip').boundingBox())?.height).toBe(58);
    await page.context().setOffline(false);
  });

  test('with the network banner shown, its load is logged once', async () => {
    let lines: string[] = [];
    let loaded: Promise<unknown> = Promise.resolve();
    // The braces matter: returning `loaded` from this callback would make the open wait for a log
    // line that the page can write only after loading.
    const page = await openApp('ad=admob&whichad=gg&interstitial=fail', 200, (p) => {
      lines = appLogLines(p);
      loaded = logLine(p, 'B Ad Loaded');
    });
    await byTestId(page, 'preview-banner').waitFor();
    // The banner's element can be there before its load has reported, so the log is compared only
    // after the line has been seen.
    await loaded;
    // The whole filtered list is compared, so a second load or a further "B Ad" line would fail
    // the test.
    expect(lines.filter((l) => l.startsWith('B Ad'))).toEqual(['B Ad Loaded']);
  });
});

test('the house banner shows its image over the whole strip, and a tap opens its link', async () => {
  const page = await openApp('ad=house&whichad=gg&interstitial=fail');
  const image = await imageLoaded(page, 'house-banner');
  // The server takes a free port on each run, so the expected address is built from its URL
  // instead of being written out.
  expect(image.src).toBe(new URL(`${DEMO_ADS_PATH}banner.png`, preview.server.url).href);
  // Unlike the 320 wide network banner, the house banner fills the strip from edge to edge.
  expect(await byTestId(page, 'house-banner').boundingBox()).toMatchObject({ x: 0, width: VIEWPORT.width, height: 58 });
  await screenshot(page, 'ads-house-banner');

  const url = await openedBy(page, () => byTestId(page, 'house-banner').click());
  expect(url).toBe(new URL(BANNER_LINK_PATH, preview.server.url).href);
  expect(phone.errors).toEqual([]);
});

/**
 * Stops the page's running clock a little ahead of now. The time given must still lie ahead when the
 * call reaches the page, which a busy machine can miss, so a miss asks again further ahead.
 */
async function pauseClock(page: Page): Promise<void> {
  for (let ahead = 100; ; ahead *= 4) {
    try {
      await page.clock.pauseAt(await page.evaluate((ms) => Date.now() + ms, ahead));
      return;
    } catch (error) {
      if (ahead >= 25_600 || !String(error).includes('fast-forward to the past')) throw error;
    }
  }
}

/** Checks the house sheet where it stands, then taps its image: the link opens, and the sheet closes about 2 s later. */
async function tapSheetImage(page: Page): Promise<void> {
  const sheet = byTestId(page, 'house-sheet');
  const image = await imageLoaded(page, 'house-sheet-image');
  expect(image.src).toBe(new URL(`${DEMO_ADS_PATH}fullscreen.png`, preview.server.url).href);
  // Measured once it has slid in.
  await sheetAtRest(page);
  const sheetBox = await sheet.boundingBox();
  const imageBox = await byTestId(page, 'house-sheet-image').boundingBox();
  if (!sheetBox || !imageBox) throw new Error('sheet not laid out');
  expect(sheetBox.height).toBeLessThanOrEqual((VIEWPORT.height * 9) / 16 + 1);
  expect(sheetBox.y + sheetBox.height).toBeCloseTo(VIEWPORT.height, 0);
  // Whole, at its own proportions (480 x 640), centred in the sheet.
  expect(imageBox.width / imageBox.height).toBeCloseTo(480 / 640, 2);
  expect(imageBox.x + imageBox.width / 2).toBeCloseTo(sheetBox.x + sheetBox.width / 2, 0);
  expect(imageBox.y + imageBox.height / 2).toBeCloseTo(sheetBox.y + sheetBox.height / 2, 0);
  await screenshot(page, 'ads-house-sheet');

  // The page's clock stands still from the tap: the close is timed on it, not on a busy machine's.
  await pauseClock(page);
  const url = await openedBy(page, () => byTestId(page, 'house-sheet-image').click());
  expect(url).toBe(new URL(FULL_LINK_PATH, preview.server.url).href);
  await page.clock.runFor(1900);
  expect(await sheet.count()).toBe(1);
  // Past 2 s and its slide out of sight; the clock still stands, so only a close already due removes it.
  await page.clock.runFor(600);
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  await page.clock.resume();
}

// Each full-screen ad the table asks for, closed its own way; a later tap shows nothing.
test.each<[string, string, string, (page: Page) => Promise<void>]>([
  ['the house sheet, its image tapped: the link opens and the sheet closes about 2 s later', 'ad=house&whichad=house', 'house-sheet', tapSheetImage],
  ['the house sheet, the dimmed barrier tapped', 'ad=house&whichad=house', 'house-sheet', (page) => page.mouse.click(VIEWPORT.width / 2, 40)],
  [
    'the interstitial with "gg", closed',
    'ad=house&whichad=gg',
    'preview-fullscreen-ad',
    async (page) => {
      await screenshot(page, 'ads-interstitial');
      await page.getByRole('button', { name: 'Close ad' }).click();
    },
  ],
])('the first tab tap shows %s; a later tap shows nothing', async (_name, query, shown, close) => {
  // The placeholder interstitial reports 150 ms after its load starts.
  let ready: Promise<unknown> = Promise.resolve();
  const page = await openApp(query, 200, async (p) => {
    ready = shown === 'house-sheet' ? Promise.resolve() : logLine(p, 'Int Ad Loaded');
    // A clock the test can run ahead; it runs on its own meanwhile.
    await p.clock.install();
  });
  await byTestId(page, 'house-banner').waitFor();
  await ready;
  await page.getByRole('tab', { name: 'Today Results' }).click();
  const ad = byTestId(page, shown);
  await ad.waitFor();
  await close(page);
  await ad.waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'Standings Table' }).click();
  // Past every bound an ad asked for on this tap would wait for.
  await page.clock.runFor(10_000);
  for (const id of ['house-sheet', 'preview-fullscreen-ad']) expect(await byTestId(page, id).count()).toBe(0);
  if (shown === 'house-sheet') await screenshot(page, 'ads-house-sheet-closed');
  expect(phone.errors).toEqual([]);
});

describe('house images that do not arrive', () => {
  const IMAGE_FAILED = 'console: Reported error: House full-screen image could not be loaded';
  // The browser's own line for a failed resource is not the app's.
  const appErrors = () => phone.errors.filter((e) => !e.includes('Failed to load resource'));

  test.each<[string, 'fulfil' | 'never', number, string]>([
    ['a 404', 'fulfil', 404, 'Not found'],
    ['an HTML page', 'fulfil', 200, '<!doctype html><title>Sign in</title><p>Sign in to this network</p>'],
    ['no answer at all', 'never', 0, ''],
  ])('with %s for the images: no sheet comes up, the error log says so, and the black banner opens nothing', async (_name, how, status, body) => {
    const page = await openApp(
      'ad=house&whichad=house',
      200,
      async (p) => {
        // A clock the test runs past the sheet's wait for its picture, rather than waiting it out.
        await p.clock.install();
        await p.route(`**${DEMO_ADS_PATH}*.png`, async (route) => {
          if (how === 'fulfil') await route.fulfill({ status, contentType: status === 200 ? 'text/html' : 'text/plain', body });
          // 'never': the request is left hanging.
        });
      },
      // A hanging image that starts before the page's load event holds that event back for good.
      how === 'never' ? 'domcontentloaded' : 'load',
    );
    await byTestId(page, 'house-banner').waitFor();
    const reported = page.waitForEvent('console', { predicate: (m) => m.type() === 'error' && m.text().includes('House full-screen image') });
    await page.getByRole('tab', { name: 'Today Results' }).click();
    await page.clock.runFor(5_000);
    await reported;
    expect(await byTestId(page, 'house-sheet').count()).toBe(0);
    expect(appErrors()).toEqual([IMAGE_FAILED]);

    await expect(byTestId(page, 'house-banner').getAttribute('aria-disabled')).resolves.toBe('true');
    const popups = countPopups(page);
    await byTestId(page, 'house-banner').click({ force: true });
    await page.getByRole('tab', { name: 'Standings Table' }).click();
    expect(popups()).toBe(0);
    expect(await byTestId(page, 'house-sheet').count()).toBe(0);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

describe('a table with links and images the app must refuse', () => {
  test('a tap on the house banner or the house sheet opens nothing, and the error log has each link without its query', async () => {
    const page = await openApp('ad=house&whichad=house&links=unsafe');
    const popups = countPopups(page);
    await byTestId(page, 'house-banner').click();
    await page.getByRole('tab', { name: 'Today Results' }).click();
    await imageLoaded(page, 'house-sheet-image');
    await byTestId(page, 'house-sheet-image').click();
    await byTestId(page, 'house-sheet').waitFor({ state: 'detached', timeout: 4000 });
    expect(popups()).toBe(0);
    const shown = (link: string) => `console: Reported error: Could not launch: the house ad link is not https: "${link.split('?')[0]}"`;
    expect(phone.errors).toEqual([shown(UNSAFE_BANNER_LINK), shown(UNSAFE_FULL_LINK)]);
    expect(phone.errors.join('\n')).not.toContain('demo-secret');
  });

  test('images over plain http from another origin are not loaded: an empty banner, no sheet', async () => {
    const requested: string[] = [];
    // The listener is added before the load, so the list also holds the requests made while the
    // app starts.
    const page = await openApp('ad=house&whichad=house&images=otherorigin', 200, (before) => before.on('request', (r) => requested.push(r.url())));
    await byTestId(page, 'house-banner').waitFor();
    await page.getByRole('tab', { name: 'Today Results' }).click();
    await page.waitForTimeout(300);
    expect(await byTestId(page, 'house-banner').locator('img').count()).toBe(0);
    expect(await byTestId(page, 'house-sheet').count()).toBe(0);
    // Stronger than no image on screen: no request for a demo ad path was even sent.
    expect(requested.filter((u) => u.includes(DEMO_ADS_PATH))).toEqual([]);
    // Refusing an address is silent here, whereas a full-screen image that was requested and
    // failed is logged as an error.
    expect(phone.errors).toEqual([]);
  });
});

describe('house pictures that must not open over anything or as a speck', () => {
  const IMAGE_FAILED = 'console: Reported error: House full-screen image could not be loaded';
  const failedLine = (page: Page) => page.waitForEvent('console', { predicate: (m) => m.type() === 'error' && m.text().includes('House full-screen image') });

  test("a picture that arrives under the exit screen opens no sheet: at EXIT's centre, EXIT is on top", async () => {
    // The promise's executor runs at once and replaces this empty function, so the route handler
    // calls the real resolver.
    let requested: () => void = () => {};
    const held = new Promise<void>((resolve) => (requested = resolve));
    let release: () => Promise<void> = async () => {};
    const page = await openApp('ad=house&whichad=house', 200, (p) =>
      p.route(`**${DEMO_ADS_PATH}fullscreen.png`, (route) => {
        // Held until the exit screen is up: a late answer, well within the sheet's 5 s wait.
        release = () => route.continue();
        // Called after `release` is set, so whoever has awaited `held` gets the function that lets
        // the request continue, not the empty one.
        requested();
      }),
    );
    await byTestId(page, 'house-banner').waitFor();
    await page.getByRole('tab', { name: 'Today Results' }).click();
    // Makes sure that the picture has been asked for before the exit screen is opened over the
    // app.
    await held;
    await page.keyboard.press('Escape');
    const exit = page.getByText('EXIT', { exact: true });
    await exit.waitFor();
    // Listening begins before the picture is let through, as the app may report it immediately.
    const reported = failedLine(page);
    await release();
    await reported;
    expect(await byTestId(page, 'house-sheet').count()).toBe(0);
    // The sheet's absence is not the only proof: the topmost element at the centre of EXIT must
    // belong to the EXIT button, so no other layer covers it.
    const box = await exit.boundingBox();
    if (!box) throw new Error('EXIT not laid out');
    // A plain object: the test's own compiler would rewrite a destructured argument.
    const onTop = await page.evaluate((at) => document.elementFromPoint(at.x, at.y)?.closest('[role="button"]')?.textContent ?? null, {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    expect(onTop).toBe('EXIT');
    expect(phone.errors).toEqual([IMAGE_FAILED]);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('a 1x1 GIF banner is not drawn and opens nothing; an SVG a billion wide and 1 high opens no sheet', async () => {
    const gif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
    // Fitted into a width of 400 px, this picture would be 400 / 1,000,000,000 = 0.0000004 px
    // high, so nothing of it could be seen.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="1000000000" height="1"><rect width="100%" height="100%" fill="red"/></svg>';
    // Both answers have status 200 and an image content type, so what is tested is the pictures'
    // size and not a failed request.
    const page = await openApp('ad=house&whichad=house', 200, async (p) => {
      await p.route(`**${DEMO_ADS_PATH}banner.png`, (route) => route.fulfill({ status: 200, contentType: 'image/gif', body: gif }));
      await p.route(`**${DEMO_ADS_PATH}fullscreen.png`, (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: svg }));
    });
    // Loaded, and judged too small: not drawn.
    await page.waitForFunction(() => {
      const image = document.querySelector('[data-testid="house-banner-image"]');
      return image !== null && getComputedStyle(image).opacity === '0';
    });
    await expect(byTestId(page, 'house-banner').getAttribute('aria-disabled')).resolves.toBe('true');
    const popups = countPopups(page);
    await byTestId(page, 'house-banner').click({ force: true });

    const reported = failedLine(page);
    await page.getByRole('tab', { name: 'Today Results' }).click();
    await reported;
    expect(await byTestId(page, 'house-sheet').count()).toBe(0);
    expect(popups()).toBe(0);
    // One line, for the full-screen picture; the undrawn banner is not reported as an error.
    expect(phone.errors).toEqual([IMAGE_FAILED]);
    await screenshot(page, 'ads-degenerate-pictures');
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
