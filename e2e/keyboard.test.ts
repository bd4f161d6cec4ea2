// The app with the keyboard alone (Tab, Enter, Space, Escape): focus goes into whatever opens,
// stays inside it, and goes back where it was when it closes.
import type { Page } from 'playwright-core';
import { BANNER_LINK_PATH, FULL_LINK_PATH } from '../preview/table.cjs';
import { byTestId, previewSuite, screenshot, type PhonePage } from './harness';

declare global {
  interface Window {
    __opened: string[];
  }
}

const QUIET = 'openAd=failed&whichad=gg&interstitial=fail';

const preview = previewSuite();
let phone: PhonePage;
let page: Page;

/** Opens the app with window.open captured, once the home screen's tabs are up. */
async function openApp(query: string): Promise<void> {
  phone = await preview.open(`/?${query}`, (p) =>
    p.addInitScript(() => {
      window.__opened = [];
      window.open = (url?: string | URL) => {
        window.__opened.push(String(url));
        return null;
      };
    }),
  );
  page = phone.page;
  await page.getByRole('tab', { name: 'Standings Table' }).waitFor();
}

/** The focused element as the tests name it: its test id, else its role and label. */
function focused(): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el === document.body) return 'nothing';
    const id = el.getAttribute('data-testid');
    if (id !== null) return id;
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? ''}`.trim();
  });
}

const waitFocused = (name: string) =>
  page.waitForFunction((n) => {
    const el = document.activeElement;
    return el !== null && (el.getAttribute('data-testid') === n || `${el.getAttribute('role')} ${el.getAttribute('aria-label')}` === n);
  }, name);

/** Tab pressed `count` times: the elements focused in turn. */
async function tabWalk(count: number, key = 'Tab'): Promise<string[]> {
  const walk: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    walk.push(await focused());
  }
  return walk;
}

/** Whether the home screen can still be reached: inert, and no control of it takes focus. */
const homeInert = () => page.evaluate(() => document.querySelector('[data-testid="home-screen"]')?.closest('[inert]') !== null);

const opened = () => page.evaluate(() => window.__opened);

/** Brings keyboard focus to a home control by Tab from the page's start. */
async function tabTo(name: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < 8 && (await focused()) !== name; i++) await page.keyboard.press('Tab');
  expect(await focused()).toBe(name);
}

describe('keyboard', () => {
  test('the home screen: Tab walks the header, then the page, then the house banner', async () => {
    await openApp('openAd=failed&ad=house&whichad=gg&interstitial=fail');
    await byTestId(page, 'house-banner').waitFor();
    const walk = await tabWalk(4);
    expect(walk).toEqual(['header-back', 'tab Standings Table', 'tab Today Results', 'header-more']);
    // The page frame's own links come next, then the strip.
    const rest = await tabWalk(12);
    expect(rest).toContain('house-banner');
    expect(phone.errors).toEqual([]);
  });

  test('More: Enter opens it once with focus on its first control, Tab wraps inside, Escape goes back to More', async () => {
    await openApp(QUIET);
    await tabTo('header-more');
    await page.keyboard.press('Enter');
    await byTestId(page, 'more-screen').waitFor();
    await waitFocused('more-back');
    expect(await byTestId(page, 'more-screen').count()).toBe(1);
    expect(await homeInert()).toBe(true);
    expect(await tabWalk(4)).toEqual(['more-share', 'more-rate', 'more-privacy', 'more-back']);
    expect(await tabWalk(1, 'Shift+Tab')).toEqual(['more-privacy']);
    await screenshot(page, 'keyboard-more');

    // Enter on each row does what a tap does.
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.__opened.length === 1);
    await tabWalk(2, 'Shift+Tab');
    expect(await focused()).toBe('more-share');
    await page.keyboard.press('Escape');
    await byTestId(page, 'more-screen').waitFor({ state: 'detached' });
    expect(await focused()).toBe('header-more');
    expect(await homeInert()).toBe(false);

    // Enter on More again opens one More screen; Enter on its back button closes it.
    await page.keyboard.press('Enter');
    await waitFocused('more-back');
    expect(await byTestId(page, 'more-screen').count()).toBe(1);
    await page.keyboard.press('Enter');
    await byTestId(page, 'more-screen').waitFor({ state: 'detached' });
    expect(await focused()).toBe('header-more');
    expect(phone.errors).toEqual([]);
  });

  test('the exit dialog: focus on its first button, Tab wraps inside, Enter stays in it, CANCEL goes back', async () => {
    await openApp(QUIET);
    await tabTo('header-more');
    await page.keyboard.press('Escape');
    await byTestId(page, 'exit-dialog').waitFor();
    await waitFocused('rate-app');
    expect(await homeInert()).toBe(true);
    expect(await tabWalk(3)).toEqual(['exit-app', 'cancel-exit', 'rate-app']);
    expect(await tabWalk(2, 'Shift+Tab')).toEqual(['cancel-exit', 'exit-app']);
    await screenshot(page, 'keyboard-exit-dialog');

    // Enter on Rate App opens the store listing and nothing of the home screen.
    await tabWalk(1, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.__opened.length === 1);
    expect(await opened()).toEqual(['https://play.google.com/store/apps/details?id=com.tavolen']);
    expect(await byTestId(page, 'more-screen').count()).toBe(0);

    expect(await tabWalk(1, 'Shift+Tab')).toEqual(['cancel-exit']);
    await page.keyboard.press('Enter');
    await byTestId(page, 'exit-screen').waitFor({ state: 'detached' });
    expect(await focused()).toBe('header-more');
    expect(await byTestId(page, 'more-screen').count()).toBe(0);

    // Escape with the dialog up closes both, and focus is back again.
    await page.keyboard.press('Escape');
    await waitFocused('rate-app');
    await page.keyboard.press('Escape');
    await byTestId(page, 'exit-screen').waitFor({ state: 'detached' });
    expect(await focused()).toBe('header-more');
    expect(phone.errors).toEqual([]);
  });

  test.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('the house banner and the house sheet image are buttons that open their link on %s', async (_name, key) => {
    await openApp('openAd=failed&ad=house&whichad=house');
    const banner = page.getByRole('button', { name: "House ad: opens the advertiser's page" });
    await banner.waitFor();
    await banner.focus();
    await page.keyboard.press(key);
    await page.waitForFunction(() => window.__opened.length === 1);
    expect(await opened()).toEqual([new URL(BANNER_LINK_PATH, preview.server.url).href]);

    // The first tab change raises the sheet: focus goes to its image, and back to the tab once it closes.
    await tabTo('tab Today Results');
    await page.keyboard.press('Enter');
    await byTestId(page, 'house-sheet-image').locator('img').waitFor({ state: 'attached' });
    await waitFocused('house-sheet-image');
    expect(await homeInert()).toBe(true);
    expect(await tabWalk(2)).toEqual(['house-sheet-image', 'house-sheet-image']);
    await page.keyboard.press(key);
    await page.waitForFunction(() => window.__opened.length === 2);
    expect((await opened())[1]).toBe(new URL(FULL_LINK_PATH, preview.server.url).href);
    await byTestId(page, 'house-sheet').waitFor({ state: 'detached' });
    expect(await focused()).toBe('tab Today Results');
    expect(await homeInert()).toBe(false);
    expect(phone.errors).toEqual([]);
  });

  test('Escape on the house sheet closes it and focus goes back to the tab', async () => {
    await openApp('openAd=failed&ad=house&whichad=house');
    await byTestId(page, 'house-banner').waitFor();
    await tabTo('tab Today Results');
    await page.keyboard.press('Enter');
    await byTestId(page, 'house-sheet').waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="house-sheet"]') != null);
    await page.keyboard.press('Escape');
    await byTestId(page, 'house-sheet').waitFor({ state: 'detached' });
    expect(await focused()).toBe('tab Today Results');
    expect(phone.errors).toEqual([]);
  });

  test("after a click and Escape, the tab's focus ring stays clear of its indicator", async () => {
    await openApp(QUIET);
    const tab = page.getByRole('tab', { name: 'Today Results' });
    await tab.click();
    await tab.getByTestId('tab-indicator').waitFor();
    // Escape raises the exit prompt and closes it again; the browser then draws focus for the keyboard.
    await page.keyboard.press('Escape');
    await byTestId(page, 'exit-dialog').waitFor();
    await page.keyboard.press('Escape');
    await byTestId(page, 'exit-screen').waitFor({ state: 'detached' });
    expect(await focused()).toBe('tab Today Results');
    expect(await tab.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
    const box = await tab.getByTestId('tab-indicator').boundingBox();
    if (box === null) throw new Error('no indicator');
    // The indicator and a band of 3 px around it look the same with the ring as without it.
    const clip = { x: box.x, y: box.y - 3, width: box.width, height: box.height + 6 };
    const ringed = await page.screenshot({ clip });
    await screenshot(page, 'keyboard-tab-focus');
    await tab.evaluate((el) => (el as HTMLElement).blur());
    const plain = await page.screenshot({ clip });
    expect(ringed.equals(plain)).toBe(true);
    expect(phone.errors).toEqual([]);
  });
});
