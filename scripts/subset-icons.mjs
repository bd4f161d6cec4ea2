// Cuts the rounded Material icons the app uses out of the material-icons package's Round font,
// so the app ships a font of a few glyphs, not the whole set: node scripts/subset-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** name -> code point: the app's icon component reads the same file. */
const ROUND_GLYPHS = JSON.parse(readFileSync(join(ROOT, 'src/platform/round_icons.json'), 'utf8'));
const ROUND_FONT_FILE = 'assets/fonts/MaterialIconsRound-subset.ttf';
const source = readFileSync(require.resolve('material-icons/iconfont/material-icons-round.woff2'));
const text = Object.values(ROUND_GLYPHS)
  .map((code) => String.fromCodePoint(Number(code)))
  .join('');
const subset = await subsetFont(source, text, { targetFormat: 'truetype' });
writeFileSync(join(ROOT, ROUND_FONT_FILE), subset);
console.log(`${ROUND_FONT_FILE}: ${Object.keys(ROUND_GLYPHS).join(', ')} (${subset.length} bytes)`);
