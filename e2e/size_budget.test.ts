// The web build stays within the size budget in bench/budget.json (the benchmark prints the figures).
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { COMPILE_HINT, startScripts } from '../scripts/compile_hints.cjs';
import { digestOf, iconFontFamilies, readBudget, shippedAssets, webLazyChunks, webMainScript } from '../bench/sizes';
import { DIST } from './harness';

const budget = readBudget();
const IMAGE_DIR = join(__dirname, '..', 'assets', 'images');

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

describe('the pictures the first frame does not show', () => {
  const images = readdirSync(IMAGE_DIR).filter((f) => f.endsWith('.png'));
  const imageOf = new Map(images.map((f) => [digestOf(readFileSync(join(IMAGE_DIR, f))), f]));
  /** The app's own pictures inlined in these scripts, by file name. */
  const picturesIn = (files: readonly string[]) =>
    shippedAssets(DIST)
      .filter((a) => a.kind === 'image' && files.some((f) => a.path.startsWith(`${relative(DIST, f)}#`)))
      .map((a) => imageOf.get(a.digest))
      .filter((name) => name !== undefined)
      .sort();

  test('are in no start script, each in a chunk loaded on first use', () => {
    expect(images.sort()).toEqual(['like.png', 'nodata.png', 'tavolen.png']);
    expect(picturesIn(startScripts(DIST))).toEqual([]);
    expect(picturesIn(webLazyChunks(DIST).files)).toEqual(images);
  });
});

test('the URL parser the link rules check with is in no start script, only in their own chunk', () => {
  // A name only the parser's own code holds, so that the check cannot pass by finding it nowhere.
  const MARK = 'URLSearchParamsImpl';
  expect(readFileSync(require.resolve('whatwg-url-minimum'), 'utf8')).toContain(MARK);
  const holdingIt = (files: readonly string[]) => files.filter((f) => readFileSync(f, 'latin1').includes(MARK)).map((f) => basename(f).split('-')[0]);
  expect(holdingIt(startScripts(DIST))).toEqual([]);
  expect(holdingIt(webLazyChunks(DIST).files)).toEqual(['link_rules']);
});

test('the start scripts ask for compiling while they stream in; the chunks loaded on first use do not', () => {
  const hinted = (f: string) => readFileSync(f, 'utf8').startsWith(COMPILE_HINT);
  expect(startScripts(DIST).filter((f) => !hinted(f))).toEqual([]);
  expect(webLazyChunks(DIST).files.filter(hinted)).toEqual([]);
});
