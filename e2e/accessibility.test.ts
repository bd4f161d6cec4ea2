// The screens checked by axe-core's rules in the browser preview. What the app's fixed design
// dictates is allowed by rule and element, with the reason beside it; anything else fails.
import type { Page } from 'playwright-core';
import { byTestId, previewSuite, screenshot, sheetAtRest, type PhonePage } from './harness';

interface AxeNode {
  target: string[];
}
interface AxeResult {
  id: string;
  nodes: AxeNode[];
}
declare global {
  interface Window {
    axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeResult[]; incomplete: AxeResult[] }> };
  }
}

/** A rule the fixed design breaks, on one element named as `describeElements` names it, on the screens listed. */
interface Allowance {
  rule: string;
  element: string;
  screens: string[];
  why: string;
}

const UNSELECTED_GREY = 'the unselected tab label is grey (#9e9e9e) on the header green (#006500), both fixed: 2.7:1';

const ALLOWED: readonly Allowance[] = [
  { rule: 'color-contrast', element: 'tab "Today Results"', screens: ['home screen'], why: UNSELECTED_GREY },
  { rule: 'color-contrast', element: 'tab "Standings Table"', screens: ['home screen, second tab'], why: UNSELECTED_GREY },
  {
    rule: 'page-has-heading-one',
    element: 'the page',
    screens: ['home screen', 'home screen, second tab'],
    why: 'the home screen has no title: its fixed header holds the back arrow, the two tabs and More',
  },
];

/**
 * Rules whose "needs review" answers count as failures: they are about what focus and a reader
 * can reach, which axe leaves undecided where it cannot see the whole (aria-hidden over controls
 * that still take focus). Its undecided contrast and label answers on icon-font glyphs are not.
 */
const UNDECIDED_FAILS = ['aria-hidden-focus', 'nested-interactive', 'scrollable-region-focusable', 'frame-focusable-content'];

const AXE = require.resolve('axe-core/axe.min.js');
const QUIET = 'openAd=failed&whichad=gg&interstitial=fail';

const preview = previewSuite();
let phone: PhonePage;

/** Each screen: the app's query, then the steps that bring the screen up. */
const SCREENS: [string, string, (page: Page) => Promise<void>][] = [
  ['home screen', QUIET, async () => {}],
  ['home screen, second tab', QUIET, (page) => page.getByRole('tab', { name: 'Today Results' }).click()],
  [
    'house sheet',
    'openAd=failed&ad=house&whichad=house',
    async (page) => {
      await byTestId(page, 'house-banner').waitFor();
      await page.getByRole('tab', { name: 'Today Results' }).click();
      await byTestId(page, 'house-sheet-image').locator('img').waitFor({ state: 'attached' });
      // Contrast is measured on what is painted: the sheet once it has slid in.
      await sheetAtRest(page);
    },
  ],
  [
    'More screen',
    QUIET,
    (page) =>
      byTestId(page, 'header-more')
        .click()
        .then(() => byTestId(page, 'more-screen').waitFor()),
  ],
  ['exit dialog', QUIET, (page) => page.keyboard.press('Escape').then(() => byTestId(page, 'exit-dialog').waitFor())],
];

/** A violation's element as a reader knows it: its role and accessible name, else its test id, else its text. */
function describeElements(page: Page, nodes: AxeNode[]): Promise<string[]> {
  return page.evaluate(
    (selectors) =>
      selectors.map((selector) => {
        const element = document.querySelector(selector);
        if (element === null) return selector;
        if (element === document.documentElement) return 'the page';
        const named = element.closest('[role][aria-label]');
        if (named !== null) return `${named.getAttribute('role')} "${named.getAttribute('aria-label')}"`;
        const tested = element.closest('[data-testid]');
        if (tested !== null) return `test id ${tested.getAttribute('data-testid')}`;
        return `text "${element.textContent ?? ''}"`;
      }),
    nodes.map((n) => n.target.join(' ')),
  );
}

test.each(SCREENS)('the %s breaks no axe rule but those its fixed design dictates', async (name, query, bringUp) => {
  phone = await preview.open(`/?${query}`);
  const { page } = phone;
  await page.getByRole('tab', { name: 'Standings Table' }).waitFor();
  await bringUp(page);
  await page.addScriptTag({ path: AXE });
  // The tab pages stand in for remote web pages the app shows but does not make.
  const { violations, incomplete } = await page.evaluate(() => window.axe.run({ exclude: [['iframe']] }, { iframes: false }));
  const found: string[] = [];
  for (const v of incomplete.filter((r) => UNDECIDED_FAILS.includes(r.id))) {
    for (const element of await describeElements(page, v.nodes)) found.push(`${v.id} (needs review) on ${element}`);
  }
  for (const v of violations) {
    for (const element of await describeElements(page, v.nodes)) found.push(`${v.id} on ${element}`);
  }
  await screenshot(page, `axe-${name}`);
  // Exactly what is allowed: an allowance the screen no longer needs goes too.
  const allowed = ALLOWED.filter((a) => a.screens.includes(name)).map((a) => `${a.rule} on ${a.element}`);
  expect(found.sort()).toEqual(allowed.sort());
  expect(phone.errors).toEqual([]);
});
