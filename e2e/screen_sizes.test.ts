// Every screen at a phone's size and at a tablet's in both orientations, checked by geometry:
// Android 16 ignores the portrait lock on screens 600 dp wide and up, so tablets and foldables
// rotate every screen (docs/phone.md).
import type { Locator, Page } from 'playwright-core';
import { previewSuite, screenshot, sheetAtRest, type PhonePage } from './harness';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The demo table's full-screen picture, 480 x 640 (preview/table.cjs). */
const PICTURE = { width: 480, height: 640 };

// The house sheet at each size: the phone keeps its full-width sheet; from 600 wide the sheet takes
// the picture's shape at 9/16 of the height (it fits the width minus margins at both tablet sizes).
const SIZES: readonly (readonly [string, number, number, { width: number; height: number }])[] = [
  ['a tablet in landscape', 1280, 800, { width: 337.5, height: 450 }],
  ['a tablet in portrait', 800, 1280, { width: 540, height: 720 }],
  ['a phone', 412, 860, { width: 412, height: 483.75 }],
  ['a small phone', 360, 640, { width: 360, height: 360 }],
];

const preview = previewSuite();
let phone: PhonePage;
let page: Page;

async function box(target: string | Locator): Promise<Box> {
  const b = await (typeof target === 'string' ? page.getByTestId(target) : target).boundingBox();
  if (!b) throw new Error(`${String(target)} is not laid out`);
  return b;
}

/** Half a pixel of slack: layout rounds to device pixels. */
const SLACK = 0.5;
const right = (b: Box) => b.x + b.width;
const bottom = (b: Box) => b.y + b.height;

function expectInside(inner: Box, outer: Box, what: string): void {
  const out = inner.x < outer.x - SLACK || inner.y < outer.y - SLACK || right(inner) > right(outer) + SLACK || bottom(inner) > bottom(outer) + SLACK;
  if (out) throw new Error(`${what}: ${JSON.stringify(inner)} is not inside ${JSON.stringify(outer)}`);
}

/** No two of the boxes share any area. */
function expectApart(boxes: Record<string, Box>): void {
  const named = Object.entries(boxes);
  for (const [i, [a, p]] of named.entries()) {
    for (const [b, q] of named.slice(i + 1)) {
      const overlap = p.x < right(q) - SLACK && q.x < right(p) - SLACK && p.y < bottom(q) - SLACK && q.y < bottom(p) - SLACK;
      if (overlap) throw new Error(`${a} ${JSON.stringify(p)} overlaps ${b} ${JSON.stringify(q)}`);
    }
  }
}

/** The test ids of laid-out elements that reach past the window (an open screen or overlay only). */
const offScreen = () =>
  // Plain code only: this runs in the page, without the test's compiled helpers.
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid]'))
      .filter((e) => !e.closest('[inert]'))
      .filter((e) => {
        const r = e.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) return false;
        return r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5;
      })
      .map((e) => e.dataset.testid),
  );

/** The test id of the topmost element with one at a point, as painted (a covered screen is inert). */
const topmostAt = (x: number, y: number) =>
  page.evaluate(
    (point) => {
      const inert = Array.from(document.querySelectorAll<HTMLElement>('[inert]'));
      for (const e of inert) e.inert = false;
      const hit = document.elementsFromPoint(point.x, point.y).find((e) => e instanceof HTMLElement && e.dataset.testid !== undefined);
      for (const e of inert) e.inert = true;
      return hit instanceof HTMLElement ? (hit.dataset.testid ?? null) : null;
    },
    { x, y },
  );

