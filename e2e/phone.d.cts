import type { Browser, BrowserContext, Page } from 'playwright-core';

export declare const PHONE_VIEWPORT: Readonly<{ width: number; height: number }>;
export declare const PHONE_CONTEXT_OPTIONS: Readonly<{
  viewport: Readonly<{ width: number; height: number }>;
  deviceScaleFactor: number;
  hasTouch: boolean;
  isMobile: boolean;
}>;
/** Uncaught page errors and console errors, in order, as "pageerror: ..." and "console: ...". */
export declare function openPhonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
