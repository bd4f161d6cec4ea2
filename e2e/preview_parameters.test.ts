// The preview page's table of the parameters (docs/preview.md) is the one list's, row for row.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parameterTable, PREVIEW_PARAMETERS } from '../preview/parameters.cjs';

/**
 * The table is found by its generated header row, matched as a whole line, and runs to the first
 * later line that does not start with a bar. A missing header gives an empty list, so the
 * comparison fails instead of slicing from -1.
 */
function docsTable(): string[] {
  const lines = readFileSync(join(__dirname, '..', 'docs', 'preview.md'), 'utf8').split('\n');
  const start = lines.indexOf(parameterTable()[0]!);
  const end = lines.findIndex((line, i) => i > start && !line.startsWith('|'));
  return start < 0 ? [] : lines.slice(start, end < 0 ? undefined : end);
}

test('docs/preview.md lists the preview parameters as preview/parameters.cjs does', () => {
  expect(docsTable()).toEqual(parameterTable());
});

test.each(PREVIEW_PARAMETERS.map((p) => [p.name, p] as const))('%s: its default is one of its values', (_name, p) => {
  // A parameter that declares no fallback passes.
  const fallback: string | undefined = 'fallback' in p ? p.fallback : undefined;
  expect(fallback === undefined || (p.values as readonly string[]).includes(fallback)).toBe(true);
});
