// The committed Round subset must draw every icon the app asks of it: a name in the glyph map
// whose code point the font lacks would render as an empty box.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import roundGlyphs from './round_icons.json';

const font = readFileSync(join(__dirname, '../../assets/fonts/MaterialIconsRound-subset.ttf'));

function table(tag: string): number {
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === tag) return font.readUInt32BE(record + 8);
  }
  throw new Error(`no ${tag} table`);
}

/** The glyph index of a code point, from the cmap's Windows Unicode subtable (format 4 or 12); 0 is none. */
function glyphOf(code: number): number {
  const cmap = table('cmap');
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
function advanceOf(glyph: number): number {
  const metrics = font.readUInt16BE(table('hhea') + 34);
  return font.readUInt16BE(table('hmtx') + Math.min(glyph, metrics - 1) * 4);
}

const unitsPerEm = font.readUInt16BE(table('head') + 18);
const glyphCount = font.readUInt16BE(table('maxp') + 4);
const entries = Object.entries(roundGlyphs).map(([name, code]) => [name, code.toString(16).toUpperCase(), code] as const);

test.each(entries)('%s (U+%s) is a square icon glyph of the Round subset', (_name, _hex, code) => {
  const glyph = glyphOf(code);
  expect(glyph).toBeGreaterThan(0);
  expect(advanceOf(glyph)).toBe(unitsPerEm);
});

test('the subset carries the glyphs the app uses and nothing more', () => {
  // The first glyph is the font's "missing" box.
  expect(glyphCount).toBe(entries.length + 1);
  // "share" is in the full font; the subset must not have it.
  expect(glyphOf(0xe80d)).toBe(0);
});
