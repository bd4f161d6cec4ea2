// The tab's page in the preview: links to other apps open only from a tap, and the page's frame
// cannot replace the app or open windows by itself.
import type { Frame, Locator, Page } from 'playwright-core';
import { PHONE_LINK, SHARE_FALLBACK, SHARE_LINK, TICKETS } from '../preview/demo_pages.cjs';
import { appLogLines, countPopups, DEMO_PAGES, logLine, previewSuite, type PhonePage } from './harness';

const preview = previewSuite();
let phone: PhonePage;
let page: Page;

/** The app on its home screen, with no ads in the way. */
async function openApp(): Promise<void> {
  phone = await preview.open('/?openAd=failed&ad=admob&banner=fail&whichad=gg&interstitial=fail');
  page = phone.page;
  await page.getByTestId('home-header').waitFor();
}

/** The panel's page, once it shows `path` and has loaded. */
async function pageAt(path: string): Promise<Frame> {
  // The tab shown: the other tab's page may be loading out of sight.
  const frame = page.frameLocator('iframe[title="page"]:visible');
  await frame.locator('body').waitFor();
  await page.waitForFunction((p) => document.querySelector<HTMLIFrameElement>('iframe[title="page"]')?.contentWindow?.location.pathname === p, path);
  await page.getByTestId('loading-cover').waitFor({ state: 'detached' });
  const found = page.frames().find((f) => f !== page.mainFrame() && new URL(f.url()).pathname === path);
  if (!found) throw new Error(`no frame at ${path}`);
  return found;
}

describe('links to other apps', () => {
  beforeEach(async () => {
    await openApp();
    // The fallback's site is out of reach here: answer it, so its page loads.
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: 'wa.me' }));
    await page.getByRole('tab', { name: 'Today Results' }).tap();
  });

  test.each([
    ['tapped', (link: Locator) => link.tap()],
    // A gesture with no touch, as a screen reader's or a keyboard's click is on the phone.
    ['chosen with the keyboard', (link: Locator) => link.press('Enter')],
  ])('a tel: link %s is opened by the launcher, and the page stays', async (_name, choose) => {
    const results = await pageAt(DEMO_PAGES.results);
    const logs = appLogLines(page);
    // Chromium hands a tel: window to the system and makes no page of it: watch what is asked.
    await page.evaluate(() => {
      const open = window.open.bind(window);
      const opened: string[] = [];
      Object.assign(window, { openedByApp: opened });
      window.open = (address, ...rest) => {
        opened.push(String(address));
        return open(address, ...rest);
      };
    });
    await choose(results.getByRole('link', { name: 'Call the league office' }));
    const opened = await page.waitForFunction(() => {
      const list = (window as unknown as { openedByApp: string[] }).openedByApp;
      return list.length > 0 && list;
    });
    expect(await opened.jsonValue()).toEqual([PHONE_LINK]);
    expect(new URL(results.url()).pathname).toBe(DEMO_PAGES.results);
    expect(logs.filter((l) => l.startsWith('Link to another app'))).toEqual([]);
  });

  test("a scroll whose touchstart sends the page to the store is dropped: a touchstart is no user's gesture", async () => {
    const results = await pageAt(DEMO_PAGES.results);
    const popups = countPopups(page);
    const dropped = logLine(page, 'Link to another app dropped: "market://details" came without a tap');
    await results.evaluate(() =>
      addEventListener('touchstart', () => location.assign('market://details?id=org.example.scroll'), { once: true, passive: true }),
    );
    // A finger drawn up the page, as the browser gets it from a phone's screen.
    const box = (await page.locator('iframe[title="page"]').boundingBox())!;
    const x = box.x + box.width / 2;
    const cdp = await page.context().newCDPSession(page);
    for (const [type, y] of [
      ['touchStart', box.y + box.height * 0.7],
      ['touchMove', box.y + box.height * 0.5],
      ['touchMove', box.y + box.height * 0.3],
      ['touchEnd', box.y + box.height * 0.3],
    ] as const) {
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    }
    await dropped;
    expect(popups()).toBe(0);
    expect(new URL(results.url()).pathname).toBe(DEMO_PAGES.results);
  });

  test("a page's own Escape is not back; the user's Escape in the page is", async () => {
    const results = await pageAt(DEMO_PAGES.results);
    await results.evaluate(() => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    // Had the page's Escape raised the exit screen, this one would close it again.
    await results.locator('body').press('Escape');
    await page.getByTestId('exit-screen').waitFor();
    await page.getByRole('button', { name: 'CANCEL' }).waitFor();
  });

  test('a tapped WhatsApp intent: link loads its https fallback in the tab, as Chrome does where no app takes it', async () => {
    const results = await pageAt(DEMO_PAGES.results);
    const popups = countPopups(page);
    expect(await results.getByRole('link', { name: 'Share on WhatsApp' }).getAttribute('href')).toBe(SHARE_LINK);
    await results.getByRole('link', { name: 'Share on WhatsApp' }).tap();
    await page.waitForFunction(() => document.querySelector('iframe[title="page"]') !== null);
    const frame = page.frameLocator('iframe[title="page"]');
    await frame.getByText('wa.me').waitFor();
    expect(page.frames().map((f) => f.url())).toContain(SHARE_FALLBACK);
    expect(popups()).toBe(0);
  });

  test("the tickets page's own redirect to the store, two seconds after the tap that opened it, is dropped", async () => {
    const results = await pageAt(DEMO_PAGES.results);
    const popups = countPopups(page);
    const dropped = logLine(page, 'Link to another app dropped: "market://details" came without a tap');
    await results.getByRole('link', { name: 'Tickets' }).tap();
    const tickets = await pageAt(TICKETS);
    await dropped;
    expect(popups()).toBe(0);
    expect(new URL(tickets.url()).pathname).toBe(TICKETS);
    expect(phone.errors).toEqual([]);
  });
});

