// The app built to read its ad table from a static mirror, with no key: table:mirror
// copies the demo table's answer into a folder, the preview serves that folder as a
// static host would, and the app reads the file and arms the ads.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Request, Response } from 'playwright-core';
import { cleanEnv } from '../build_tests/release_env';
import { MIRROR_BUILD_DIR, MIRROR_PATH, PREVIEW_BUILD_ENV, PREVIEW_TABLE_KEY } from '../preview/preview_env.cjs';
import { startPreviewServer, type PreviewServer } from '../preview/server.cjs';
import { DEMO_ADS_PATH } from '../preview/table.cjs';
import { launchBrowser, openPreviewPage, ROOT, screenshot } from './harness';

const BASE = PREVIEW_BUILD_ENV.TAVOLEN_TABLE_BASE_ID;
const TABLE_PATH = `/v0/${BASE}/Tavolen?maxRecords=3&view=Grid%20view`;

let folder: string;
let server: PreviewServer;
let browser: Browser;
let mirrorRun: { stdout: string; stderr: string };

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tavolen-mirror-'));
  server = await startPreviewServer({ port: 0, host: '127.0.0.1', distDir: join(ROOT, MIRROR_BUILD_DIR), tableKey: PREVIEW_TABLE_KEY, mirrorDir: folder });
  // The maker's run, with the key, against the preview's stand-in for the table service.
  mirrorRun = await new Promise((done, fail) => {
    execFile(
      process.execPath,
      ['-r', './scripts/register_ts.cjs', 'scripts/table_mirror.ts', '--from', new URL('/airtable', server.url).href, '--out', folder],
      { cwd: ROOT, env: cleanEnv({ TAVOLEN_TABLE_BASE_ID: BASE, TAVOLEN_TABLE_API_KEY: PREVIEW_TABLE_KEY }), timeout: 30_000 },
      (error, stdout, stderr) => (error ? fail(new Error(`table:mirror failed: ${stderr}`)) : done({ stdout, stderr })),
    );
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

test('the mirror run names its file and not the key', () => {
  const file = join(folder, 'v0', BASE, 'Tavolen');
  expect(mirrorRun.stdout).toContain(`wrote ${file} `);
  expect(mirrorRun.stdout + mirrorRun.stderr).not.toContain(PREVIEW_TABLE_KEY);
  expect((JSON.parse(readFileSync(file, 'utf8')) as { records: unknown[] }).records).toHaveLength(2);
});

test('the app reads the mirror without a key and arms the house ads it holds', async () => {
  const tableRequests: Request[] = [];
  let answer: Promise<Response> | undefined;
  // The page asks the live demo table for network ads; the mirror's copy, made
  // without that mix, says house ads, so what shows tells which one was read.
  const phone = await openPreviewPage(browser, server.url, '/?openAd=failed&ad=admob&whichad=gg', (page) => {
    page.on('request', (r) => {
      if (r.url().includes('/v0/')) tableRequests.push(r);
    });
    answer = page.waitForResponse((r) => r.url().includes(`${MIRROR_PATH}/v0/`));
  });
  try {
    const { page } = phone;
    expect((await answer)?.status()).toBe(200);

    const banner = page.locator('[data-testid="house-banner"] img').first();
    await banner.waitFor({ state: 'attached' });
    await page.waitForFunction((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0, await banner.elementHandle());
    expect(await banner.getAttribute('src')).toBe(new URL(`${DEMO_ADS_PATH}banner.png`, server.url).href);

    await page.getByRole('tab', { name: 'Today Results' }).click();
    await page.locator('[data-testid="house-sheet"]').waitFor();
    await screenshot(page, 'mirror-house-sheet');

    expect(tableRequests.map((r) => r.url())).toEqual([new URL(`${MIRROR_PATH}${TABLE_PATH}`, server.url).href]);
    expect(await tableRequests[0]?.allHeaders()).not.toHaveProperty('authorization');
    expect(await page.locator('[data-testid="preview-fullscreen-ad"]').count()).toBe(0);
    expect(phone.errors).toEqual([]);
  } finally {
    await phone.close();
  }
});
