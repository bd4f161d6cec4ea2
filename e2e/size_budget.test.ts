// The web build stays within the size budget in bench/budget.json (the benchmark prints the figures).
import { iconFontFamilies, readBudget, shippedAssets, webMainScript } from '../bench/sizes.cjs';
import { DIST } from './harness';

const budget = readBudget();

test('the web main script is within its gzipped budget', () => {
  const { gzip } = webMainScript(DIST);
  expect(gzip).toBeGreaterThan(0);
  expect(gzip).toBeLessThanOrEqual(budget.webMainJsGzipMaxBytes);
});

test('the only icon font bundled is the family the app uses', () => {
  const families = iconFontFamilies(shippedAssets(DIST));
  // Found at all, so a change in where the fonts land cannot make the check pass by seeing none.
  expect(families.length).toBeGreaterThan(0);
  expect(families.filter((f) => !budget.iconFontFamilies.includes(f))).toEqual([]);
});