// A page that tries what a hostile ad inside the maker's page might: replace the app, open a
// window, start another app by script, each as soon as it loads. It says when it is done.
const HOSTILE = `<!doctype html><html><head><title>Standings</title></head><body>
<a id="next" href="${DEMO_PAGES.standings}week-2/">Standings after week 2</a>
<a id="blank" target="_blank" href="${DEMO_PAGES.standings}week-2/">In a new window</a>
<script>
  const tried = [];
  tried.push('open ' + String(window.open('/popup-on-load')));
  try { top.location.href = '/hijacked'; tried.push('top replaced'); } catch (e) { tried.push('top refused'); }
  // Once the page has loaded, as an ad's timer would.
  addEventListener('load', () => setTimeout(() => {
    location.href = 'sms:+15550100';
    console.log('hostile page done: ' + tried.join(', '));
  }, 500));
</script>
</body></html>`;

describe('the sandboxed frame', () => {
  test('on load a page can neither replace the app nor open a window nor start an app; its tapped links still work', async () => {
    phone = await preview.open('/?openAd=failed&ad=admob&banner=fail&whichad=gg&interstitial=fail', async (p) => {
      await p.route(`**${DEMO_PAGES.standings}`, (route) => route.fulfill({ contentType: 'text/html', body: HOSTILE }));
    });
    page = phone.page;
    const popups = countPopups(page);
    const appAddress = page.url();
    const done = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('hostile page done') });
    const dropped = logLine(page, 'Link to another app dropped: "sms:+15550100" came without a tap');
    await page.getByTestId('home-header').waitFor();
    const report = (await done).text();
    await dropped;
    expect(report).toBe('hostile page done: open null, top refused');
    expect(page.url()).toBe(appAddress);
    expect(popups()).toBe(0);

    // What the page needs still works: a tapped link, and a tapped one for a new window, which loads
    // in the tab as on the phone.
    const start = await pageAt(DEMO_PAGES.standings);
    await start.locator('#blank').tap();
    const next = await pageAt(`${DEMO_PAGES.standings}week-2/`);
    expect(popups()).toBe(0);
    await next.getByRole('link', { name: /back to the current standings/i }).tap();
    await (await pageAt(DEMO_PAGES.standings)).locator('#next').tap();
    await pageAt(`${DEMO_PAGES.standings}week-2/`);
    expect(page.url()).toBe(appAddress);
    await page.getByTestId('home-header').waitFor();
  });
});
