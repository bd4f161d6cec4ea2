// Helpers for the browser tests: the preview server, a Chromium, phone-sized pages, screenshots.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import {
  BUILD_MARKER,
  recordProblem,
  MIRROR_BUILD_DIR,
  MIRROR_BUILD_ENV,
  PREVIEW_BUILD_ENV,
  PREVIEW_TABLE_KEY,
} from '../preview/preview_env.cjs';
import { startPreviewServer, type PreviewServer } from '../preview/server.cjs';
import { readSettings } from '../src/settings/settings.js';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.cjs';
import { openPhonePage } from './phone.cjs';

export type { PreviewServer };

export const ROOT = resolve(__dirname, '..');
export const DIST = join(ROOT, 'dist');
export const SCREENSHOT_DIR = join(ROOT, 'artifacts', 'screenshots');

const previewSettings = readSettings({ ...process.env, ...PREVIEW_BUILD_ENV });
/** The demo site's pages the preview build shows, as paths on the preview's origin. */
export const DEMO_PAGES = Object.freeze({
  standings: previewSettings.standingsPageUrl,
  results: previewSettings.resultsPageUrl,
  privacy: previewSettings.privacyPolicyUrl,
});

/** What the build is made from; a change in any of them makes dist/ stale. */
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/build_web.mjs',
  'scripts/compile_hints.cjs',
  'scripts/metro_settings_cache.cjs',
];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** The preview's two builds: dist/, and the one that reads the ad table from a mirror. */
export const BUILDS = {
  preview: { dir: DIST, env: PREVIEW_BUILD_ENV, args: [] as string[] },
  mirror: { dir: join(ROOT, MIRROR_BUILD_DIR), env: MIRROR_BUILD_ENV, args: ['--mirror'] },
} as const;
type Build = (typeof BUILDS)[keyof typeof BUILDS];

/** Why a build (default dist/) must be (re)made before the browser tests, or null when it is current. */
export function buildReason({ dir, env: buildEnv }: Build = BUILDS.preview): string | null {
  if (process.env.E2E_REBUILD === '1') return 'E2E_REBUILD=1';
  const marker = join(dir, BUILD_MARKER);
  if (!existsSync(join(dir, 'index.html')) || !existsSync(marker)) return `no preview build in ${relative(ROOT, dir)}/`;
  const problem = recordProblem(dir, ROOT, buildEnv, process.env);
  if (problem !== null) return `${relative(ROOT, dir)}/: ${problem}`;
  const builtAt = statSync(marker).mtimeMs;
  if (SOURCES.some((s) => newestChange(join(ROOT, s)) > builtAt)) return 'sources changed since the last build';
  return null;
}

/** Makes a build (default dist/) when buildReason() says so; the e2e project's global setup calls it once a run. */
export function ensureWebBuild(build: Build = BUILDS.preview): void {
  const reason = buildReason(build);
  if (reason === null) return;
  console.log(`\ne2e: building the web version (${reason})`);
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'build_web.mjs'), '--quiet', ...build.args], {
    cwd: ROOT,
    stdio: 'inherit',
    timeout: 600_000,
  });
}

/** The preview server on a free port of 127.0.0.1, serving dist/ with the preview's table key. */
export async function startPreview(): Promise<PreviewServer> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ has no web build: run npm run build:web');
  return startPreviewServer({ port: 0, host: '127.0.0.1', distDir: DIST, tableKey: PREVIEW_TABLE_KEY });
}

/** Debian's Chromium, headless; the flags keep it from reaching out to any service. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
  });
}

export interface PhonePage {
  page: Page;
  /** Uncaught page errors and console errors, in order. */
  errors: string[];
  close(): Promise<void>;
}

/** What a test sets up on the page before it loads: listeners, init scripts, emulation. */
export type BeforeLoad = (page: Page) => unknown;

/**
 * The one way the browser tests open the preview: a fresh phone-sized page with touch, recording
 * its errors, that has run `before` and then loaded `path` (the app's path and query, e.g.
 * `/?openAd=failed`) from the preview at `origin`.
 */
export async function openPreviewPage(
  browser: Browser,
  origin: string,
  path: string,
  before?: BeforeLoad,
  waitUntil: 'load' | 'domcontentloaded' = 'load',
): Promise<PhonePage> {
  const { context, page, errors } = await openPhonePage(browser);
  const phone = { page, errors, close: () => context.close() };
  try {
    await before?.(page);
    await page.goto(new URL(path, origin).href, { waitUntil });
  } catch (error) {
    await phone.close();
    throw error;
  }
  return phone;
}

/** Counts the pages the launcher opens from now on. */
export function countPopups(page: Page): () => number {
  let popups = 0;
  page.context().on('page', () => popups++);
  return () => popups;
}

/** The app's log lines ("B Ad Loaded" and the like) from now on; call it before the page loads. */
export function appLogLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'log') lines.push(m.text());
  });
  return lines;
}

/** The element the app marks with `testID`: react-native-web renders it as data-testid. */
export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Resolves once the app writes `line` to its log; call it before what makes the app write it. */
export const logLine = (page: Page, line: string): Promise<unknown> =>
  page.waitForEvent('console', { predicate: (m) => m.type() === 'log' && m.text() === line });

/** Waits until the house sheet's motion (slide-in, spring-back) has ended: the motion sets data-motion. */
export async function sheetAtRest(page: Page): Promise<void> {
  await page.locator('[data-testid="house-sheet"][data-motion="resting"]').waitFor();
}

/** Saves a full-page PNG as artifacts/screenshots/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = join(SCREENSHOT_DIR, `${name.replace(/[^A-Za-z0-9._-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

export interface PreviewSuite {
  readonly server: PreviewServer;
  readonly browser: Browser;
  /** openPreviewPage on the suite's server and browser; the page is closed after the test that opened it. */
  /** `waitUntil: 'domcontentloaded'` for a test that holds back one of the page's requests. */
  open(path: string, before?: BeforeLoad, waitUntil?: 'load' | 'domcontentloaded'): Promise<PhonePage>;
}

/** One preview server and one browser for the test file, started before its tests and ended after. */
export function previewSuite(): PreviewSuite {
  let server: PreviewServer | null = null;
  let browser: Browser | null = null;
  const open: PhonePage[] = [];
  beforeAll(async () => {
    server = await startPreview();
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(open.splice(0).map((phone) => phone.close()));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    async open(path, before, waitUntil) {
      const phone = await openPreviewPage(this.browser, this.server.url, path, before, waitUntil);
      open.push(phone);
      return phone;
    },
    get server() {
      if (server === null) throw new Error('preview server not started');
      return server;
    },
    get browser() {
      if (browser === null) throw new Error('browser not launched');
      return browser;
    },
  };
}
