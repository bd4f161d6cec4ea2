// What a build ships, read from its export folder; shared by the benchmark and the size budget test.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startScripts } from '../scripts/compile_hints.cjs';

export interface ShippedAsset {
  /** Relative to the export folder. */
  path: string;
  kind: 'font' | 'image';
  bytes: number;
  /** sha-256 of the content, hex. */
  digest: string;
}

export interface Budget {
  /** Upper bound of the web main script, gzipped (level 9), in bytes. */
  webMainJsGzipMaxBytes: number;
  /** Upper bound of the fonts and images a build ships, files and inlined alike, in bytes. */
  fontsAndImagesMaxBytes: number;
  /** The only icon font families a build may carry. */
  iconFontFamilies: string[];
}

const FONT_EXTENSIONS = new Set(['.ttf', '.otf', '.woff', '.woff2']);
const IMAGE_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.bmp']);
/** The app's own fonts, cut by scripts/subset_icons.mjs. */
const APP_FONT_DIR = path.join(__dirname, '..', 'assets', 'fonts');
/** A font or image the web build carries inside its script (babel.config.js inlines them). */
const DATA_ADDRESS = /data:(font|image)\/[a-z0-9.+-]+;base64,([A-Za-z0-9+/]+=*)/g;

export const digestOf = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

/** Absolute paths of every file below dir. */
function filesBelow(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(full) : [full];
  });
}

/** gzip at level 9, what a server set for the smallest answer sends */
export function gzipSize(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length;
}

const WEB_JS_DIR = ['_expo', 'static', 'js', 'web'];

/**
 * The start scripts of a web export: every script index.html loads from /_expo/static/js/ (the
 * runtime, the shared chunk and the entry bundle), summed; each is gzipped as it is sent, on its own.
 * The chunks loaded on first use are not among them.
 */
export function webMainScript(distDir: string): { files: string[]; raw: number; gzip: number } {
  const files = startScripts(distDir);
  if (files.length === 0) throw new Error(`${distDir}/index.html loads no bundle from /_expo/static/js/`);
  return sumOf(files);
}

/** The chunks of a web export that no page loads at start: fetched when first asked for. */
export function webLazyChunks(distDir: string): { files: string[]; raw: number; gzip: number } {
  const start = new Set(startScripts(distDir));
  return sumOf(filesBelow(path.join(distDir, ...WEB_JS_DIR)).filter((f) => f.endsWith('.js') && !start.has(f)));
}

function sumOf(files: string[]): { files: string[]; raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSize(bytes);
  }
  return { files, raw, gzip };
}

/**
 * Fonts and images of an export: its asset files, and for a web export also those inlined into
 * its scripts as data addresses, counted as their decoded bytes. Web exports keep the extension
 * in the file name; Android exports name assets by hash only, so their extensions come from metadata.json.
 */
export function shippedAssets(exportDir: string): ShippedAsset[] {
  const extOf = new Map<string, string>();
  const metadataFile = path.join(exportDir, 'metadata.json');
  if (existsSync(metadataFile)) {
    const metadata = JSON.parse(readFileSync(metadataFile, 'utf8')) as {
      fileMetadata?: Record<string, { assets?: { path: string; ext: string }[] }>;
    };
    for (const platform of Object.values(metadata.fileMetadata ?? {})) {
      for (const asset of platform.assets ?? []) {
        extOf.set(path.join(exportDir, asset.path), `.${asset.ext}`.toLowerCase());
      }
    }
  }
  const files = filesBelow(path.join(exportDir, 'assets'))
    .map((file): ShippedAsset | null => {
      const ext = extOf.get(file) ?? path.extname(file).toLowerCase();
      const kind = FONT_EXTENSIONS.has(ext) ? 'font' : IMAGE_EXTENSIONS.has(ext) ? 'image' : null;
      if (kind === null) return null;
      const bytes = readFileSync(file);
      return { path: path.relative(exportDir, file), kind, bytes: bytes.length, digest: digestOf(bytes) };
    })
    .filter((a): a is ShippedAsset => a !== null);
  return [...files, ...inlinedAssets(exportDir)].sort((a, b) => b.bytes - a.bytes || (a.path < b.path ? -1 : 1));
}

/** The fonts and images a web export's scripts carry as data addresses; none for other exports. */
function inlinedAssets(exportDir: string): ShippedAsset[] {
  if (!existsSync(path.join(exportDir, 'index.html'))) return [];
  return filesBelow(path.join(exportDir, ...WEB_JS_DIR))
    .filter((f) => f.endsWith('.js'))
    .flatMap((file) => {
      const script = path.relative(exportDir, file);
      return [...readFileSync(file, 'latin1').matchAll(DATA_ADDRESS)].map(([, kind, base64], i) => {
        const bytes = Buffer.from(base64 ?? '', 'base64');
        return {
          path: `${script}#data-${i}`,
          kind: kind === 'font' ? ('font' as const) : ('image' as const),
          bytes: bytes.length,
          digest: digestOf(bytes),
        };
      });
    });
}

/**
 * The families of the icon fonts a build ships: a font byte for byte one of the app's own
 * (assets/fonts/material_icons_subset.ttf -> material_icons_subset), any other by its file name
 * (MaterialIcons.<hash>.ttf -> MaterialIcons, an Android asset by its hash).
 */
export function iconFontFamilies(
  assets: readonly { path: string; kind: string; digest: string }[],
  appFontDir: string = APP_FONT_DIR,
): string[] {
  const own = new Map(
    filesBelow(appFontDir).map((f) => [digestOf(readFileSync(f)), path.basename(f).replace(/\.[^.]*$/, '')]),
  );
  return assets
    .filter((a) => a.kind === 'font')
    .map((a) => own.get(a.digest) ?? path.basename(a.path).split('.')[0] ?? '')
    .sort();
}

export function readBudget(file: string = path.join(__dirname, 'budget.json')): Budget {
  return JSON.parse(readFileSync(file, 'utf8')) as Budget;
}
