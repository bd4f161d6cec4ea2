// Cuts the Material icons the app uses out of the icon packages' own fonts, so the app ships two
// fonts of a few glyphs each, not the whole sets: node scripts/subset_icons.mjs
//
// Each glyph map (name -> code point) under src/platform/ is also what the app's icon components
// read. To use another filled icon, add its name to material_icons.json (any number) and run this:
// the code points are taken again from @expo/vector-icons' own glyph map, which names them as the
// app does. The rounded style's code points are those of the material-icons package's Round font.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const VECTOR_ICONS = '@expo/vector-icons/build/vendor/react-native-vector-icons';

/** @type {{ map: string, font: string, source: string, packageMap: string | null }[]} */
const FONTS = [
  {
    map: 'src/platform/ui/icons/material_icons.json',
    font: 'assets/fonts/material_icons_subset.ttf',
    source: `${VECTOR_ICONS}/Fonts/MaterialIcons.ttf`,
    packageMap: `${VECTOR_ICONS}/glyphmaps/MaterialIcons.json`,
  },
  {
    map: 'src/platform/ui/icons/round_icons.json',
    font: 'assets/fonts/material_icons_round_subset.ttf',
    source: 'material-icons/iconfont/material-icons-round.woff2',
    packageMap: null,
  },
];

for (const { map, font, source, packageMap } of FONTS) {
  /** @type {Record<string, number>} */
  const glyphs = JSON.parse(readFileSync(join(ROOT, map), 'utf8'));
  if (packageMap !== null) {
    /** @type {Record<string, number>} */
    const known = require(packageMap);
    for (const name of Object.keys(glyphs)) {
      const code = known[name];
      if (code === undefined) throw new Error(`${map}: ${name} is not in ${packageMap}`);
      glyphs[name] = code;
    }
  }
  // Sorted, so the same names always write the same file.
  const sorted = Object.fromEntries(Object.entries(glyphs).sort(([a], [b]) => (a < b ? -1 : 1)));
  writeFileSync(join(ROOT, map), `${JSON.stringify(sorted, null, 2)}\n`);
  const text = Object.values(sorted)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const subset = await subsetFont(readFileSync(require.resolve(source)), text, { targetFormat: 'truetype' });
  writeFileSync(join(ROOT, font), subset);
  console.log(`${font}: ${Object.keys(sorted).join(', ')} (${subset.length} bytes)`);
}
