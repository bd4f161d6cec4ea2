// Ad consent in the browser preview: the placeholder form, both answers, the privacy options row.
import type { Page } from 'playwright-core';
import { appLogLines, byTestId, previewSuite, screenshot, type PhonePage } from './harness';

/**
 * Runs the preview through the consent step that comes before any ad, with the query choosing
 * whether a form is required, already answered, failing or silent. `open` returns as soon as the
 * page has loaded, since a form or an ad may be covering the start, and each test then walks
 * through the form, the app-open ad and the home tabs in order. The shared `phone` and `logs`
 * belong to the current test: absent ads are checked on the page, and the reason for starting
 * without them in the log.
 */
const preview = previewSuite();
let phone: PhonePage;
let logs: string[];

// Drops the previous test's lines, so a check made before `open` has set the new list cannot match
// old ones.
beforeEach(() => {
  logs = [];
});

const REFUSED_LINE = 'Ads may not be requested: starting without network ads';

/** Opens the app with `query`, its log lines going to `logs`. */
async function open(query: string): Promise<Page> {
  phone = await preview.open(`/?${query}`, (page) => {
    // The array goes on filling while the page runs; it is attached before the load so that lines
    // written during startup are kept.
    logs = appLogLines(page);
  });
  return phone.page;
}

test('a required form comes first: no app-open ad and no screen until it is answered, then the ad', async () => {
  const page = await open('consent=required&openAd=loaded');
  const form = byTestId(page, 'preview-consent-form');
  await form.waitFor();
  await expect(form.textContent()).resolves.toContain('Consent form (preview placeholder)');
  // The form waits for the user, well past the app-open bound.
  await page.waitForTimeout(1000);
  expect(await byTestId(page, 'preview-fullscreen-ad').count()).toBe(0);
  // The home screen's tabs stand for the app itself: none may exist while the form is unanswered.
  expect(await page.getByRole('tab').count()).toBe(0);
  await screenshot(page, 'consent-form');

  // Names match as case-insensitive substrings by default, so without `exact` this would also find
  // "Do not consent".
  await form.getByRole('button', { name: 'Consent', exact: true }).click();
  const ad = byTestId(page, 'preview-fullscreen-ad');
  await ad.waitFor();
  // Consent leads to the ad first; the tabs come only after the ad has been closed.
  expect(await page.getByRole('tab').count()).toBe(0);
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await page.getByRole('tab', { name: 'Standings Table' }).waitFor();
  expect(logs).not.toContain(REFUSED_LINE);
  expect(phone.errors).toEqual([]);
});

