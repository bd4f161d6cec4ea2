export const PREVIEW_TABLE_KEY: string;
export const PREVIEW_BUILD_ENV: Readonly<Record<string, string>>;
/** File name inside the build folder. */
export const BUILD_MARKER: string;
/** Path on the preview server under which a mirror folder is served. */
export const MIRROR_PATH: string;
/** The preview's settings with the table read from MIRROR_PATH and no key. */
export const MIRROR_BUILD_ENV: Readonly<Record<string, string>>;
/** Where the mirror build goes, relative to the repository root (not dist/). */
export const MIRROR_BUILD_DIR: string;
