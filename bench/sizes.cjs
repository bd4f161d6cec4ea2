// What a build ships, read from its export folder; shared by the benchmark and the size budget test.
// CommonJS so Jest can load it as well as the benchmark script.
'use strict';

const { existsSync, readFileSync, readdirSync, statSync } = require('node:fs');
const path = require('node:path');
const { gzipSync } = require('node:zlib');

const FONT_EXTENSIONS = new Set(['.ttf', '.otf', '.woff', '.woff2']);
const IMAGE_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.bmp']);
/** Where @expo/vector-icons keeps its icon fonts. */
const ICON_FONT_DIR = `${path.sep}react-native-vector-icons${path.sep}Fonts${path.sep}`;

/** @param {string} dir @returns {string[]} absolute paths of every file below dir */
function filesBelow(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(full) : [full];
  });
}

/** @param {Buffer} bytes gzip at level 9, what a server set for the smallest answer sends */
function gzipSize(bytes) {
  return gzipSync(bytes, { level: 9 }).length;
}

/**
 * The main script of a web export: the one index.html loads.
 * @param {string} distDir
 * @returns {{ file: string, raw: number, gzip: number }}
 */
function webMainScript(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const src = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]).find((s) => s.includes('/_expo/static/js/'));
  if (src === undefined) throw new Error(`${distDir}/index.html loads no bundle from /_expo/static/js/`);
  const file = path.join(distDir, src.replace(/^\//, ''));
  const bytes = readFileSync(file);
  return { file, raw: bytes.length, gzip: gzipSize(bytes) };
}

/**
 * The JavaScript bundle of an Android export (Hermes bytecode, or plain JS when Hermes is off).
 * @param {string} exportDir
 * @returns {{ file: string, raw: number }}
 */
function androidBundle(exportDir) {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const file = filesBelow(dir).find((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  if (file === undefined) throw new Error(`no Android bundle in ${dir}`);
  return { file, raw: statSync(file).size };
}

/**
 * Fonts and images of an export. Web exports keep the extension in the file name; Android
 * exports name assets by hash only, so their extensions come from metadata.json.
 * @param {string} exportDir
 * @returns {{ path: string, kind: 'font' | 'image', bytes: number }[]}
 */
function shippedAssets(exportDir) {
  /** @type {Map<string, string>} */
  const extOf = new Map();
  const metadataFile = path.join(exportDir, 'metadata.json');
  if (existsSync(metadataFile)) {
    const metadata = JSON.parse(readFileSync(metadataFile, 'utf8'));
    for (const platform of Object.values(metadata.fileMetadata ?? {})) {
      for (const asset of /** @type {{ assets?: { path: string, ext: string }[] }} */ (platform).assets ?? []) {
        extOf.set(path.join(exportDir, asset.path), `.${asset.ext}`.toLowerCase());
      }
    }
  }
  return filesBelow(path.join(exportDir, 'assets'))
    .map((file) => {
      const ext = extOf.get(file) ?? path.extname(file).toLowerCase();
      const kind = FONT_EXTENSIONS.has(ext) ? 'font' : IMAGE_EXTENSIONS.has(ext) ? 'image' : null;
      return kind === null ? null : { path: path.relative(exportDir, file), kind, bytes: statSync(file).size };
    })
    .filter((a) => a !== null)
    .sort((a, b) => b.bytes - a.bytes);
}

/**
 * Icon font families among a web export's fonts, by file name: MaterialIcons.<hash>.ttf -> MaterialIcons.
 * @param {{ path: string, kind: string }[]} assets
 * @returns {string[]}
 */
function iconFontFamilies(assets) {
  return assets
    .filter((a) => a.kind === 'font' && `${path.sep}${a.path}`.includes(ICON_FONT_DIR))
    .map((a) => path.basename(a.path).split('.')[0] ?? '')
    .sort();
}

/** @param {string} [file] */
function readBudget(file = path.join(__dirname, 'budget.json')) {
  return /** @type {{ webMainJsGzipMaxBytes: number, iconFontFamilies: string[] }} */ (JSON.parse(readFileSync(file, 'utf8')));
}

module.exports = { webMainScript, androidBundle, shippedAssets, iconFontFamilies, readBudget, gzipSize };
