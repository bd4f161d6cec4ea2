// The phone's layout in the browser preview: edge to edge with forced system-bar insets,
// the house sheet's motion, and what the preview does as a phone would (back on an ad, offline images).
import type { Locator, Page } from 'playwright-core';
import { countPopups, DEMO_PAGES, logLine, previewSuite, screenshot, sheetAtRest, type PhonePage } from './harness';
import { PHONE_VIEWPORT } from './phone.cjs';

const HEIGHT = PHONE_VIEWPORT.height;
const STATUS_BAR = 'rgb(1, 77, 1)';
const STANDINGS = DEMO_PAGES.standings;

const preview = previewSuite();
let phone: PhonePage;
let page: Page;

async function open(query: string): Promise<void> {
  phone = await preview.open(`/?${query}`);
  page = phone.page;
}

async function box(target: string | Locator) {
  const b = await (typeof target === 'string' ? page.getByTestId(target) : target).boundingBox();
  if (!b) throw new Error(`${String(target)} not on screen`);
  return b;
}

const colour = (testId: string) => page.getByTestId(testId).evaluate((e) => getComputedStyle(e).backgroundColor);

/** The test ids of the elements at a point, topmost first. */
const stackAt = (x: number, y: number) =>
  // Plain code only: this runs in the page, without the test's compiled helpers.
  page.evaluate(
    (point) => {
      // What is painted there: a covered (inert) screen is left out of hit testing, so lift it for the look.
      const inert = Array.from(document.querySelectorAll<HTMLElement>('[inert]'));
      for (const e of inert) e.inert = false;
      const ids = document
        .elementsFromPoint(point.x, point.y)
        .map((e) => (e as HTMLElement).dataset.testid)
        .filter((id): id is string => id !== undefined);
      for (const e of inert) e.inert = true;
      return ids;
    },
    { x, y },
  );

/** Where the house sheet is once its motion has ended (not once two samples agree: a stalled frame does that too). */
async function atRest() {
  await sheetAtRest(page);
  return box('house-sheet');
}

/** The band behind the status bar, on the screen `screenId`: brand colour, exactly the top inset high, and on top. */
async function expectBand(screenId: string, top: number): Promise<void> {
  const band = await box(`${screenId}-band`);
  expect({ y: band.y, height: band.height, width: band.width }).toEqual({ y: 0, height: top, width: PHONE_VIEWPORT.width });
  await expect(colour(`${screenId}-band`)).resolves.toBe(STATUS_BAR);
  if (top > 0) expect((await stackAt(206, top / 2))[0]).toBe(`${screenId}-band`);
}

describe.each([
  ['no insets', 0, 0],
  ['a 24 status bar and a 48 navigation bar', 24, 48],
])('edge to edge with %s', (_name, top, bottom) => {
  const insets = `insets=${top},${bottom}`;

  test('home: band, header at the top inset, strip ending on the navigation bar, the page ending on the strip', async () => {
    await open(`openAd=failed&ad=house&whichad=gg&interstitial=fail&${insets}`);
    await page.getByTestId('house-banner').waitFor();
    await expectBand('home-screen', top);
    expect(await box('home-header')).toMatchObject({ y: top, height: 42 });
    const strip = await box('bottom-strip');
    expect({ height: strip.height, end: strip.y + strip.height }).toEqual({ height: 58, end: HEIGHT - bottom });
    // The tab shown: the second tab's page loads out of sight after the first.
    const frame = await box(page.locator('iframe:visible'));
    expect({ start: frame.y, end: frame.y + frame.height }).toEqual({ start: top + 42, end: strip.y });
    await screenshot(page, `phone-home-${top}-${bottom}`);
    expect(phone.errors).toEqual([]);
  });

  test('More: band, app bar at the top inset', async () => {
    await open(`openAd=failed&${insets}`);
    await page.getByTestId('header-more').click();
    await page.getByTestId('more-app-bar').waitFor();
    await expectBand('more-screen', top);
    expect(await box('more-app-bar')).toMatchObject({ y: top, height: 56 });
    await screenshot(page, `phone-more-${top}-${bottom}`);
  });

  test('exit screen: band under the dialog barrier, which dims it', async () => {
    await open(`openAd=failed&${insets}`);
    await page.getByTestId('home-header').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('exit-dialog').waitFor();
    const band = await box('exit-screen-band');
    expect({ y: band.y, height: band.height }).toEqual({ y: 0, height: top });
    await expect(colour('exit-screen-band')).resolves.toBe(STATUS_BAR);
    if (top > 0) {
      const stack = await stackAt(206, top / 2);
      expect(stack[0]).toBe('dialog-barrier');
      expect(stack).toContain('exit-screen-band');
    }
    await screenshot(page, `phone-exit-${top}-${bottom}`);
  });

  test('house sheet: ends on the navigation bar; its barrier dims the band', async () => {
    await open(`openAd=failed&ad=house&whichad=house&${insets}`);
    await page.getByTestId('house-banner').waitFor();
    await page.getByRole('tab', { name: 'Today Results' }).click();
    const sheet = await atRest();
    expect(sheet.y + sheet.height).toBeCloseTo(HEIGHT - bottom, 0);
    if (top > 0) {
      const stack = await stackAt(206, top / 2);
      expect(stack[0]).toBe('house-sheet-barrier');
      expect(stack).toContain('home-screen-band');
    }
    await screenshot(page, `phone-house-sheet-${top}-${bottom}`);
  });
});

