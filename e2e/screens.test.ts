// The exit screen with its rating dialog and the More screen, in the browser preview.
import type { Page } from 'playwright-core';
import { DEMO_PAGES, previewSuite, screenshot, type PhonePage } from './harness';

declare global {
  interface Window {
    __opened: string[];
    __shared: ShareData[];
  }
}

const STORE_LISTING = 'https://play.google.com/store/apps/details?id=com.tavolen';
const STANDINGS = DEMO_PAGES.standings;
const RESULTS = DEMO_PAGES.results;
const PRIVACY = DEMO_PAGES.privacy;
// No app-open ad, and tab taps raise no full-screen ad.
const APP = '/?openAd=failed&whichad=gg&interstitial=fail';

const preview = previewSuite();
let phone: PhonePage;
let page: Page;

/** Opens the app on its home screen with window.open (and, unless told, the share sheet) captured. */
async function openApp({ shareSheet = true } = {}): Promise<void> {
  phone = await preview.open(APP, (before) =>
    before.addInitScript((withShare: boolean) => {
      window.__opened = [];
      window.__shared = [];
      window.open = (url?: string | URL) => {
        window.__opened.push(String(url));
        return null;
      };
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Plain functions only: this runs in the page, without the test's compiled helpers.
        value: withShare
          ? (data: ShareData) => {
              window.__shared.push(data);
              return Promise.resolve();
            }
          : undefined,
      });
    }, shareSheet),
  );
  page = phone.page;
  await waitForPage(STANDINGS);
}

/** Waits until the visible tab's frame shows `path`. */
async function waitForPage(path: string): Promise<void> {
  await page.waitForFunction((p) => document.querySelector('iframe')?.contentWindow?.location.pathname === p, path);
}

/** The selected tab carries the indicator. */
const selectedTab = (name: string) => page.getByRole('tab', { name }).getByTestId('tab-indicator').count();
const frameMark = () => page.evaluate(() => document.querySelector('iframe')?.dataset.mark ?? null);
const opened = () => page.evaluate(() => window.__opened);
const exitScreen = () => page.getByTestId('exit-screen');
const dialog = () => page.getByTestId('exit-dialog');

async function raiseExitPrompt(): Promise<void> {
  await page.keyboard.press('Escape');
  await dialog().waitFor();
}

describe('exit screen and rating dialog', () => {
  test('Escape at the start page raises the green screen and the dialog with its texts', async () => {
    await openApp();
    await raiseExitPrompt();
    await expect(exitScreen().evaluate((e) => getComputedStyle(e).backgroundColor)).resolves.toBe('rgb(0, 101, 0)');
    for (const text of ['Rate For Us', 'Your 5 Stars Rating will support this app, Thank You! :)', 'Rate App', 'EXIT', 'CANCEL']) {
      await expect(dialog().getByText(text, { exact: true }).isVisible()).resolves.toBe(true);
    }
    await screenshot(page, 'exit-dialog');

    await page.getByText('Rate App', { exact: true }).click();
    await page.getByText('Rate App', { exact: true }).click();
    await expect(opened()).resolves.toEqual([STORE_LISTING, STORE_LISTING]);
    await expect(dialog().isVisible()).resolves.toBe(true);
    expect(phone.errors).toEqual([]);
  });

  test.each([
    ['CANCEL', () => page.getByText('CANCEL', { exact: true }).click()],
    ['Escape', () => page.keyboard.press('Escape')],
  ])('%s returns to the same tab and page', async (_name, leave) => {
    await openApp();
    await page.getByRole('tab', { name: 'Today Results' }).click();
    await waitForPage(RESULTS);
    await page.evaluate(() => {
      document.querySelector('iframe')!.dataset.mark = 'kept';
    });
    await raiseExitPrompt();
    await leave();
    await exitScreen().waitFor({ state: 'detached' });
    await expect(dialog().count()).resolves.toBe(0);
    await expect(selectedTab('Today Results')).resolves.toBe(1);
    await expect(frameMark()).resolves.toBe('kept');
    await waitForPage(RESULTS);
    expect(phone.errors).toEqual([]);
  });

  test('a barrier tap leaves the green screen alone; a further back returns home', async () => {
    await openApp();
    await raiseExitPrompt();
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await dialog().waitFor({ state: 'detached' });
    await expect(exitScreen().isVisible()).resolves.toBe(true);
    await screenshot(page, 'exit-screen-alone');

    await page.keyboard.press('Escape');
    await exitScreen().waitFor({ state: 'detached' });
    await waitForPage(STANDINGS);
    await expect(selectedTab('Standings Table')).resolves.toBe(1);
  });

  test('EXIT closes the window, or says that the browser refused', async () => {
    await openApp();
    await raiseExitPrompt();
    const closed = page.waitForEvent('close').then(() => 'closed');
    const refused = page
      .getByTestId('close-refused')
      .waitFor()
      .then(() => 'refused');
    await page.getByText('EXIT', { exact: true }).click();
    await expect(Promise.race([closed, refused])).resolves.toMatch(/^(closed|refused)$/);
  });
});

