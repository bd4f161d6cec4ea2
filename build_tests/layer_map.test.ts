// The README's picture of the layers is the one the dependency rules draw, and a layer added to
// the rules' list shows up in it, with rules of its own.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { inLayer, layerBlock, layerMap, mayImport, README_FILE, readmeBlock, readRules, ROOT, RULES_FILE } from '../scripts/layer_map';

test('the README shows the layers as the dependency rules draw them (npm run docs:layers redraws it)', () => {
  expect(readmeBlock(readFileSync(README_FILE, 'utf8'))).toBe(layerBlock(layerMap(readRules())));
});

test('the picture says what the rules allow: down the stack only, outside libraries only in the platform', () => {
  expect(Object.fromEntries(mayImport(readRules()))).toEqual({
    start: ['screens', 'ads', 'web_page', 'ui', 'shared', 'platform', 'settings', 'React, React Native'],
    screens: ['ads', 'web_page', 'ui', 'shared', 'platform', 'settings', 'React, React Native'],
    ads: ['web_page', 'ui', 'shared', 'platform', 'settings', 'React, React Native'],
    web_page: ['ui', 'shared', 'platform', 'settings', 'React, React Native'],
    ui: ['shared', 'platform', 'settings', 'React, React Native'],
    shared: ['platform', 'settings', 'React, React Native'],
    platform: ['settings', 'React, React Native', 'outside libraries'],
    settings: [],
  });
});

test('a layer added to the list shows up in the picture, and the rules keep it in its place', () => {
  const source = readFileSync(RULES_FILE, 'utf8');
  const listEnd = source.indexOf('\n];\n', source.indexOf('const LAYERS = ['));
  expect(listEnd).toBeGreaterThan(0);
  const added = "LAYERS.splice(2, 0, { name: 'widgets', paths: ['src/widgets/'], holds: 'screen parts' });\n";
  const dir = mkdtempSync(join(tmpdir(), 'layer-map-'));
  try {
    const file = join(dir, 'rules.cjs');
    writeFileSync(file, source.slice(0, listEnd + 4) + added + source.slice(listEnd + 4));
    const rules = readRules(file);
    const allowed = mayImport(rules);
    expect(allowed.get('screens')).toContain('widgets');
    expect(allowed.get('widgets')).toEqual(['ads', 'web_page', 'ui', 'shared', 'platform', 'settings', 'React, React Native']);
    expect(allowed.get('ui')).not.toContain('widgets');
    const map = layerMap(rules);
    expect(map.indexOf('| widgets ')).toBeGreaterThan(map.indexOf('| screens '));
    expect(map.indexOf('| widgets ')).toBeLessThan(map.indexOf('| ads '));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? modules(path) : [relative(ROOT, path).split('\\').join('/')];
  });
}

test('every module under src/ is in exactly one layer, so none escapes the rules', () => {
  const { layers } = readRules();
  const outside = modules(join(ROOT, 'src'))
    .map((file) => ({ file, in: layers.filter((l) => inLayer(l, file)).map((l) => l.name) }))
    .filter((m) => m.in.length !== 1);
  expect(outside).toEqual([]);
});
