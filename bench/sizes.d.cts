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

export function webMainScript(distDir: string): { file: string; raw: number; gzip: number };
export function androidBundle(exportDir: string): { file: string; raw: number };
export function shippedAssets(exportDir: string): ShippedAsset[];
export function iconFontFamilies(
  assets: { path: string; kind: string; digest: string }[],
  appFontDir?: string,
): string[];
export function readBudget(file?: string): Budget;
export function gzipSize(bytes: Buffer): number;
