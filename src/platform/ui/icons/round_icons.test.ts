// The committed icon subsets must draw every icon the app asks of them, and hold nothing more:
// a name in a glyph map whose code point its font lacks would render as an empty box.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import packageGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import filledGlyphs from './material_icons.json';
import roundGlyphs from './round_icons.json';

const SRC = join(__dirname, '../../..');

function table(font: Buffer, tag: string): number {
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === tag) return font.readUInt32BE(record + 8);
  }
  throw new Error(`no ${tag} table`);
}

/** The glyph index of a code point, from the cmap's Windows Unicode subtable (format 4 or 12); 0 is none. */
function glyphOf(font: Buffer, code: number): number {
  const cmap = table(font, 'cmap');
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const record = cmap + 4 + i * 8;
    if (font.readUInt16BE(record) !== 3) continue;
    const sub = cmap + font.readUInt32BE(record + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        const [start, end] = [font.readUInt32BE(group), font.readUInt32BE(group + 4)];
        if (code >= start && code <= end) return font.readUInt32BE(group + 8) + code - start;
      }
    } else if (format === 4 && code <= 0xffff) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        if (code > font.readUInt16BE(ends + s * 2) || code < font.readUInt16BE(starts + s * 2)) continue;
        const range = font.readUInt16BE(ranges + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        if (range === 0) return (code + delta) & 0xffff;
        const at = ranges + s * 2 + range + (code - font.readUInt16BE(starts + s * 2)) * 2;
        const glyph = font.readUInt16BE(at);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
    }
  }
  return 0;
}

/** The glyph's advance width in font units. */
function advanceOf(font: Buffer, glyph: number): number {
  const metrics = font.readUInt16BE(table(font, 'hhea') + 34);
  return font.readUInt16BE(table(font, 'hmtx') + Math.min(glyph, metrics - 1) * 4);
}

/** Each icon component, its glyph map, its committed font, and a glyph of the full font it must not carry. */
const FONTS = [
  { component: 'Icon', glyphs: filledGlyphs as Record<string, number>, file: 'material_icons_subset.ttf', absent: ['home', 0xe88a] },
  { component: 'RoundIcon', glyphs: roundGlyphs as Record<string, number>, file: 'material_icons_round_subset.ttf', absent: ['share', 0xe80d] },
] as const;

describe.each(FONTS)('$file', ({ glyphs, file, absent: [absentName, absentCode] }) => {
  const font = readFileSync(join(__dirname, '../../../../assets/fonts', file));
  const unitsPerEm = font.readUInt16BE(table(font, 'head') + 18);
  const glyphCount = font.readUInt16BE(table(font, 'maxp') + 4);
  const entries = Object.entries(glyphs).map(([name, code]) => [name, code.toString(16).toUpperCase(), code] as const);

  test.each(entries)('%s (U+%s) is a square icon glyph of the subset', (_name, _hex, code) => {
    const glyph = glyphOf(font, code);
    expect(glyph).toBeGreaterThan(0);
    expect(advanceOf(font, glyph)).toBe(unitsPerEm);
  });

  test(`carries the glyphs of its map and nothing more (not ${absentName})`, () => {
    // The first glyph is the font's "missing" box; each name has a glyph of its own.
    expect(glyphCount).toBe(entries.length + 1);
    expect(new Set(entries.map(([, , code]) => glyphOf(font, code))).size).toBe(entries.length);
    expect(glyphOf(font, absentCode)).toBe(0);
  });
});

test('the filled icons keep the code points the icon package gives their names', () => {
  const known: Record<string, number> = packageGlyphs;
  expect(Object.entries(filledGlyphs).filter(([name, code]) => known[name] !== code)).toEqual([]);
});

/** Every file under dir, tests and JSON left out. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

test.each(FONTS)('<$component> is used with literal names only, and the map holds exactly the names used', ({ component, glyphs }) => {
  const code = sources(SRC)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const uses = [...code.matchAll(new RegExp(`<${component}\\b([^>]*)>`, 'g'))].map(([, attributes]) => attributes ?? '');
  // Found at all, so a change in how the screens write icons cannot make the check pass by seeing none.
  expect(uses.length).toBeGreaterThan(0);
  const names = uses.map((attributes) => /\sname="([^"]+)"/.exec(attributes)?.[1] ?? `(no literal name in <${component}${attributes}>)`);
  expect([...new Set(names)].sort()).toEqual(Object.keys(glyphs).sort());
});