describe.each(SIZES)('at %s (%i x %i)', (_name, width, height, sheet) => {
  const window: Box = { x: 0, y: 0, width, height };

  async function open(query: string): Promise<void> {
    phone = await preview.open(`/?openAd=failed&${query}`, (p) => p.setViewportSize({ width, height }));
    page = phone.page;
  }

  test('home: header and tab bar across the width, the page between header and strip, the banner centred', async () => {
    await open('ad=admob&whichad=gg&interstitial=fail');
    await page.getByTestId('preview-banner').waitFor();
    const header = await box('home-header');
    expect(header).toEqual({ x: 0, y: 0, width, height: 42 });
    const controls = {
      back: await box('header-back'),
      tabs: await box(page.getByRole('tablist')),
      more: await box('header-more'),
    };
    for (const [name, b] of Object.entries(controls)) expectInside(b, header, name);
    expectApart(controls);
    // The tab bar takes all the width the two controls leave, and the two tabs share it equally.
    expect(controls.back.x).toBe(0);
    expect(right(controls.more)).toBe(width);
    expect(controls.tabs.x).toBeCloseTo(right(controls.back), 0);
    expect(right(controls.tabs)).toBeCloseTo(controls.more.x, 0);
    const tabs = [await box(page.getByRole('tab', { name: 'Standings Table' })), await box(page.getByRole('tab', { name: 'Today Results' }))] as const;
    expect(tabs[0].width).toBeCloseTo(controls.tabs.width / 2, 0);
    expect(tabs[1].width).toBeCloseTo(controls.tabs.width / 2, 0);
    expectApart({ standings: tabs[0], results: tabs[1] });
    // Each label within its own tab.
    expectInside(await box(page.getByText('Standings Table', { exact: true })), tabs[0], 'first label');
    expectInside(await box(page.getByText('Today Results', { exact: true })), tabs[1], 'second label');
    const indicator = await box('tab-indicator');
    expect({ x: indicator.x, width: indicator.width }).toEqual({ x: tabs[0].x, width: tabs[0].width });

    const strip = await box('bottom-strip');
    expect(strip).toEqual({ x: 0, y: height - 58, width, height: 58 });
    // The tab shown: the second tab's page loads out of sight after the first.
    const frame = await box(page.locator('iframe:visible'));
    expect(frame).toEqual({ x: 0, y: 42, width, height: strip.y - 42 });
    const banner = await box('preview-banner');
    expectInside(banner, strip, 'banner');
    expect({ width: banner.width, height: banner.height }).toEqual({ width: 320, height: 50 });
    expect(banner.x + banner.width / 2).toBeCloseTo(width / 2, 0);
    await expect(offScreen()).resolves.toEqual([]);
    await screenshot(page, `sizes-home-${width}x${height}`);
    expect(phone.errors).toEqual([]);
  });

  test(`house banner: ${width >= 600 ? 'the whole picture, as high as the strip, centred on black' : 'the picture covering the strip'}`, async () => {
    await open('ad=house&whichad=gg');
    const image = page.getByTestId('house-banner-image');
    await image.waitFor();
    expect(await box('house-banner')).toEqual({ x: 0, y: height - 58, width, height: 58 });
    // react-native-web draws the picture as the background of a box filling the strip.
    const fit = await image.evaluate((e) => {
      const drawn = [e, ...Array.from(e.querySelectorAll('*'))].find((d) => getComputedStyle(d).backgroundImage !== 'none');
      const style = drawn ? getComputedStyle(drawn) : null;
      return style && { size: style.backgroundSize, position: style.backgroundPosition, strip: getComputedStyle(e.parentElement!).backgroundColor };
    });
    expect(fit).toEqual({ size: width >= 600 ? 'contain' : 'cover', position: '50% 50%', strip: 'rgb(0, 0, 0)' });
    expect(phone.errors).toEqual([]);
  });

  test(`house sheet: centred on the bottom edge, ${sheet.width} x ${sheet.height}, its picture whole and centred`, async () => {
    await open('ad=house&whichad=house');
    await page.getByTestId('house-banner').waitFor();
    await page.getByRole('tab', { name: 'Today Results' }).click();
    await sheetAtRest(page);
    const body = await box('house-sheet');
    expect(body.width).toBeCloseTo(sheet.width, 0);
    expect(body.height).toBeCloseTo(sheet.height, 0);
    expect(body.height).toBeLessThanOrEqual((height * 9) / 16 + SLACK);
    expect(body.x + body.width / 2).toBeCloseTo(width / 2, 0);
    expect(bottom(body)).toBeCloseTo(height, 0);
    expectInside(body, window, 'sheet');
    // The barrier dims the whole window around it, the strip beside a narrow sheet included.
    expect(await box('house-sheet-barrier')).toEqual(window);
    if (body.x >= 1) await expect(topmostAt(body.x / 2, height - 29)).resolves.toBe('house-sheet-barrier');
    const picture = await box(page.getByTestId('house-sheet-image').locator('img'));
    expectInside(picture, body, 'picture');
    expect(picture.width / picture.height).toBeCloseTo(PICTURE.width / PICTURE.height, 2);
    expect(picture.x + picture.width / 2).toBeCloseTo(body.x + body.width / 2, 0);
    expect(picture.y + picture.height / 2).toBeCloseTo(body.y + body.height / 2, 0);
    await expect(offScreen()).resolves.toEqual([]);
    await screenshot(page, `sizes-house-sheet-${width}x${height}`);
    expect(phone.errors).toEqual([]);
  });

  test('More: app bar across the width, the rows under it, each icon beside its label', async () => {
    await open('ad=house&whichad=gg&privacyOptions=required');
    await page.getByTestId('header-more').click();
    await page.getByTestId('more-app-bar').waitFor();
    const appBar = await box('more-app-bar');
    expect(appBar).toEqual({ x: 0, y: 0, width, height: 56 });
    const back = await box('more-back');
    const title = await box(page.getByRole('heading', { name: 'More' }));
    expectInside(back, appBar, 'back');
    expectInside(title, appBar, 'title');
    expectApart({ back, title });
    const rows: Record<string, Box> = {};
    for (const [id, label] of [
      ['more-share', 'Share App'],
      ['more-rate', 'Like this App? Please Rate Us'],
      ['more-privacy', 'Privacy Policy'],
      ['more-privacy-settings', 'Privacy Settings'],
    ] as const) {
      const row = await box(id);
      expect({ x: row.x, width: row.width, height: row.height }).toEqual({ x: 0, width, height: 50 });
      const text = await box(page.getByTestId(id).getByText(label, { exact: true }));
      const icon = await box(page.getByTestId(id).locator(':scope > *').first());
      expectInside(text, row, `${label} label`);
      expectInside(icon, row, `${label} icon`);
      expectApart({ icon, text });
      rows[id] = row;
    }
    expectApart({ appBar, ...rows });
    expect(rows['more-share']!.y).toBeGreaterThanOrEqual(bottom(appBar));
    await expect(offScreen()).resolves.toEqual([]);
    await screenshot(page, `sizes-more-${width}x${height}`);
    expect(phone.errors).toEqual([]);
  });

  test('exit screen: the picture and the dialog centred, the dialog inside the window, its parts apart', async () => {
    await open('ad=house&whichad=gg');
    await page.getByTestId('home-header').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('exit-dialog').waitFor();
    expect(await box('exit-screen')).toEqual(window);
    expect(await box('dialog-barrier')).toEqual(window);
    const picture = await box('exit-screen-image');
    expectInside(picture, window, 'picture');
    expect(picture.x + picture.width / 2).toBeCloseTo(width / 2, 0);
    expect(picture.y + picture.height / 2).toBeCloseTo(height / 2, 0);
    const dialog = await box('exit-dialog');
    expect(dialog.x + dialog.width / 2).toBeCloseTo(width / 2, 0);
    expect(dialog.y + dialog.height / 2).toBeCloseTo(height / 2, 0);
    // Clear of the window's edges.
    expectInside(dialog, { x: 24, y: 24, width: width - 48, height: height - 48 }, 'dialog');
    const parts = {
      title: await box(page.getByText('Rate For Us', { exact: true })),
      content: await box(page.getByText('Your 5 Stars Rating will support this app, Thank You! :)', { exact: true })),
      rate: await box('rate-app'),
      exit: await box('exit-app'),
      cancel: await box('cancel-exit'),
    };
    for (const [name, b] of Object.entries(parts)) expectInside(b, dialog, name);
    expectApart(parts);
    // The buttons in one row at the end, or, where they do not fit, all three stacked at the end.
    const buttons = [parts.rate, parts.exit, parts.cancel];
    const stacked = width < 412;
    if (stacked) {
      for (const b of buttons) expect(right(b)).toBeCloseTo(right(buttons[0]!), 0);
      expect(parts.rate.y).toBeLessThan(parts.exit.y);
      expect(parts.exit.y).toBeLessThan(parts.cancel.y);
    } else {
      for (const b of buttons) expect(b.y + b.height / 2).toBeCloseTo(parts.rate.y + parts.rate.height / 2, 0);
      expect(right(parts.cancel)).toBeGreaterThan(right(parts.exit));
    }
    await expect(offScreen()).resolves.toEqual([]);
    await screenshot(page, `sizes-exit-${width}x${height}`);
    expect(phone.errors).toEqual([]);
  });
});

test('a tablet turned while the house sheet is open: the sheet and the home screen follow the new window', async () => {
  phone = await preview.open('/?openAd=failed&ad=house&whichad=house', (p) => p.setViewportSize({ width: 1280, height: 800 }));
  page = phone.page;
  await page.getByTestId('house-banner').waitFor();
  await page.getByRole('tab', { name: 'Today Results' }).click();
  await sheetAtRest(page);
  await page.setViewportSize({ width: 800, height: 1280 });
  await page.waitForFunction(() => document.querySelector('[data-testid="home-header"]')?.getBoundingClientRect().width === 800);
  const body = await box('house-sheet');
  expect(body.width).toBeCloseTo(540, 0);
  expect(body.height).toBeCloseTo(720, 0);
  expect(body.x + body.width / 2).toBeCloseTo(400, 0);
  expect(bottom(body)).toBeCloseTo(1280, 0);
  expect(await box('bottom-strip')).toEqual({ x: 0, y: 1280 - 58, width: 800, height: 58 });
  await expect(offScreen()).resolves.toEqual([]);
  expect(phone.errors).toEqual([]);
});
