// The app's steps the measurements repeat: tab switches, the More screen, the exit dialog.
import type { Page } from 'playwright-core';
import { PREVIEW_BUILD_ENV } from '../preview/preview_env.cjs';
import { readSettings } from '../src/settings/settings';
import { STEP_TIMEOUT_MS } from './browser';

export const settings = readSettings({ ...process.env, ...PREVIEW_BUILD_ENV });
/** The two tabs and the path of the page each one's panel loads. */
export const TABS = [
  { name: 'Standings Table', path: new URL(settings.standingsPageUrl, 'http://x').pathname },
  { name: 'Today Results', path: new URL(settings.resultsPageUrl, 'http://x').pathname },
];

export async function waitForTabPage(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (p) => {
      const frame = document.querySelector('iframe');
      try {
        return (
          frame?.contentWindow?.location.pathname === p &&
          frame.contentDocument?.readyState === 'complete' &&
          !document.querySelector('[data-testid="loading-cover"]')
        );
      } catch {
        return false;
      }
    },
    path,
    { timeout: STEP_TIMEOUT_MS },
  );
}

export async function switchTab(page: Page, index: number): Promise<void> {
  await page.getByRole('tab', { name: TABS[index].name }).tap();
  await waitForTabPage(page, TABS[index].path);
}

/** The More screen, opened by the header's control and closed by back. */
export async function openAndCloseMore(page: Page): Promise<void> {
  await page.getByTestId('header-more').tap();
  await page.getByTestId('more-app-bar').waitFor({ state: 'visible' });
  await page.keyboard.press('Escape');
  await page.getByTestId('more-app-bar').waitFor({ state: 'detached' });
}

/** The exit screen and its dialog, raised by back at the start page and left with CANCEL. */
export async function openAndCancelExit(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('exit-dialog').waitFor({ state: 'visible' });
  await page.getByText('CANCEL', { exact: true }).tap();
  await page.getByTestId('exit-screen').waitFor({ state: 'detached' });
}