test("the browser's own safe-area insets (as DevTools sets them) lay the home screen out as the address option does", async () => {
  phone = await preview.open('/?openAd=failed', async (before) => {
    const devtools = await before.context().newCDPSession(before);
    await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 24, bottom: 48, left: 0, right: 0 } });
  });
  page = phone.page;
  await page.getByTestId('home-header').waitFor();
  // The library measures the insets after its first pass.
  await page.waitForFunction(() => document.querySelector('[data-testid="home-header"]')?.getBoundingClientRect().top === 24);
  await expectBand('home-screen', 24);
  const strip = await box('bottom-strip');
  expect(strip.y + strip.height).toBe(HEIGHT - 48);
});

describe('the house sheet follows a drag', () => {
  async function openSheet(): Promise<{ x: number; y: number; height: number }> {
    await open('openAd=failed&ad=house&whichad=house');
    await page.getByTestId('house-banner').waitFor();
    await page.getByRole('tab', { name: 'Today Results' }).click();
    return atRest();
  }

  /**
   * Presses near the sheet's top and moves down by `dy` in steps of `step` px, `stepMs` apart by
   * the events' own time stamps (the sheet's speed is read from them), so a busy machine that
   * delivers them late does not turn a flick into a slow drag. `release` lifts the pointer.
   */
  async function dragBy(from: { x: number; y: number }, dy: number, step: number, stepMs: number) {
    const input = await page.context().newCDPSession(page);
    const x = from.x + 40;
    let at = Date.now() / 1000;
    const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', y: number) =>
      input.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1, timestamp: at });
    await send('mouseMoved', from.y + 20);
    await send('mousePressed', from.y + 20);
    let y = from.y + 20;
    for (let moved = step; moved <= dy; moved += step) {
      at += stepMs / 1000;
      y = from.y + 20 + moved;
      await send('mouseMoved', y);
    }
    return {
      release: async () => {
        at += 0.001;
        await send('mouseReleased', y);
        await input.detach();
      },
    };
  }

  test('it slides in from below', async () => {
    await open('openAd=failed&ad=house&whichad=house');
    await page.getByTestId('house-banner').waitFor();
    // Record the sheet's top at every frame from the one it first appears in to the end of its slide.
    const tops = page.evaluate(
      () =>
        new Promise<number[]>((resolve, reject) => {
          const seen: number[] = [];
          let frames = 0;
          const frame = () => {
            const sheet = document.querySelector('[data-testid="house-sheet"]');
            if (sheet instanceof HTMLElement) {
              seen.push(Math.round(sheet.getBoundingClientRect().top));
              if (sheet.dataset.motion === 'resting') return resolve(seen);
            }
            if (++frames > 3000) return reject(new Error('the sheet never came to rest'));
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
    await page.getByRole('tab', { name: 'Today Results' }).click();
    const seen = await tops;
    const rest = await atRest();
    expect(seen[0]).toBeGreaterThan(rest.y + rest.height / 2);
    expect(seen[seen.length - 1]).toBe(Math.round(rest.y));
    // Never moving back down on the way in.
    expect(seen.every((t, i) => i === 0 || t <= seen[i - 1]!)).toBe(true);
  });

  test('a short slow drag moves it with the pointer, and it springs back on release', async () => {
    const rest = await openSheet();
    const opened = countPopups(page);
    const drag = await dragBy(rest, 100, 10, 40);
    expect((await box('house-sheet')).y).toBeCloseTo(rest.y + 100, -1);
    await drag.release();
    expect(await atRest()).toMatchObject({ y: rest.y });
    // A drag that began on the image is no tap on it.
    expect(opened()).toBe(0);
    // Still the same sheet: its image still opens the link.
    await expect(page.getByTestId('house-sheet-image').isVisible()).resolves.toBe(true);
    expect(phone.errors).toEqual([]);
  });

  test.each([
    ['slowly past half its height', 0.6, 10, 40],
    ['a short fast flick', 0.15, 30, 10],
  ])('dragged down %s, it closes and does not come back', async (_name, share, step, stepMs) => {
    const rest = await openSheet();
    const opened = countPopups(page);
    const drag = await dragBy(rest, Math.round(rest.height * share), step, stepMs);
    await drag.release();
    await page.getByTestId('house-sheet').waitFor({ state: 'detached', timeout: 5000 });
    // Closed by the drag, not by a tap on the image and its 2 s timer.
    expect(opened()).toBe(0);
    await page.getByRole('tab', { name: 'Standings Table' }).click();
    await page.waitForTimeout(400);
    await expect(page.getByTestId('house-sheet').count()).resolves.toBe(0);
    expect(phone.errors).toEqual([]);
  });
});

describe('the preview acts as the phone', () => {
  test.each([
    ['the app-open placeholder', 'openAd=loaded', null],
    ['the interstitial placeholder', 'openAd=failed&whichad=gg&interstitial=ok', 'Today Results'],
  ])('Escape closes %s as back would, and never reaches the app under it', async (_name, query, tab) => {
    // The interstitial loads once the table has answered.
    let loaded: Promise<unknown> | null = null;
    phone = await preview.open(`/?${query}`, (p) => {
      if (tab !== null) loaded = logLine(p, 'Int Ad Loaded');
    });
    page = phone.page;
    if (tab !== null) {
      await page.getByTestId('home-header').waitFor();
      await loaded;
      await page.getByRole('tab', { name: tab }).click();
    }
    const ad = page.getByTestId('preview-fullscreen-ad');
    await ad.waitFor();
    await page.keyboard.press('Escape');
    await ad.waitFor({ state: 'detached' });
    await page.getByTestId('home-header').waitFor();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('exit-screen').count()).resolves.toBe(0);
    // Back works for the app again once the ad has gone.
    await page.keyboard.press('Escape');
    await page.getByTestId('exit-dialog').waitFor();
    expect(phone.errors).toEqual([]);
  });

  /** Whether the image inside `testId` arrives: react-native-web adds its <img> once the image has loaded. */
  const imageShown = (testId: string) =>
    page
      .waitForFunction(
        (id) => {
          const img = document.querySelector(`[data-testid="${id}"] img`);
          return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
        },
        testId,
        { timeout: 3000 },
      )
      .then(
        () => 'shown',
        () => 'not shown',
      );

  test('with the browser offline, the exit screen, the More screen and the offline notice show their images', async () => {
    // No full-screen ad on the tab tap below: only the three images are fetched or not.
    await open('openAd=failed&ad=admob&whichad=gg&interstitial=fail');
    await page.waitForFunction((p) => document.querySelector('iframe')?.contentWindow?.location.pathname === p, STANDINGS);
    // None of the three has been on screen yet: nothing of theirs could have been fetched before.
    await page.context().setOffline(true);

    await page.keyboard.press('Escape');
    await page.getByTestId('exit-dialog').waitFor();
    await expect(imageShown('exit-screen-image')).resolves.toBe('shown');
    await page.getByText('CANCEL', { exact: true }).click();
    await page.getByTestId('exit-screen').waitFor({ state: 'detached' });

    await page.getByTestId('header-more').click();
    await page.getByTestId('more-app-bar').waitFor();
    await expect(imageShown('more-like-image')).resolves.toBe('shown');
    await page.getByTestId('more-back').click();
    await page.getByTestId('more-screen').waitFor({ state: 'detached' });

    // A new panel probes again and finds no connection.
    await page.getByRole('tab', { name: 'Today Results' }).click();
    await page.getByTestId('offline-notice').waitFor();
    await expect(imageShown('offline-notice')).resolves.toBe('shown');
    await screenshot(page, 'phone-offline-notice');
    expect(phone.errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await page.context().setOffline(false);
  });
});
