// The web view panel's loading indicator in the preview: an arc alone, as the phone's indicator is.
import { DEMO_PAGES, byTestId, previewSuite, screenshot } from './harness';

const preview = previewSuite();

test('while a page loads, the cover shows a turning arc with no track ring under it', async () => {
  // The standings page is held back until the cover has been looked at.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const { page, errors } = await preview.open(
    '/?openAd=failed&whichad=gg&interstitial=fail',
    (p) =>
      p.route(`**${DEMO_PAGES.standings}`, async (route) => {
        await held;
        await route.continue();
      }),
    'domcontentloaded',
  );
  await byTestId(page, 'loading-cover').waitFor();
  const circles = await byTestId(page, 'loading-cover').evaluate((cover) =>
    Array.from(cover.querySelectorAll('circle')).map((c) => {
      const style = getComputedStyle(c);
      return { dashed: style.strokeDasharray !== 'none', opacity: Number(style.opacity), stroke: style.stroke };
    }),
  );
  await screenshot(page, 'loading-indicator');
  release();
  // One white arc: no full ring, faint or not.
  expect(circles).toEqual([{ dashed: true, opacity: 1, stroke: 'rgb(255, 255, 255)' }]);
  await byTestId(page, 'loading-cover').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});
