// The start-up gate, the home screen and its web page panels in the browser preview.
import type { Frame, Page } from 'playwright-core';
import { DEMO_PAGES, previewSuite, screenshot, type PhonePage } from './harness';
import { PHONE_VIEWPORT } from './phone.cjs';

const STANDINGS = DEMO_PAGES.standings;
const RESULTS = DEMO_PAGES.results;

const preview = previewSuite();
let phone: PhonePage;
let page: Page;

async function open(query: string): Promise<void> {
  phone = await preview.open(`/${query}`);
  page = phone.page;
}

const header = () => page.getByTestId('home-header');

/** The panel's page, once its address ends with `path`. */
async function pageFrame(path: string): Promise<Frame> {
  for (let i = 0; i < 100; i++) {
    const frame = page.frames().find((f) => new URL(f.url(), preview.server.url).pathname === path);
    if (frame) {
      await frame.waitForLoadState();
      return frame;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(
    `no frame at ${path}; frames: ${page
      .frames()
      .map((f) => f.url())
      .join(', ')}`,
  );
}

async function box(testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} not on screen`);
  return b;
}

describe('start-up', () => {
  test('a failed app-open ad goes straight to the home screen with its figures and colours', async () => {
    await open('?openAd=failed');
    await header().waitFor();
    expect(await box('home-header')).toMatchObject({ y: 0, height: 42, width: PHONE_VIEWPORT.width });
    const strip = await box('bottom-strip');
    expect(strip.height).toBe(58);
    expect(strip.y + strip.height).toBe(PHONE_VIEWPORT.height);
    expect(await header().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(0, 101, 0)');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#014d01');
    await expect(page.getByRole('tab', { name: 'Standings Table', selected: true }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('tab', { name: 'Today Results', selected: false }).isVisible()).resolves.toBe(true);
    await pageFrame(STANDINGS);
    await page.getByTestId('loading-cover').waitFor({ state: 'detached' });
    await screenshot(page, 'home-standings');
    expect(phone.errors).toEqual([]);
  });

  test('a loaded app-open ad holds the home screen back until it is closed', async () => {
    await open('?openAd=loaded');
    const ad = page.getByTestId('preview-fullscreen-ad');
    await ad.waitFor();
    await page.waitForTimeout(300);
    // Mounted under the start's cover, its page loading: not seen until the ad is closed.
    expect(await header().isVisible()).toBe(false);
    expect(await page.getByTestId('start-cover').isVisible()).toBe(true);
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await header().waitFor();
    expect(await page.getByTestId('start-cover').count()).toBe(0);
  });

  test('an app-open ad that never reports: the home screen comes when the wait runs out', async () => {
    const start = Date.now();
    await open('?openAd=never');
    await header().waitFor({ timeout: 15_000 });
    // The bound is 5 s: not much earlier, and not hanging.
    expect(Date.now() - start).toBeGreaterThanOrEqual(4_500);
  });
});

describe('tabs and pages', () => {
  test('the first switch shows the second page loaded after the first; later switches load each tab afresh', async () => {
    const requests: string[] = [];
    phone = await preview.open('/?openAd=failed&whichad=gg&interstitial=fail', (p) => {
      p.on('request', (r) => {
        if (r.resourceType() === 'document') requests.push(new URL(r.url()).pathname);
      });
    });
    page = phone.page;
    await pageFrame(STANDINGS);
    await page.waitForFunction((p) => [...document.querySelectorAll('iframe')].some((f) => f.contentWindow?.location.pathname === p), RESULTS);
    expect([requests.filter((p) => p === STANDINGS), requests.filter((p) => p === RESULTS)]).toEqual([[STANDINGS], [RESULTS]]);
    await page.getByRole('tab', { name: 'Today Results' }).click();
    await pageFrame(RESULTS);
    expect(page.frames().some((f) => f.url().includes(STANDINGS))).toBe(false);
    // Shown as it was loaded: no second request.
    expect(requests.filter((p) => p === RESULTS)).toHaveLength(1);
    await page.getByRole('tab', { name: 'Standings Table' }).click();
    await pageFrame(STANDINGS);
    await page.getByRole('tab', { name: 'Today Results' }).click();
    await pageFrame(RESULTS);
    expect(requests.filter((p) => p === STANDINGS)).toHaveLength(2);
    expect(requests.filter((p) => p === RESULTS)).toHaveLength(2);
    await screenshot(page, 'home-after-tab-switch');
  });

  test.each([
    ['the header back control', () => page.getByTestId('header-back').click()],
    ['system back', () => page.keyboard.press('Escape')],
  ])('after following a link, %s returns to the start page', async (_name, back) => {
    await open('?openAd=failed');
    const start = await pageFrame(STANDINGS);
    await page.getByTestId('loading-cover').waitFor({ state: 'detached' });
    await start.getByRole('link', { name: /week 2/i }).click();
    await pageFrame(`${STANDINGS}week-2/`);
    await page.getByTestId('loading-cover').waitFor({ state: 'detached' });
    await back();
    await pageFrame(STANDINGS);
    await page.getByTestId('loading-cover').waitFor({ state: 'detached' });
    expect(await page.getByTestId('exit-screen').count()).toBe(0);
  });

  test('a start page that replaced itself leaves no history: system back raises the exit screen', async () => {
    await open('?openAd=failed');
    const start = await pageFrame(STANDINGS);
    await page.getByTestId('loading-cover').waitFor({ state: 'detached' });
    // A redirect in the page: the address moves on, the frame's history gains no entry.
    await start.evaluate((to) => location.replace(to), `${STANDINGS}week-2/`);
    await pageFrame(`${STANDINGS}week-2/`);
    await page.getByTestId('loading-cover').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByTestId('exit-screen').waitFor();
    expect(page.frames().map((f) => new URL(f.url(), preview.server.url).pathname)).toContain(`${STANDINGS}week-2/`);
  });

  test('the header back at the start page does nothing', async () => {
    await open('?openAd=failed');
    await pageFrame(STANDINGS);
    await page.getByTestId('loading-cover').waitFor({ state: 'detached' });
    await page.getByTestId('header-back').click();
    await page.waitForTimeout(300);
    expect(page.frames().map((f) => new URL(f.url(), preview.server.url).pathname)).toContain(STANDINGS);
    expect(await page.getByTestId('loading-cover').count()).toBe(0);
  });

  test('started offline, the panel shows the connection notice', async () => {
    // The app-open placeholder waits for a tap: go offline while it is up.
    await open('?openAd=loaded');
    await page.getByTestId('preview-fullscreen-ad').waitFor();
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByText('Connection Error!').waitFor();
    await expect(
      page.getByText('It seems like there is no data connection available on your device. Make sure your Mobile Internet is ON!').isVisible(),
    ).resolves.toBe(true);
    await screenshot(page, 'home-offline');
    await page.context().setOffline(false);
  });

  test('started offline, the screens load once the browser is back online', async () => {
    await open('?openAd=loaded');
    await page.getByTestId('preview-fullscreen-ad').waitFor();
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByText('Connection Error!').waitFor();
    // Offline, More cannot load: the failure ends in the error log and the home screen stays.
    const failed = page.waitForEvent('console', (m) => m.type() === 'error' && m.text().includes('Loading module'));
    await page.getByTestId('header-more').click();
    await failed;
    expect(await page.getByTestId('more-app-bar').count()).toBe(0);
    // Back online, the chunks of the screens and pictures arrive without a tap...
    const chunks = new Set<string>();
    const arrived = new Promise<void>((resolve) => {
      page.on('requestfinished', (r) => {
        if (/\/_expo\/static\/js\/web\//.test(r.url()) && !/\/index-/.test(r.url())) chunks.add(r.url());
        if (chunks.size === 4) resolve();
      });
    });
    await page.context().setOffline(false);
    await arrived;
    // ...so that, offline again, More opens.
    await page.context().setOffline(true);
    await page.getByTestId('header-more').click();
    await page.getByTestId('more-app-bar').waitFor();
    await page.context().setOffline(false);
  });
});