test('the launch screen goes before the form, and the app draws the same ball on black under it until the ad', async () => {
  const page = await open('consent=required&openAd=loaded');
  const form = byTestId(page, 'preview-consent-form');
  await form.waitFor();
  // A window shown over the phone's launch screen is not seen: it has gone before the form.
  expect(await byTestId(page, 'launch-screen').count()).toBe(0);
  const picture = byTestId(page, 'launch-picture');
  // Black is compared in the form in which browsers report computed colours.
  expect(await picture.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(0, 0, 0)');
  const ball = await picture.locator('img').boundingBox();
  const viewport = page.viewportSize()!;
  // Where the launch screen drew it: 200 wide, at the centre of the window.
  expect(ball).toMatchObject({ width: 200, height: 200 });
  expect(ball!.x + ball!.width / 2).toBeCloseTo(viewport.width / 2, 0);
  expect(ball!.y + ball!.height / 2).toBeCloseTo(viewport.height / 2, 0);
  await form.getByRole('button', { name: 'Consent', exact: true }).click();
  await byTestId(page, 'preview-fullscreen-ad').waitFor();
  expect(phone.errors).toEqual([]);
});

// The last two columns are the house banner and house sheet to expect. With network ads chosen
// both are null, and the test then checks only that no network ad appears.
test.each<[string, string, string | null, string | null]>([
  ['network banner and interstitial chosen', 'ad=admob&whichad=gg', null, null],
  ['house banner and house sheet chosen', 'ad=house&whichad=house', 'house-banner', 'house-sheet'],
])('refused, %s: the home starts at once without network ads, the house ads work', async (name, table, banner, sheet) => {
  const page = await open(`consent=required&openAd=loaded&${table}`);
  // Set up before the form is answered, so that a quick reply from the table is not missed.
  const answered = page.waitForResponse((r) => r.url().includes('/airtable/v0/'));
  await byTestId(page, 'preview-consent-form').getByRole('button', { name: 'Do not consent' }).click();
  // The short limit is part of the test: after a refusal the home must be there within 2 s.
  await page.getByRole('tab', { name: 'Standings Table' }).waitFor({ timeout: 2000 });
  await answered;
  // Longer than any placeholder ad takes to report.
  await page.waitForTimeout(500);
  expect(await byTestId(page, 'preview-fullscreen-ad').count()).toBe(0);
  expect(await byTestId(page, 'preview-banner').count()).toBe(0);
  if (banner !== null) await byTestId(page, banner).waitFor();

  // The first tab tap is the moment for a full-screen ad, so this is where a network one would
  // show and where the house sheet must.
  await page.getByRole('tab', { name: 'Today Results' }).click();
  await page.waitForTimeout(500);
  expect(await byTestId(page, 'preview-fullscreen-ad').count()).toBe(0);
  if (sheet !== null) await byTestId(page, sheet).waitFor();
  await screenshot(page, `consent-refused-${name}`);
  expect(logs).toContain(REFUSED_LINE);
  expect(phone.errors).toEqual([]);
});

test.each<[string, string, string]>([
  ['the update fails on a first run', 'consent=error', 'Consent not gathered: Preview: the consent information could not be updated'],
  ['the update never answers', 'consent=never', 'Consent not gathered: Consent information update took longer than'],
])('%s: one line, and the home starts without network ads', async (_name, query, line) => {
  const page = await open(`${query}&openAd=loaded&ad=admob`);
  // A longer limit than after a refusal, because in the 'never' case the app first has to give up
  // waiting for the update.
  await page.getByRole('tab', { name: 'Standings Table' }).waitFor({ timeout: 10_000 });
  // Comparing the whole filtered list demands exactly one such line; only part of its text is
  // given, as the last row's message goes on after "longer than".
  expect(logs.filter((l) => l.startsWith('Consent not gathered'))).toEqual([expect.stringContaining(line)]);
  expect(logs).toContain(REFUSED_LINE);
  expect(await byTestId(page, 'preview-fullscreen-ad').count()).toBe(0);
  expect(phone.errors).toEqual([]);
});

test.each<[string, string, number]>([
  ['required: four rows', 'privacyOptions=required', 4],
  ['not required: three rows', '', 3],
])('privacy options %s', async (_name, query, rows) => {
  const page = await open(`consent=obtained&openAd=failed&${query}`);
  await page.getByRole('button', { name: 'More' }).click();
  // Waits for the menu to be drawn, because the counts below do not wait.
  await page.getByRole('button', { name: 'Share App' }).waitFor();
  // In the order of the rows on screen: `slice(0, 3)` leaves out "Privacy Settings", and `slice(0,
  // 4)` keeps them all.
  const labels = ['Share App', 'Like this App? Please Rate Us', 'Privacy Policy', 'Privacy Settings'];
  const present = [];
  for (const label of labels) if ((await page.getByRole('button', { name: label, exact: true }).count()) > 0) present.push(label);
  expect(present).toEqual(labels.slice(0, rows));
  if (rows === 4) {
    const policy = await page.getByRole('button', { name: 'Privacy Policy', exact: true }).boundingBox();
    const settings = await page.getByRole('button', { name: 'Privacy Settings', exact: true }).boundingBox();
    // The fourth row, below the third, in the same band.
    expect(settings).toMatchObject({ x: policy!.x, width: policy!.width, height: policy!.height });
    // The rows are 1.5 px apart: a third row at y 300 and 50 high puts the fourth at 351.5, give
    // or take less than half a pixel.
    expect(settings!.y).toBeCloseTo(policy!.y + policy!.height + 1.5, 0);
  }
  expect(phone.errors).toEqual([]);
});

test('the fourth row opens the privacy options form', async () => {
  const page = await open('consent=obtained&privacyOptions=required&openAd=failed');
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Privacy Settings', exact: true }).click();
  const form = byTestId(page, 'preview-privacy-options-form');
  await form.waitFor();
  await expect(form.textContent()).resolves.toContain('Privacy options (preview placeholder)');
  await screenshot(page, 'consent-privacy-options');
  await form.getByRole('button', { name: 'Do not consent' }).click();
  await form.waitFor({ state: 'detached' });
  // Closing the form leads back to the open menu, with its fourth row still in place.
  await page.getByRole('button', { name: 'Privacy Settings', exact: true }).waitFor();
  expect(phone.errors).toEqual([]);
});

test('an app-open ad on screen stays past the show bound until the user closes it', async () => {
  const page = await open('openAd=loaded');
  const ad = byTestId(page, 'preview-fullscreen-ad');
  await ad.waitFor();
  // The preview is built with the default bound of 4 s between the show request and the opening.
  await page.waitForTimeout(4500);
  expect(await ad.count()).toBe(1);
  // The app must not go on to the home screen behind the ad either.
  expect(await page.getByRole('tab').count()).toBe(0);
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await page.getByRole('tab', { name: 'Standings Table' }).waitFor();
  // The ad must end as dismissed by the user; the line for a failed show would mean that the bound
  // had run out on an ad already on screen.
  expect(logs).toContain('ad dismissed');
  expect(logs).not.toContain('ad failed to show');
  expect(phone.errors).toEqual([]);
});