describe('More screen', () => {
  async function openMore(): Promise<void> {
    await page.getByTestId('header-more').click();
    await page.getByTestId('more-app-bar').waitFor();
  }

  /** Taps a row near its right end, far from its label. */
  async function tapRowEnd(testID: string): Promise<void> {
    const row = page.getByTestId(testID);
    const box = await row.boundingBox();
    await row.click({ position: { x: box!.width - 4, y: box!.height / 2 } });
  }

  test('three 50-high rows; each opens what it should, from anywhere on its band', async () => {
    await openApp();
    await openMore();
    await expect(page.getByTestId('more-app-bar').getByText('More', { exact: true }).isVisible()).resolves.toBe(true);
    const rows = [
      ['more-share', 'Share App'],
      ['more-rate', 'Like this App? Please Rate Us'],
      ['more-privacy', 'Privacy Policy'],
    ];
    for (const [id, label] of rows) {
      const row = page.getByTestId(id!);
      await expect(row.getByText(label!, { exact: true }).isVisible()).resolves.toBe(true);
      await expect(row.boundingBox().then((b) => b?.height)).resolves.toBe(50);
    }
    await screenshot(page, 'more-screen');

    await tapRowEnd('more-share');
    await page.waitForFunction(() => window.__shared.length === 1);
    await expect(page.evaluate(() => window.__shared)).resolves.toEqual([{ text: `Tavolen App: ${STORE_LISTING}` }]);

    await tapRowEnd('more-rate');
    await tapRowEnd('more-privacy');
    await page.waitForFunction(() => window.__opened.length === 2);
    await expect(opened()).resolves.toEqual([STORE_LISTING, new URL(PRIVACY, preview.server.url).href]);
    await expect(page.getByTestId('more-app-bar').isVisible()).resolves.toBe(true);
    expect(phone.errors).toEqual([]);
  });

  test('without a share sheet, the text is copied and the page says so', async () => {
    await openApp({ shareSheet: false });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: preview.server.url });
    await openMore();
    await page.getByTestId('more-share').click();
    const notice = page.getByTestId('share-notice');
    await notice.waitFor();
    await expect(notice.textContent()).resolves.toContain(`Tavolen App: ${STORE_LISTING}`);
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(`Tavolen App: ${STORE_LISTING}`);
  });

  test.each([
    ['the back button', () => page.getByTestId('more-back').click()],
    ['Escape', () => page.keyboard.press('Escape')],
  ])('%s closes it and the home screen is as it was', async (_name, leave) => {
    await openApp();
    await page.evaluate(() => {
      document.querySelector('iframe')!.dataset.mark = 'kept';
    });
    await openMore();
    await leave();
    await page.getByTestId('more-app-bar').waitFor({ state: 'detached' });
    await expect(frameMark()).resolves.toBe('kept');
    await expect(page.getByTestId('exit-screen').count()).resolves.toBe(0);
  });
});
