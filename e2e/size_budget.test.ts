// The web build stays within the size budget in bench/budget.json (the benchmark prints the figures).
import { iconFontFamilies, readBudget, shippedAssets, webMainScript } from '../bench/sizes';
import { DIST } from './harness';

const budget = readBudget();

test('the web main script is within its gzipped budget', () => {
  const { gzip } = webMainScript(DIST);
  expect(gzip).toBeGreaterThan(0);
  expect(gzip).toBeLessThanOrEqual(budget.webMainJsGzipMaxBytes);
});

test('the fonts and images shipped, files and inlined alike, are within their budget', () => {
  const assets = shippedAssets(DIST);
  // The app's own images and both icon fonts, so a change in where they land cannot pass by counting none.
  expect(assets.filter((a) => a.kind === 'image').length).toBeGreaterThanOrEqual(3);
  expect(assets.reduce((n, a) => n + a.bytes, 0)).toBeLessThanOrEqual(budget.fontsAndImagesMaxBytes);
});

test('the only icon fonts shipped are the subsets the app cuts', () => {
  expect(iconFontFamilies(shippedAssets(DIST))).toEqual([...budget.iconFontFamilies].sort());
});
