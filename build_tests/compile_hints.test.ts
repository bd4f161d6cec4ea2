// The compile hint goes on the start scripts of a web export only, once, and their source maps
// still point at the same code after the extra line.
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';
import { addCompileHints, COMPILE_HINT } from '../scripts/compile_hints.cjs';

/**
 * Both the files on disk and the script addresses in index.html follow this path, so a change here
 * must be made in the page text of writeExport as well.
 */
const JS = ['_expo', 'static', 'js', 'web'];
let dist: string;

/** An export with two start scripts (one with a map) and a chunk loaded on first use. */
function writeExport(): void {
  mkdirSync(join(dist, ...JS), { recursive: true });
  // Only this page makes runtime.js and index.js start scripts; more_screen.js lies in the same
  // folder but is named nowhere in it.
  writeFileSync(
    join(dist, 'index.html'),
    '<script src="/_expo/static/js/web/runtime.js" defer></script><script src="/_expo/static/js/web/index.js" defer></script>',
  );
  writeFileSync(join(dist, ...JS, 'runtime.js'), 'var start=1;\n');
  writeFileSync(join(dist, ...JS, 'index.js'), 'first();\nsecond();\n');
  const map = new SourceMapGenerator({ file: 'index.js' });
  map.addMapping({ source: 'src/a.ts', original: { line: 10, column: 0 }, generated: { line: 1, column: 0 } });
  map.addMapping({ source: 'src/b.ts', original: { line: 20, column: 2 }, generated: { line: 2, column: 0 } });
  writeFileSync(join(dist, ...JS, 'index.js.map'), map.toString());
  writeFileSync(join(dist, ...JS, 'more_screen.js'), 'later();\n');
}

const read = (name: string) => readFileSync(join(dist, ...JS, name), 'utf8');

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  writeExport();
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

test('each start script gets the hint once; a chunk loaded on first use none', () => {
  addCompileHints(dist);
  // The second run shows that a script which already has the hint is left alone: a second copy
  // would fail the exact comparisons below.
  addCompileHints(dist);
  expect(read('runtime.js')).toBe(`${COMPILE_HINT}var start=1;\n`);
  expect(read('index.js')).toBe(`${COMPILE_HINT}first();\nsecond();\n`);
  expect(read('more_screen.js')).toBe('later();\n');
});

test("a start script's source map still points each statement at its source", () => {
  addCompileHints(dist);
  addCompileHints(dist);
  const map = new SourceMapConsumer(JSON.parse(read('index.js.map')));
  const lines = read('index.js').split('\n');
  const at = (statement: string) => {
    const { source, line } = map.originalPositionFor({ line: lines.indexOf(statement) + 1, column: 0 });
    return `${source}:${line}`;
  };
  expect([at('first();'), at('second();')]).toEqual(['src/a.ts:10', 'src/b.ts:20']);
});
