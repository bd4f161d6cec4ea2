/*
 * Checks the preview server over real HTTP, then drives Chromium through a demo page. The first
 * suite starts one server over a throwaway build and mirror folder; its tests share that server
 * and only read from it, so their order does not matter. The second suite starts a preview and a
 * browser of its own and closes both itself.
 */
import { request } from 'node:http';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPreviewServer, type PreviewServer } from '../preview/server.cjs';
import { DEMO_PAGES, launchBrowser, openPreviewPage, screenshot, startPreview } from './harness';

const STANDINGS = DEMO_PAGES.standings;
const RESULTS = DEMO_PAGES.results;
const PRIVACY = DEMO_PAGES.privacy;

/**
 * Takes the raw text up to the next tag without decoding entities, so an apostrophe written as an
 * entity would not match the expected title. A page without a title gives undefined.
 */
function titleOf(html: string): string | undefined {
  return /<title>([^<]*)<\/title>/.exec(html)?.[1];
}

describe('preview server', () => {
  let server: PreviewServer;
  let base: string;
  // Reads server.url at call time, so it works only once beforeAll has run.
  const get = (path: string, init?: RequestInit): Promise<Response> => fetch(new URL(path, server.url), init);

  beforeAll(async () => {
    // A tiny build of our own, so these checks do not depend on the app's bundle.
    base = mkdtempSync(join(tmpdir(), 'tavolen-preview-'));
    const dist = join(base, 'dist');
    mkdirSync(join(dist, '_expo'), { recursive: true });
    // Files beside the build that no address may reach.
    mkdirSync(join(base, 'dist-other'));
    writeFileSync(join(base, 'secret.txt'), 'secret');
    writeFileSync(join(base, 'dist-other', 'secret.txt'), 'secret');
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app shell</title>');
    writeFileSync(join(dist, '_expo', 'app.js'), 'console.log(1);');
    writeFileSync(join(dist, 'font.ttf'), 'x');
    // A folder as table:mirror writes it.
    mkdirSync(join(base, 'mirror', 'v0', 'appPreview0000001'), { recursive: true });
    writeFileSync(join(base, 'mirror', 'v0', 'appPreview0000001', 'Tavolen'), '{"records":[]}');
    // The name on disk holds plain spaces and an ampersand, while the test asks for it
    // percent-encoded: the server has to decode the path to find it.
    writeFileSync(join(base, 'mirror', 'v0', 'appPreview0000001', 'Ads & Tavolen'), '{"records":[1]}');
    server = await startPreviewServer({ distDir: dist, mirrorDir: join(base, 'mirror') });
  });
  afterAll(async () => {
    // The server stops before the folder it serves from is deleted.
    await server.close();
    rmSync(base, { recursive: true, force: true });
  });

  test('listens on a free port of 127.0.0.1', () => {
    expect(server.port).toBeGreaterThan(0);
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
  });

  test.each([
    [STANDINGS, 'Standings', `${STANDINGS}week-2/`],
    [`${STANDINGS}week-2/`, 'Standings, week 2', STANDINGS],
    [RESULTS, 'Results', `${RESULTS}yesterday/`],
    [`${RESULTS}yesterday/`, "Yesterday's results", RESULTS],
  ])('demo page %s is titled %s and links to %s', async (path, title, link) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-store');
    const html = await res.text();
    expect(titleOf(html)).toBe(title);
    expect(html).toContain(`href="${link}"`);
  });

  test('the privacy page says what the app collects', async () => {
    const res = await get(PRIVACY);
    expect(res.status).toBe(200);
    expect(await res.text()).toMatch(/privacy policy[\s\S]*does not collect/i);
  });

  test('a demo address without its trailing slash is redirected to the page', async () => {
    // Without the manual mode fetch would follow the redirect, and the test would see the page's
    // 200 instead of the 301.
    const res = await get(STANDINGS.slice(0, -1), { redirect: 'manual' });
    expect(res.status).toBe(301);
    expect(res.headers.get('location')).toBe(STANDINGS);
  });

  test('the probe answers 204 with no body', async () => {
    const res = await get('/probe');
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
  });

  test('the ad table endpoint refuses a server started without a key', async () => {
    // The server above was given only its two folders, no key.
    const res = await get('/airtable/v0/appPreview0000001/Tavolen');
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ error: { type: 'AUTHENTICATION_REQUIRED' } });
  });

  // A route that names no file gets the app shell, so the app can do its own routing; a missing
  // script is a 404 instead, as the list further down checks.
  test.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app shell</title>'],
    ['/some/app/route', 'text/html; charset=utf-8', '<!doctype html><title>app shell</title>'],
    ['/_expo/app.js', 'application/javascript; charset=utf-8', 'console.log(1);'],
    ['/font.ttf', 'font/ttf', 'x'],
  ])('%s serves a build file as %s', async (path, type, body) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.text()).toBe(body);
  });

  test.each([
    ['/mirror/v0/appPreview0000001/Tavolen?maxRecords=3&view=Grid%20view', '{"records":[]}'],
    ['/mirror/v0/appPreview0000001/Tavolen?view=other', '{"records":[]}'],
    ['/mirror/v0/appPreview0000001/Ads%20%26%20Tavolen?maxRecords=3', '{"records":[1]}'],
  ])('the mirror folder serves %s as a static host does, whatever the query', async (path, body) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(body);
  });

  test('an address starting with // is a path of this server, not an error', async () => {
    // Sent with node's request because new URL would read the leading // as the start of a host
    // name and throw on the empty one.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const { port } = new URL(server.url);
      request({ host: '127.0.0.1', port, path: '//?openAd=failed' }, (res) => {
        // An unread body would keep the connection busy, so it is drained although only the status
        // matters.
        res.resume();
        resolve(res.statusCode);
      })
        .on('error', reject)
        .end();
    });
    expect(status).toBe(200);
  });

  // The slash in the climbing paths stays encoded as %2f, otherwise the URL parser would resolve
  // the dots away before sending. dist-other begins with the build folder's own name, so comparing
  // bare path prefixes would not be enough to keep it out.
  test.each([
    '/missing.js',
    '/demo/project/unknown/',
    '/demo/',
    '/..%2fsecret.txt',
    '/..%2fdist-other%2fsecret.txt',
    // The mirror has no fallback page, and nothing beside it is reachable.
    '/mirror/v0/appPreview0000001/Other',
    '/mirror/v0/appPreview0000001/',
    '/mirror/..%2fsecret.txt',
  ])('%s is 404', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
  });
});

describe('browser harness', () => {
  test('Chromium loads a demo page, follows its link and back, and saves a screenshot', async () => {
    const preview = await startPreview();
    const browser = await launchBrowser();
    try {
      const { page, errors } = await openPreviewPage(browser, preview.url, STANDINGS);
      expect(await page.title()).toBe('Standings');
      expect(await page.locator('tbody tr').count()).toBe(8);
      await page.getByRole('link', { name: 'Standings after week 2' }).click();
      await page.waitForURL(`**${STANDINGS}week-2/`);
      await page.goBack();
      // The pattern ends with the standings path, so the week-2 address does not match it and the
      // wait really needs the step back.
      await page.waitForURL(`**${STANDINGS}`);
      const file = await screenshot(page, 'demo-standings');
      // A PNG file starts with one non-ASCII byte followed by these three letters.
      expect(readFileSync(file).subarray(1, 4).toString('latin1')).toBe('PNG');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
      await preview.close();
    }
  });
});
